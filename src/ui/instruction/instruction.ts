import { UnbuiltScreen } from "../shared/unbuiltScreen.ts";

/** Holds the route's place until the screen is built. */
export class Instruction extends UnbuiltScreen {
  constructor(_argument: unknown) {
    super("/instruction");
  }
}

customElements.define("screen-instruction", Instruction);
