/*
 * Runs the pending screen's state against a loader that fails until told otherwise, on fake
 * timers. Time is advanced in whole rounds of retries and the waits between them, so loader calls
 * can be counted exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { RouteScreen } from "../../app/navigator.ts";
import { FETCH_RETRY_DELAYS, ScreenCode } from "../../app/screenCode.ts";
import { PendingScreenState, REFETCH_DELAY } from "./pendingScreenState.ts";

class Made implements RouteScreen {
  disposed = false;
  constructor(readonly argument: unknown) {}
  willPop = () => false;
  dispose(): void {
    this.disposed = true;
  }
}

/** A screen code whose "/state" fetch fails until `arrive` is called. */
function codeArriving() {
  let arrived = false;
  // Async, so that the failure is a rejected promise, not a synchronous throw.
  const loader = vi.fn(async () => {
    if (!arrived) throw new TypeError("Failed to fetch");
    return (argument: unknown) => new Made(argument);
  });
  const code = new ScreenCode<Made>(new Map([["/state", loader]]));
  return { code, loader, arrive: () => (arrived = true) };
}

/**
 * The waits within one round of tries, from its first failure to its last.
 */
const everyRetry = FETCH_RETRY_DELAYS.reduce((sum, delay) => sum + delay, 0);

describe("PendingScreenState", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("keeps asking for code that does not come, then makes the screen with the route's argument", async () => {
    const { code, loader, arrive } = codeArriving();
    const pending = new PendingScreenState(code, "/state", "/guidelines");
    const redraw = vi.fn();
    // Construction has already begun the fetch, but its result comes asynchronously, so attaching
    // here still catches the redraw.
    pending.attach(redraw);
    expect(pending.willPop()).toBe(true);
    await vi.advanceTimersByTimeAsync(everyRetry + REFETCH_DELAY + everyRetry);
    expect(pending.screen).toBeUndefined();
    // A round is one first try plus one per delay; with three delays, two rounds would make eight
    // calls.
    expect(loader.mock.calls.length).toBe(2 * (FETCH_RETRY_DELAYS.length + 1));
    arrive();
    await vi.advanceTimersByTimeAsync(REFETCH_DELAY);
    expect(pending.screen?.argument).toBe("/guidelines");
    // Failed rounds redraw nothing; only the screen's arrival does.
    expect(redraw).toHaveBeenCalledTimes(1);
    // From then on the screen's own back handler decides.
    expect(pending.willPop()).toBe(false);
    pending.dispose();
    expect(pending.screen?.disposed).toBe(true);
  });

  it("closing the route stops the asking and makes no screen", async () => {
    const { code, loader, arrive } = codeArriving();
    const pending = new PendingScreenState(code, "/state", undefined);
    // Ends just as the first round has failed, with the wait for the next one pending.
    await vi.advanceTimersByTimeAsync(everyRetry);
    pending.dispose();
    arrive();
    await vi.advanceTimersByTimeAsync(10 * REFETCH_DELAY);
    // Still one round, although the loader would now succeed if asked.
    expect(loader.mock.calls.length).toBe(FETCH_RETRY_DELAYS.length + 1);
    expect(pending.screen).toBeUndefined();
    expect(vi.getTimerCount()).toBe(0);
  });
});
