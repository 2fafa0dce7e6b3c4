/** The kind of a stop of a driver's day plan. */
export const STOP_KIND_VALUES = ['PICKUP', 'DROPOFF', 'RETURN'] as const;

export type StopKind = (typeof STOP_KIND_VALUES)[number];

export const StopKind = {
  pickup: 'PICKUP',
  dropoff: 'DROPOFF',
  returnStop: 'RETURN',
  values: STOP_KIND_VALUES,
  /** Never fails: every text other than "PICKUP" and "RETURN" is a drop-off. */
  fromWire(text: string): StopKind {
    if (text === 'PICKUP') return 'PICKUP';
    if (text === 'RETURN') return 'RETURN';
    return 'DROPOFF';
  },
} as const;
