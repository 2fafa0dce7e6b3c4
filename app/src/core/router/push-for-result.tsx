import {
  createContext,
  lazy,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { backLayers } from './back-layers';
import type { LayerHandle } from './back-layers';

/**
 * Pushed screens (place search, the location picker, a registration that hands back what
 * it created) open over the screen that asked for them, which stays mounted with all its
 * state, and answer it through a promise. Each one is a layer of `backLayers`: it owns a
 * history entry on the same location, so the system's back control closes it like any
 * other screen.
 */

// The layer's code comes with the first pushed screen, not with the screen that pushes.
const Dialog = lazy(() => import('@mui/material/Dialog'));

export interface PushedScreenScope<T> {
  /** Closes this screen and answers its caller with the value. */
  popWithResult(value: T): void;
  /** Closes this screen answering nothing, as the back control does. */
  pop(): void;
  /** True when the screen was opened through `usePushForResult`. */
  pushed: boolean;
  /** The id its title must carry: the layer is a dialog named by that title. */
  titleId: string | undefined;
}

interface ScopeValue {
  titleId: string;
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
        titleId: scope.titleId,
      };
    }
    const back = () => {
      void navigate(-1);
    };
    return { popWithResult: back, pop: back, pushed: false, titleId: undefined };
  }, [scope, navigate]);
}

interface OpenScreen {
  id: number;
  element: ReactNode;
  settle(value: unknown): void;
  layer: LayerHandle | null;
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

export function usePushForResult(): PushForResult {
  const [open, setOpen] = useState<OpenScreen | null>(null);
  const openRef = useRef<OpenScreen | null>(null);

  /** `byBack`: the layer's entry is already gone (back, a navigation elsewhere). */
  const close = useCallback((screen: OpenScreen, value: unknown, byBack: boolean) => {
    if (openRef.current?.id !== screen.id) return;
    openRef.current = null;
    setOpen(null);
    if (!byBack) screen.layer?.close();
    screen.settle(value);
  }, []);

  // A caller that goes away takes its pushed screen with it.
  useEffect(
    () => () => {
      const screen = openRef.current;
      openRef.current = null;
      screen?.layer?.close();
      screen?.settle(undefined);
    },
    [],
  );

  const push = useCallback(
    <T,>(element: ReactNode): Promise<T | undefined> => {
      const previous = openRef.current;
      if (previous) close(previous, undefined, false);
      return new Promise<T | undefined>((resolve) => {
        const screen: OpenScreen = {
          id: nextId++,
          element,
          settle: (value) => resolve(value as T | undefined),
          layer: null,
        };
        openRef.current = screen;
        setOpen(screen);
        screen.layer = backLayers.open(() => close(screen, undefined, true));
      });
    },
    [close],
  );

  const outlet = open ? <PushedScreenFrame key={open.id} screen={open} close={close} /> : null;
  return { push, outlet };
}

function PushedScreenFrame({
  screen,
  close,
}: {
  screen: OpenScreen;
  close: (screen: OpenScreen, value: unknown, byBack: boolean) => void;
}) {
  const scope = useMemo<ScopeValue>(
    () => ({
      titleId: `pushed-screen-title-${screen.id}`,
      popWithResult: (value) => close(screen, value, false),
      pop: () => close(screen, undefined, false),
    }),
    [screen, close],
  );
  return (
    <Suspense fallback={null}>
      <Dialog
        open
        fullScreen
        transitionDuration={0}
        onClose={() => scope.pop()}
        aria-labelledby={scope.titleId}
        slotProps={{ paper: { sx: { display: 'flex', flexDirection: 'column' } } }}
      >
        <PushedScreenContext.Provider value={scope}>{screen.element}</PushedScreenContext.Provider>
      </Dialog>
    </Suspense>
  );
}
