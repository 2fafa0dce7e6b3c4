/*
 * Turns a downward touch drag into a refresh. Touch start records the finger's position, each move
 * turns it into a clamped pull distance, and touch end compares that distance with the threshold
 * before running the callback. The distance and the refreshing flag are state because the spinner
 * is drawn from them, while the start position is a ref since nothing on screen depends on it.
 */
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

  const onTouchStart = (e: TouchEvent) => {
    // Null makes the later moves of this touch do nothing, which is how a scrolled list or a
    // running refresh blocks a new pull.
    startY.current =
      (area.current?.scrollTop ?? 0) <= 0 && !refreshing ? (e.touches[0]?.clientY ?? null) : null;
  };
  const onTouchMove = (e: TouchEvent) => {
    if (startY.current === null) return;
    const delta = (e.touches[0]?.clientY ?? 0) - startY.current;
    // Clamped to 0..105 px: a 200 px drag gives 105, an upward one 0.
    setPull(Math.max(0, Math.min(delta, PULL_THRESHOLD_PX * 1.5)));
  };
  const onTouchEnd = () => {
    const pulled = pull >= PULL_THRESHOLD_PX;
    startY.current = null;
    setPull(0);
    if (!pulled) return;
    setRefreshing(true);
    // A rejected refresh is swallowed here, so the spinner ends either way.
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
      sx={{ flex: 1, overflowY: 'auto', position: 'relative' }}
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
            value={(pull / PULL_THRESHOLD_PX) * 100}
          />
        </Box>
      ) : null}
      {children}
    </Box>
  );
}
