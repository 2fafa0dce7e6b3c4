import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { ReactNode } from 'react';
import Dialog from '@mui/material/Dialog';
import { useLocation, useNavigate } from 'react-router';

/**
 * Pushed screens (place search, the location picker, a registration that hands back what
 * it created) open over the screen that asked for them, which stays mounted with all its
 * state, and answer it through a promise. Each one also adds a history entry on the same
 * location, so the system's back control closes it like any other screen.
 */

const DEPTH_KEY = 'rvPushedDepth';

function depthOf(state: unknown): number {
  if (typeof state === 'object' && state !== null && DEPTH_KEY in state) {
    const depth = (state as Record<string, unknown>)[DEPTH_KEY];
    if (typeof depth === 'number' && Number.isInteger(depth) && depth > 0) return depth;
  }
  return 0;
}

export interface PushedScreenScope<T> {
  /** Closes this screen and answers its caller with the value. */
  popWithResult(value: T): void;
  /** Closes this screen answering nothing, as the back control does. */
  pop(): void;
  /** True when the screen was opened through `usePushForResult`. */
  pushed: boolean;
}

interface ScopeValue {
  depth: number;
  popWithResult(value: unknown): void;
  pop(): void;
}

const PushedScreenContext = createContext<ScopeValue | null>(null);

/**
 * For a screen that may have been pushed: closes it with or without an answer. A screen
 * reached by its own route (no caller) goes back in history instead.
 */
export function usePushedScreen<T>(): PushedScreenScope<T> {
  const scope = useContext(PushedScreenContext);
  const navigate = useNavigate();
  return useMemo(() => {
    if (scope) {
      return {
        popWithResult: (value: T) => scope.popWithResult(value),
        pop: () => scope.pop(),
        pushed: true,
      };
    }
    const back = () => {
      void navigate(-1);
    };
    return { popWithResult: back, pop: back, pushed: false };
  }, [scope, navigate]);
}

interface OpenScreen {
  id: number;
  depth: number;
  element: ReactNode;
  settle(value: unknown): void;
}

export interface PushForResult {
  /**
   * Shows the screen over the caller and resolves with its answer, or undefined when it is
   * left without one (back control, Escape, a navigation elsewhere, the caller closing).
   */
  push<T>(screen: ReactNode): Promise<T | undefined>;
  /** The open pushed screen; the caller renders it anywhere in its own tree. */
  outlet: ReactNode;
}

let nextId = 1;

/**
 * Closing a picker and then, at once, the search that pushed it must walk back two history
 * entries. Browsers may merge two quick back steps into one, so the steps of one moment
 * are gathered and taken as a single jump to the shallowest depth asked for.
 */
const pendingBack: { target: number | null; from: number; go: ((delta: number) => void) | null } = {
  target: null,
  from: 0,
  go: null,
};

function scheduleBack(target: number, from: number, go: (delta: number) => void): void {
  if (pendingBack.target === null) {
    pendingBack.from = from;
    setTimeout(() => {
      const { target: to, from: start, go: jump } = pendingBack;
      pendingBack.target = null;
      pendingBack.go = null;
      if (to !== null && jump && to < start) jump(to - start);
    }, 0);
  }
  pendingBack.target = Math.min(pendingBack.target ?? target, target);
  pendingBack.go = go;
}

export function usePushForResult(): PushForResult {
  const navigate = useNavigate();
  const location = useLocation();
  const parent = useContext(PushedScreenContext);
  const [open, setOpen] = useState<OpenScreen | null>(null);
  const openRef = useRef<OpenScreen | null>(null);
  const locationRef = useRef(location);
  useEffect(() => {
    locationRef.current = location;
  });

  const close = useCallback(
    (screen: OpenScreen, value: unknown, goBack: boolean) => {
      if (openRef.current?.id !== screen.id) return;
      openRef.current = null;
      setOpen(null);
      screen.settle(value);
      const depth = depthOf(locationRef.current.state);
      if (goBack && depth >= screen.depth) {
        scheduleBack(screen.depth - 1, depth, (delta) => void navigate(delta));
      }
    },
    [navigate],
  );

  // Leaving the history entry of the open screen (back control, a link elsewhere) closes it.
  const currentDepth = depthOf(location.state);
  useEffect(() => {
    const screen = openRef.current;
    if (screen && currentDepth < screen.depth) close(screen, undefined, false);
  }, [currentDepth, location.key, close]);

  // A caller that goes away takes its pushed screen with it.
  useEffect(
    () => () => {
      const screen = openRef.current;
      openRef.current = null;
      screen?.settle(undefined);
    },
    [],
  );

  const push = useCallback(
    <T,>(element: ReactNode): Promise<T | undefined> => {
      const previous = openRef.current;
      if (previous) close(previous, undefined, false);
      const here = locationRef.current;
      const depth = Math.max(depthOf(here.state), parent?.depth ?? 0) + 1;
      return new Promise<T | undefined>((resolve) => {
        const screen: OpenScreen = {
          id: nextId++,
          depth,
          element,
          settle: (value) => resolve(value as T | undefined),
        };
        openRef.current = screen;
        setOpen(screen);
        const base = typeof here.state === 'object' && here.state !== null ? here.state : {};
        void navigate(
          { pathname: here.pathname, search: here.search, hash: here.hash },
          { state: { ...base, [DEPTH_KEY]: depth }, replace: false },
        );
      });
    },
    [close, navigate, parent],
  );

  const outlet = open ? <PushedScreenFrame key={open.id} screen={open} close={close} /> : null;
  return { push, outlet };
}

function PushedScreenFrame({
  screen,
  close,
}: {
  screen: OpenScreen;
  close: (screen: OpenScreen, value: unknown, goBack: boolean) => void;
}) {
  const scope = useMemo<ScopeValue>(
    () => ({
      depth: screen.depth,
      popWithResult: (value) => close(screen, value, true),
      pop: () => close(screen, undefined, true),
    }),
    [screen, close],
  );
  return (
    <Dialog
      open
      fullScreen
      transitionDuration={0}
      onClose={() => scope.pop()}
      slotProps={{ paper: { sx: { display: 'flex', flexDirection: 'column' } } }}
    >
      <PushedScreenContext.Provider value={scope}>{screen.element}</PushedScreenContext.Provider>
    </Dialog>
  );
}
