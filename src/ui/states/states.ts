import { UnbuiltScreen } from "../shared/unbuiltScreen.ts";

/** Holds the route's place until the screen is built. */
export class States extends UnbuiltScreen {
  constructor(_argument: unknown) {
    super("/state");
  }
}

customElements.define("screen-states", States);
