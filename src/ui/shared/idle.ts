// WebKit (iOS) has no idle callbacks; a short delay, a few frames, stands in for them there.
const idleCallbacks = typeof requestIdleCallback === "function";

/** Runs `run` in the page's next idle period. */
export const whenIdle = (run: (deadline?: IdleDeadline) => void): number =>
  idleCallbacks ? requestIdleCallback(run) : window.setTimeout(run, 50);

export const cancelIdle = (handle: number): void => (idleCallbacks ? cancelIdleCallback(handle) : clearTimeout(handle));

/** Runs `run` in a task of its own once the next frame has been painted. */
export const afterNextFrame = (run: () => void): void => {
  requestAnimationFrame(() => setTimeout(run));
};
