import { UnbuiltScreen } from "../shared/unbuiltScreen.ts";

/** Holds the route's place until the screen is built. */
export class Language extends UnbuiltScreen {
  constructor(_argument: unknown) {
    super("/language");
  }
}

customElements.define("screen-language", Language);
