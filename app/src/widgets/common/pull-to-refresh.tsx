import { useRef, useState } from 'react';
import type { ReactNode, TouchEvent } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

const PULL_THRESHOLD_PX = 70;

/**
 * A scrolling area that runs `onRefresh` when pulled down from its top, showing a spinner
 * until the refresh settles.
 */
export function PullToRefresh({
  onRefresh,
  children,
}: {
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
}) {
  const area = useRef<HTMLDivElement>(null);
  const startY = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  // Touch only, and only from the top of the list: elsewhere the finger scrolls as usual.
  const onTouchStart = (e: TouchEvent) => {
    const atTop = (area.current?.scrollTop ?? 0) <= 0;
    const y = e.touches[0]?.clientY;
    startY.current = atTop && !refreshing && y !== undefined ? y : null;
  };
  const onTouchMove = (e: TouchEvent) => {
    const y = e.touches[0]?.clientY;
    if (startY.current === null || y === undefined) return;
    const delta = y - startY.current;
    setPull(Math.max(0, Math.min(delta, PULL_THRESHOLD_PX * 1.5)));
  };
  const onTouchEnd = () => {
    const pulled = startY.current !== null && pull >= PULL_THRESHOLD_PX;
    startY.current = null;
    setPull(0);
    if (!pulled) return;
    setRefreshing(true);
    // A failed refresh shows itself in the list's own error state.
    onRefresh()
      .catch(() => undefined)
      .finally(() => setRefreshing(false));
  };

  return (
    <Box
      ref={area}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={() => {
        startY.current = null;
        setPull(0);
      }}
      sx={{ flex: 1, overflowY: 'auto', position: 'relative', overscrollBehaviorY: 'contain' }}
    >
      {refreshing || pull > 0 ? (
        <Box
          sx={{
            display: 'flex',
            justifyContent: 'center',
            py: 1,
            height: refreshing ? 48 : pull / 1.5,
          }}
        >
          <CircularProgress
            size={24}
            aria-label="Actualizando"
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={Math.min(100, (pull / PULL_THRESHOLD_PX) * 100)}
          />
        </Box>
      ) : null}
      {children}
    </Box>
  );
}
