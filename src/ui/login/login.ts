import { UnbuiltScreen } from "../shared/unbuiltScreen.ts";

/** Holds the route's place until the screen is built. */
export class Login extends UnbuiltScreen {
  constructor(_argument: unknown) {
    super("/login");
  }
}

customElements.define("screen-login", Login);
