import { html } from "lit";
import { appNavigator } from "../../app/appNavigator.ts";
import { ScreenState } from "../../app/screenState.ts";
import { modalBackdropStyles } from "./modalBackdrop.ts";
import { ScreenElement } from "./screenElement.ts";
import "./spinner.ts";

class LoaderDialogState extends ScreenState {}

/** The modal loader: the screen behind dimmed, not closed by a tap outside or by back. */
export class LoaderDialog extends ScreenElement<LoaderDialogState> {
  static styles = modalBackdropStyles;

  constructor() {
    super(new LoaderDialogState());
    this.setAttribute("role", "dialog");
    this.setAttribute("aria-modal", "true");
    this.setAttribute("aria-busy", "true");
    this.setAttribute("aria-label", "Loading");
  }

  willPop(): boolean {
    return false;
  }

  render() {
    return html`<loader-spinner></loader-spinner>`;
  }
}

customElements.define("loader-dialog", LoaderDialog);

/** Opens the loader over the current screen and returns at once; the caller closes the top route. */
export function showLoaderDialog(): void {
  appNavigator().showDialog(new LoaderDialog());
}
