import { lookupWire } from './wire-enum';

/** The state of a driver's account; each value is the wire value itself. */
export const DRIVER_STATUS_VALUES = ['PENDING_REVIEW', 'ACTIVE', 'SUSPENDED', 'REJECTED'] as const;

export type DriverStatus = (typeof DRIVER_STATUS_VALUES)[number];

export const DriverStatus = {
  pendingReview: 'PENDING_REVIEW',
  active: 'ACTIVE',
  suspended: 'SUSPENDED',
  rejected: 'REJECTED',
  values: DRIVER_STATUS_VALUES,
  tryFromWire(text: string | null | undefined): DriverStatus | null {
    return lookupWire(DRIVER_STATUS_VALUES, text);
  },
} as const;
