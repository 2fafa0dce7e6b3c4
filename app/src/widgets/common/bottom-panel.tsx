import { useRef, useState, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { palette } from '../../core/theme/app-theme';
import { useMessageBarClearance } from './message-bar-clearance';

export interface BottomPanelProps {
  children: ReactNode;
  /** The largest share of the screen height the panel may take, between 0 and 1. */
  maxHeightFraction: number;
  /**
   * Shown under the scrolling content and never scrolled away: the panel's primary action, so
   * that a short screen still shows it without the user discovering the scroll.
   */
  footer?: ReactNode;
  /**
   * When set, the grab handle is a control: a tap, a drag upwards or the keyboard lets the
   * panel grow to this share of the screen height, and back.
   */
  expandedFraction?: number;
  /** Names the panel as a region of the screen. */
  label?: string;
  /** Drawn down the side of the screen (a phone held sideways): full height, no handle. */
  side?: boolean;
}

/** How far a drag on the handle must travel before it counts as a drag rather than a tap. */
const DRAG_PX = 24;

const clampFraction = (f: number) => Math.min(Math.max(f, 0), 1);

function Handle() {
  return (
    <Box
      aria-hidden
      sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: palette.lightBorder, mx: 'auto' }}
    />
  );
}

/** The white, round-topped panel that sits over the bottom of a map screen. */
export function BottomPanel({
  children,
  maxHeightFraction,
  footer,
  expandedFraction,
  label,
  side = false,
}: BottomPanelProps) {
  const [expanded, setExpanded] = useState(false);
  const panelRef = useRef<HTMLDivElement | null>(null);
  const footerRef = useRef<HTMLDivElement | null>(null);
  // Beside the map only the footer's button sits at the bottom: bars rise above that alone.
  useMessageBarClearance(side ? footerRef : panelRef);
  const dragStart = useRef<number | null>(null);
  const expandable =
    !side && expandedFraction !== undefined && expandedFraction > maxHeightFraction;
  const fraction = clampFraction(expandable && expanded ? expandedFraction : maxHeightFraction);

  // A drag on the handle decides by its direction; the click that ends it must not toggle back.
  const dragged = useRef(false);
  const onPointerDown = (event: PointerEvent) => {
    dragStart.current = event.clientY;
    dragged.current = false;
  };
  const onPointerUp = (event: PointerEvent) => {
    const start = dragStart.current;
    dragStart.current = null;
    if (start === null) return;
    const moved = event.clientY - start;
    if (Math.abs(moved) < DRAG_PX) return;
    dragged.current = true;
    setExpanded(moved < 0);
  };
  const onClick = () => {
    if (dragged.current) dragged.current = false;
    else setExpanded((open) => !open);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'ArrowUp') setExpanded(true);
    else if (event.key === 'ArrowDown') setExpanded(false);
  };

  return (
    <Box
      ref={panelRef}
      role={label ? 'region' : undefined}
      aria-label={label}
      sx={{
        bgcolor: '#FFFFFF',
        borderTopLeftRadius: 22,
        borderTopRightRadius: side ? 0 : 22,
        borderBottomLeftRadius: side ? 22 : 0,
        boxShadow: '0 -4px 18px rgba(15, 23, 42, 0.12)',
        maxHeight: side ? '100%' : `${fraction * 100}dvh`,
        height: side ? '100%' : undefined,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        transition: 'max-height 180ms ease-out',
        pt: side ? 'calc(12px + env(safe-area-inset-top, 0px))' : 0,
        pb: 'calc(16px + env(safe-area-inset-bottom, 0px))',
      }}
    >
      {expandable ? (
        <ButtonBase
          aria-label={expanded ? 'Reducir panel' : 'Ampliar panel'}
          aria-expanded={expanded}
          onClick={onClick}
          onPointerDown={onPointerDown}
          onPointerUp={onPointerUp}
          onKeyDown={onKeyDown}
          sx={{
            flex: 'none',
            width: '100%',
            height: 44,
            borderTopLeftRadius: 22,
            borderTopRightRadius: 22,
            touchAction: 'none',
            mb: '-10px',
          }}
        >
          <Handle />
        </ButtonBase>
      ) : side ? null : (
        <Box sx={{ flex: 'none', pt: '10px', pb: 1.25 }}>
          <Handle />
        </Box>
      )}
      <Box
        sx={{
          flex: '1 1 auto',
          minHeight: 0,
          overflowY: 'auto',
          px: 2,
          pt: expandable ? '10px' : 0,
        }}
      >
        {children}
      </Box>
      {footer && (
        <Box ref={footerRef} sx={{ flex: 'none', px: 2 }}>
          {footer}
        </Box>
      )}
    </Box>
  );
}
