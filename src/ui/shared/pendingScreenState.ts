import type { RouteScreen } from "../../app/navigator.ts";
import type { ScreenCode } from "../../app/screenCode.ts";
import { ScreenState } from "../../app/screenState.ts";

/** The wait before asking again for a screen's code that every try failed to fetch. */
export const REFETCH_DELAY = 3000;

/**
 * A route opened before its screen's code was in: it asks for the code until it comes, then
 * makes the screen with the route's argument. Closing the route stops the asking.
 */
export class PendingScreenState<S extends RouteScreen> extends ScreenState {
  screen: S | undefined;

  constructor(
    private readonly code: ScreenCode<S>,
    private readonly name: string,
    private readonly argument: unknown,
  ) {
    super();
    this.fetch();
  }

  /** Before the screen is made, the system back closes the route as it would any other. */
  willPop(): boolean | Promise<boolean> {
    return this.screen?.willPop ? this.screen.willPop() : true;
  }

  private fetch(): void {
    this.code.fetch(this.name).then(
      (factory) => {
        if (!this.isDisposed) this.setState(() => (this.screen = factory(this.argument)));
      },
      () => this.timers.after(REFETCH_DELAY, () => this.fetch()),
    );
  }

  protected release(): void {
    this.screen?.dispose();
  }
}
