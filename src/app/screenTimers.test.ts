/*
 * Checks that a screen's timers run while it is open and stop for good once it is closed or they
 * are cancelled. Time is faked, so the tests can stop just before and just after a timer is due.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ScreenTimers } from "./screenTimers.ts";

describe("ScreenTimers", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("runs one-shot and repeating timers while the screen is open", () => {
    const timers = new ScreenTimers();
    const once = vi.fn();
    const repeated = vi.fn();
    timers.after(150, once);
    timers.every(1500, repeated);
    vi.advanceTimersByTime(149);
    expect(once).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(once).toHaveBeenCalledTimes(1);
    // Time moves from 150 to 3150 ms, passing the repeats at 1500 and 3000. Only the interval is
    // still pending, because the one-shot removed itself when it fired.
    vi.advanceTimersByTime(3000);
    expect(repeated).toHaveBeenCalledTimes(2);
    expect(timers.pending).toBe(1);
  });

  it("closing the screen cancels every timer and refuses new ones", () => {
    const timers = new ScreenTimers();
    const action = vi.fn();
    timers.after(100, action);
    timers.every(100, action);
    timers.dispose();
    expect(timers.after(10, action)).toBeUndefined();
    vi.advanceTimersByTime(1000);
    expect(action).not.toHaveBeenCalled();
    expect(timers.pending).toBe(0);
    // Counts the timers left in the fake clock itself, which shows they were really cleared and
    // not merely ignored when due.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("a cancelled timer does not fire", () => {
    const timers = new ScreenTimers();
    const action = vi.fn();
    timers.cancel(timers.after(100, action));
    vi.advanceTimersByTime(200);
    expect(action).not.toHaveBeenCalled();
  });
});
