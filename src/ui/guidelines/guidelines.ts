import { UnbuiltScreen } from "../shared/unbuiltScreen.ts";

/** Holds the route's place until the screen is built. */
export class Guidelines extends UnbuiltScreen {
  constructor(_argument: unknown) {
    super("/guidelines");
  }
}

customElements.define("screen-guidelines", Guidelines);
