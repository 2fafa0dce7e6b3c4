/*
 * Drives the tile health counter through pausing, probing and resuming without real time or
 * network. Timers go into an array and run only when a test fires one, while the probe answers
 * from a scripted list, so each wait can be read as a number.
 */
import { describe, expect, it } from 'vitest';
import { FAILURES_TO_PAUSE, TileHealth } from './tile-health';

function world(probeAnswers: boolean[]) {
  const timers: { run: () => void; ms: number }[] = [];
  const probes: number[] = [];
  const health = new TileHealth({
    probe: async () => {
      probes.push(timers.length);
      // Once the scripted answers run out, further probes count as failed.
      return probeAnswers.shift() ?? false;
    },
    setTimer: (run, ms) => timers.push({ run, ms }),
  });
  const changes: boolean[] = [];
  health.subscribe(() => changes.push(health.paused()));
  const fire = async () => {
    timers.shift()!.run();
    // The probe's answer passes through a catch and then a then, a microtask each, so the test
    // yields before checking the outcome.
    await Promise.resolve();
    await Promise.resolve();
    await Promise.resolve();
  };
  return { health, timers, probes, changes, fire };
}

describe('TileHealth', () => {
  it('pauses after a run of failures, probes one tile with growing pauses, and resumes when it loads', async () => {
    const w = world([false, true]);
    // Starting at 1 stops one failure short: five calls for a limit of 6.
    for (let i = 1; i < FAILURES_TO_PAUSE; i += 1) w.health.failed();
    expect(w.health.paused()).toBe(false);
    w.health.failed();
    expect(w.health.paused()).toBe(true);
    // More failures while paused (tiles already in flight) change nothing.
    w.health.failed();
    expect(w.timers.map((t) => t.ms)).toEqual([30_000]);
    await w.fire();
    expect(w.health.paused()).toBe(true);
    // The pause doubles when a wait is scheduled, so the failed probe queues 60,000 ms after the
    // first 30,000.
    expect(w.timers.map((t) => t.ms)).toEqual([60_000]);
    await w.fire();
    expect(w.health.paused()).toBe(false);
    expect(w.changes).toEqual([true, false]);
    expect(w.probes).toHaveLength(2);
  });

  it('a tile that loads between failures starts the count again', () => {
    const w = world([]);
    for (let i = 1; i < FAILURES_TO_PAUSE; i += 1) w.health.failed();
    w.health.loaded();
    for (let i = 1; i < FAILURES_TO_PAUSE; i += 1) w.health.failed();
    expect(w.health.paused()).toBe(false);
    expect(w.timers).toEqual([]);
  });
});
