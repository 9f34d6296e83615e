/**
 * An entrance animation value running from 0 to 1 over its duration, run forward once when its
 * screen is first shown. The screen draws the run; the state only records that it was started.
 */
export class AnimationController {
  isForward = false;

  constructor(readonly durationMs: number) {}

  forward(): void {
    this.isForward = true;
  }
}
