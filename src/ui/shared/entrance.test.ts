import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EntranceSteps } from "./entrance.ts";

describe("EntranceSteps", () => {
  const FRAME_MS = 16;
  beforeEach(() => {
    vi.useFakeTimers();
    // Node has no frames: one comes every 16 ms, on the fake clock.
    vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) =>
      setTimeout(() => callback(performance.now()), FRAME_MS),
    );
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it("draws each step in a task of its own after a frame, and starts once", () => {
    const drawn: number[] = [];
    const steps = new EntranceSteps(2, () => drawn.push(steps.shown));
    expect(steps.start()).toBe(true);
    expect(steps.start()).toBe(false);
    expect(steps.shown).toBe(0);
    // The frame runs, and the step only in the task after it.
    vi.advanceTimersByTime(FRAME_MS);
    expect(drawn).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(drawn).toEqual([1]);
    vi.advanceTimersByTime(FRAME_MS);
    expect(drawn).toEqual([1]);
    vi.advanceTimersByTime(1);
    expect(drawn).toEqual([1, 2]);
    vi.advanceTimersByTime(1000);
    expect(drawn).toEqual([1, 2]);
  });

  it("draws nothing before it is started", () => {
    const redraw = vi.fn();
    new EntranceSteps(1, redraw);
    vi.advanceTimersByTime(1000);
    expect(redraw).not.toHaveBeenCalled();
  });
});
