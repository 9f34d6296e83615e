import { UnbuiltScreen } from "../shared/unbuiltScreen.ts";

/** Holds the route's place until the screen is built. */
export class Questionnaire extends UnbuiltScreen {
  constructor(_argument: unknown) {
    super("/questionnaire");
  }
}

customElements.define("screen-questionnaire", Questionnaire);
