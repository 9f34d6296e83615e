import { LitElement } from "lit";
import type { RouteScreen } from "../../app/navigator.ts";
import type { ScreenState } from "../../app/screenState.ts";

/** A screen object: made afresh on every opening of its route, drawn from its state object. */
export abstract class ScreenElement<S extends ScreenState> extends LitElement implements RouteScreen {
  constructor(readonly state: S) {
    super();
    state.attach(() => this.requestUpdate());
  }

  /** Draws again, for instance after the language changed. */
  redraw(): void {
    this.requestUpdate();
  }

  dispose(): void {
    this.state.dispose();
  }
}
