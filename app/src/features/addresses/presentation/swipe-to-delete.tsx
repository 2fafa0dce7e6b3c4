import { useRef, useState } from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import DeleteIcon from '@mui/icons-material/Delete';
import { palette } from '../../../core/theme/app-theme';

/** How far a row must travel before a release counts as a delete request. */
export function swipeThreshold(width: number): number {
  return Math.max(80, width * 0.4);
}

export interface SwipeToDeleteProps {
  children: ReactNode;
  /** Asked once the row is released past the threshold; false puts the row back. */
  onDismiss: () => Promise<boolean>;
  label: string;
}

/**
 * A row that can be swiped from the end towards the start over a red delete background.
 * The Delete key asks the same question, so the gesture is not the only way.
 */
export function SwipeToDelete({ children, onDismiss, label }: SwipeToDeleteProps) {
  const [offset, setOffset] = useState(0);
  const [settling, setSettling] = useState(false);
  const start = useRef<{ x: number; y: number; pointer: number } | null>(null);
  const row = useRef<HTMLDivElement | null>(null);

  const ask = async () => {
    setSettling(true);
    const remove = await onDismiss();
    if (!remove) setOffset(0);
    setSettling(false);
  };

  return (
    <Box
      // Same corners as the card inside, so the clip never cuts into the card's border.
      sx={{ position: 'relative', overflow: 'hidden', borderRadius: '16px' }}
    >
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          inset: 0,
          bgcolor: palette.errorRed,
          display: offset < 0 ? 'flex' : 'none',
          alignItems: 'center',
          justifyContent: 'flex-end',
          pr: 3,
          color: '#FFFFFF',
        }}
      >
        <DeleteIcon />
      </Box>
      <Box
        ref={row}
        tabIndex={0}
        role="group"
        aria-label={label}
        aria-description="Desliza a la izquierda o pulsa Suprimir para eliminar"
        aria-keyshortcuts="Delete"
        onKeyDown={(e) => {
          if ((e.key === 'Delete' || e.key === 'Backspace') && !settling) void ask();
        }}
        onPointerDown={(e) => {
          if (settling) return;
          start.current = { x: e.clientX, y: e.clientY, pointer: e.pointerId };
          e.currentTarget.setPointerCapture?.(e.pointerId);
        }}
        onPointerMove={(e) => {
          const s = start.current;
          if (!s || s.pointer !== e.pointerId) return;
          setOffset(Math.min(0, e.clientX - s.x));
        }}
        onPointerUp={(e) => {
          const s = start.current;
          start.current = null;
          if (!s) return;
          const travelled = s.x - e.clientX;
          const width = row.current?.getBoundingClientRect().width ?? 0;
          if (travelled >= swipeThreshold(width)) void ask();
          else setOffset(0);
        }}
        onPointerCancel={() => {
          start.current = null;
          setOffset(0);
        }}
        sx={{
          position: 'relative',
          transform: `translateX(${offset}px)`,
          transition: start.current ? 'none' : 'transform 150ms ease-out',
          touchAction: 'pan-y',
          userSelect: 'none',
          outline: 'none',
          '&:focus-visible': { boxShadow: `0 0 0 2px ${palette.brandBlue}` },
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
