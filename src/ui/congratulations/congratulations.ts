import { UnbuiltScreen } from "../shared/unbuiltScreen.ts";

/** Holds the route's place until the screen is built. */
export class Congratulations extends UnbuiltScreen {
  constructor(_argument: unknown) {
    super("/congratulations");
  }
}

customElements.define("screen-congratulations", Congratulations);
