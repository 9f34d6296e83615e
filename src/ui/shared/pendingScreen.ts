import { html } from "lit";
import { palette } from "./palette.ts";
import type { PendingScreenState } from "./pendingScreenState.ts";
import { type AppScreen, ScreenElement } from "./screenElement.ts";
import "./spinner.ts";

/** Stands in for a screen whose code is still on its way: a spinner, then the screen itself. */
export class PendingScreen extends ScreenElement<PendingScreenState<AppScreen>> {
  // Drawn into itself, so that the screen it makes sits in the shell's tree as if opened directly.
  protected createRenderRoot(): HTMLElement {
    return this;
  }

  connectedCallback(): void {
    super.connectedCallback();
    this.style.cssText = `display: block; height: 100%; background: ${palette.white}`;
  }

  willPop(): boolean | Promise<boolean> {
    return this.state.willPop();
  }

  redraw(): void {
    super.redraw();
    this.state.screen?.redraw();
  }

  render() {
    return (
      this.state.screen ??
      html`<div style="display: flex; height: 100%; align-items: center; justify-content: center">
        <loader-spinner></loader-spinner>
      </div>`
    );
  }
}

customElements.define("screen-pending", PendingScreen);
