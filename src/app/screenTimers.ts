/**
 * Keeps the handles of running timers in two sets, so that closing can clear them together. The
 * closed flag never goes back to false: it makes later requests answer undefined and is tested
 * again before an action runs.
 */
type Handle = ReturnType<typeof setTimeout>;

/**
 * The timers of one screen. Closing the screen cancels them all, and a timer that would fire
 * after that does nothing.
 */
export class ScreenTimers {
  private readonly timeouts = new Set<Handle>();
  private readonly intervals = new Set<ReturnType<typeof setInterval>>();
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  get pending(): number {
    return this.timeouts.size + this.intervals.size;
  }

  after(milliseconds: number, action: () => void): Handle | undefined {
    if (this.closed) return undefined;
    const handle = setTimeout(() => {
      // Removed before the action runs, so `pending` no longer counts it even if the action
      // throws.
      this.timeouts.delete(handle);
      if (!this.closed) action();
    }, milliseconds);
    this.timeouts.add(handle);
    return handle;
  }

  every(milliseconds: number, action: () => void): ReturnType<typeof setInterval> | undefined {
    if (this.closed) return undefined;
    const handle = setInterval(() => {
      if (!this.closed) action();
    }, milliseconds);
    this.intervals.add(handle);
    return handle;
  }

  cancel(handle: Handle | ReturnType<typeof setInterval> | undefined): void {
    // A closed screen hands out undefined instead of a handle, so callers may pass that straight
    // back.
    if (handle === undefined) return;
    clearTimeout(handle);
    clearInterval(handle);
    this.timeouts.delete(handle);
    this.intervals.delete(handle);
  }

  dispose(): void {
    // Set first, so no timer can be added afterwards; a second call finds both sets empty.
    this.closed = true;
    for (const handle of this.timeouts) clearTimeout(handle);
    for (const handle of this.intervals) clearInterval(handle);
    this.timeouts.clear();
    this.intervals.clear();
  }
}
