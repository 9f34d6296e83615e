/*
 * Shows the update dialog for one of two kinds and passes its buttons' clicks to the SplashState
 * that opened it. OK asks for the store page and leaves the dialog where it is; Not Now, drawn for
 * the optional kind alone, goes to the language screen, which replaces both splash and prompt. The
 * dialog makes no navigation decisions of its own beyond refusing the system back.
 */
import { css, html, nothing } from "lit";
import { ScreenState } from "../../app/screenState.ts";
import "../shared/fitText.ts";
import { hitAreaStyles } from "../shared/hitArea.ts";
import { modalBackdropStyles } from "../shared/modalBackdrop.ts";
import { cssPalette } from "../shared/palette.ts";
import { ScreenElement } from "../shared/screenElement.ts";
import type { PromptKind, SplashState } from "./splashState.ts";

/**
 * Both fields are set once and stay the same, so the dialog has nothing to redraw by itself; the
 * splash is kept only for the buttons to call.
 */
class UpdatePromptState extends ScreenState {
  constructor(
    readonly kind: PromptKind,
    readonly splash: SplashState,
  ) {
    super();
  }
}

/**
 * The update prompt over the splash screen: a tap outside and the system back leave it open;
 * the optional one alone has a way to go on.
 */
export class UpdatePrompt extends ScreenElement<UpdatePromptState> {
  /**
   * Lit applies these in order, so at equal specificity a rule written here wins over one in
   * modalBackdropStyles.
   */
  static styles = [
    modalBackdropStyles,
    css`
      ${hitAreaStyles}
      :host {
        font-family: "Poppins", sans-serif;
      }
      .dialog {
        box-sizing: border-box;
        width: 75cqw;
        padding: 20px 0 8px;
        border-radius: 20px;
        background: ${cssPalette.white};
        box-shadow: 0 8px 24px rgb(0 0 0 / 30%);
        color: ${cssPalette.ink};
      }
      .title,
      .message {
        box-sizing: border-box;
        width: 75cqw;
        padding: 0 20px;
      }
      .title {
        height: calc(0.25 * 15vh);
        font-weight: 700;
      }
      .message {
        height: calc(0.25 * 25vh);
        margin-top: 8px;
      }
      .actions {
        display: flex;
        justify-content: flex-end;
        padding: 0 8px;
      }
      button {
        box-sizing: border-box;
        width: 20cqw;
        height: calc(0.25 * 20vh);
        padding: 0 4px;
        border: none;
        border-radius: 8px;
        background: transparent;
        color: ${cssPalette.teal};
        font: 500 16px / 1.2 "Poppins", sans-serif;
        cursor: pointer;
      }
      button:active {
        background: rgb(3 122 146 / 12%);
      }
    `,
  ];

  /**
   * The prompt is made with new and two arguments. It cannot come from markup or
   * document.createElement, which supply no arguments and do not allow a constructor to add
   * attributes.
   */
  constructor(kind: PromptKind, splash: SplashState) {
    super(new UpdatePromptState(kind, splash));
    this.setAttribute("role", "alertdialog");
    this.setAttribute("aria-modal", "true");
    // Repeats the title drawn in render(), so a change to one wording needs the same change in the
    // other.
    this.setAttribute("aria-label", "App Update Available");
  }

  /** Its texts are fixed English literals. */
  protected contentLanguage(): string {
    return "en";
  }

  /**
   * The answer is the same for both kinds: even the optional prompt is left through Not Now, not
   * through the system back.
   */
  willPop(): boolean {
    return false;
  }

  render() {
    const { kind, splash } = this.state;
    return html`<div class="dialog">
      <fit-text class="title" role="heading" aria-level="2" .text=${"App Update Available"} .max=${20}></fit-text>
      <fit-text class="message" .text=${"Please update to the latest version"} .max=${16} .lines=${2}></fit-text>
      <div class="actions">
        <button class="hit-area" @click=${() => splash.openStorePage()}>${label("OK")}</button>
        ${kind === "optional" ? html`<button class="hit-area" @click=${() => splash.openLanguage()}>${label("Not Now")}</button>` : nothing}
      </div>
    </div>`;
  }
}

/** A button's label, made smaller where the narrow button cannot hold it whole at its size. */
const label = (text: string) => html`<fit-text .text=${text} .max=${16}></fit-text>`;

// The class can be constructed only once it is registered. Standing last also means that label, a
// const that render() calls, has its value by then.
customElements.define("update-prompt", UpdatePrompt);
