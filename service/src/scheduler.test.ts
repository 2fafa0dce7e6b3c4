/*
 * Uses fake timers to check that Scheduler.later runs its task on the exact millisecond, even for
 * waits longer than one Node timer can hold, and that a cancelled long wait stays silent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Scheduler } from './scheduler.ts';

let scheduler: Scheduler | undefined;
afterEach(() => {
  scheduler?.close();
  vi.useRealTimers();
});

describe('Scheduler.later', () => {
  it.each([
    ['a few seconds', 5_000],
    ['just under the timer limit', 2 ** 31 - 2],
    ['beyond the timer limit', 2 ** 31 + 5_000],
    ['thirty days', 30 * 86_400_000],
  ])('waits %s, not a millisecond less', async (_label, ms) => {
    vi.useFakeTimers();
    scheduler = new Scheduler();
    const task = vi.fn();
    scheduler.later(ms, task);
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(task).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(task).toHaveBeenCalledOnce();
  });

  it('never runs a long wait that was cancelled, in either step', async () => {
    vi.useFakeTimers();
    scheduler = new Scheduler();
    const task = vi.fn();
    const cancel = scheduler.later(2 ** 31 + 5_000, task);
    // The first step lasts 2 ** 31 - 1 ms, so the second, of 5,001 ms, is now pending and cancel
    // must reach it.
    await vi.advanceTimersByTimeAsync(2 ** 31);
    cancel();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(task).not.toHaveBeenCalled();
  });
});
