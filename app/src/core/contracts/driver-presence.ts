/*
 * Holds the availability codes in one list, from which both the type and the wire lookup are
 * derived.
 */
import { lookupWire } from './wire-enum';

/** A driver's availability; each value is the wire value itself. */
export const DRIVER_PRESENCE_VALUES = ['OFFLINE', 'AVAILABLE', 'BUSY', 'PAUSED'] as const;

/**
 * Shares its name with the constant below, so one import serves as type and value.
 */
export type DriverPresence = (typeof DRIVER_PRESENCE_VALUES)[number];

export const DriverPresence = {
  offline: 'OFFLINE',
  available: 'AVAILABLE',
  busy: 'BUSY',
  paused: 'PAUSED',
  values: DRIVER_PRESENCE_VALUES,
  tryFromWire(text: string | null | undefined): DriverPresence | null {
    return lookupWire(DRIVER_PRESENCE_VALUES, text);
  },
} as const;
