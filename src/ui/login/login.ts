/*
 * Draws a two-step sign-in form as a Lit element: first a mobile number, then the code sent to it.
 * The handlers pass browser events to a `LoginState`, which decides the text, caret, messages and
 * phase, and the templates read the result back from it. The state reaches the screen through two
 * functions given at construction, one for toasts and one for dropping focus. The number field is
 * also written directly after an edit, because its text and caret must match the state at once.
 */
import { css, html, nothing } from "lit";
import { keyed } from "lit/directives/keyed.js";
import { live } from "lit/directives/live.js";
import { blurActiveElement, dropFocusOnOutsideTap } from "../shared/focus.ts";
import "../shared/headerBand.ts";
import { hitAreaStyles } from "../shared/hitArea.ts";
import { cssPalette } from "../shared/palette.ts";
import { ScreenElement } from "../shared/screenElement.ts";
import { MOBILE_LENGTH } from "./loginFields.ts";
import { LoginState } from "./loginState.ts";
import "./otpCodeField.ts";
import { showShortToast } from "./shortToast.ts";

/** The mobile number and one-time password screen: fixed English texts on a teal page. */
export class Login extends ScreenElement<LoginState> {
  /**
   * Heights derive from `--page-height`, with 100vh standing in until it is set. At 800px the card
   * is at least 584px, the action button 56px and the resend row at least 48px high. The label
   * sits inside the empty field and moves onto its border while the field has focus or text, so
   * the `filled` class must follow the state's text.
   */
  static styles = css`
    ${hitAreaStyles}
    :host {
      display: block;
      height: 100%;
      font-family: "Poppins", sans-serif;
    }
    .page {
      height: 100%;
      overflow-y: auto;
      background: ${cssPalette.teal};
    }
    .content {
      display: flex;
      flex-direction: column;
      min-height: var(--page-height, 100vh);
    }
    .band {
      flex: 2 1 0;
      min-height: calc(110px + var(--bar-top));
    }
    .card-area {
      flex: 9 1 0;
      display: flex;
      flex-direction: column;
    }
    .card {
      flex: 1 1 auto;
      display: flex;
      flex-direction: column;
      box-sizing: border-box;
      min-height: calc(var(--page-height, 100vh) * 0.73);
      margin: 0 20px calc(20px + var(--bar-bottom));
      padding-top: 10px;
      border-radius: 20px;
      background: ${cssPalette.white};
      color: ${cssPalette.ink};
      text-align: center;
    }
    .picture {
      flex: 4 1 0;
      min-height: 0;
      width: 65cqw;
      margin: 10px auto 0;
      object-fit: cover;
    }
    .code-phase .picture {
      flex-grow: 3;
      width: 55cqw;
    }
    h1 {
      margin: 0;
      font-size: 22px;
      font-weight: 700;
    }
    .link {
      border: none;
      background: none;
      padding: 4px 8px;
      color: ${cssPalette.teal};
      font: 600 16px "Poppins", sans-serif;
      cursor: pointer;
    }
    .message {
      margin: 15px 20px 0;
      font-size: 16px;
      line-height: 1.4;
    }
    form {
      flex: 2 1 0;
      margin: 25px 20px 0;
      min-height: 0;
    }
    .code-phase form {
      flex: 1 1 0;
      min-height: 50px;
    }
    .field {
      position: relative;
      height: 56px;
      box-sizing: border-box;
      border: 1.5px solid ${cssPalette.teal};
      border-radius: 15px;
    }
    .field input {
      box-sizing: border-box;
      width: 100%;
      height: 100%;
      padding: 0 14px;
      border: none;
      border-radius: 15px;
      background: transparent;
      color: ${cssPalette.ink};
      font: 16px "Poppins", sans-serif;
      outline: none;
    }
    .field label {
      position: absolute;
      left: 10px;
      top: 50%;
      padding: 0 4px;
      transform: translateY(-50%);
      background: ${cssPalette.white};
      color: ${cssPalette.ink};
      font-size: 16px;
      pointer-events: none;
      transition:
        top 150ms ease-out,
        font-size 150ms ease-out;
    }
    .field:focus-within label,
    .field.filled label {
      top: 0;
      font-size: 12px;
    }
    .below {
      display: flex;
      justify-content: space-between;
      gap: 8px;
      padding: 4px 12px 0;
      font-size: 12px;
      text-align: left;
    }
    .error {
      color: #d32f2f;
    }
    .count {
      margin-left: auto;
      color: #5f6368;
    }
    .action {
      display: flex;
      align-items: center;
      justify-content: center;
      gap: 5px;
      flex: none;
      height: calc(var(--page-height, 100vh) * 0.07);
      margin: 0 20px 20px;
      border: none;
      border-radius: 10px;
      background: ${cssPalette.orange};
      color: ${cssPalette.white};
      font: 700 16px "Poppins", sans-serif;
      cursor: pointer;
    }
    .action[aria-busy="true"] {
      opacity: 0.7;
    }
    .code-phase .action {
      margin: 20px 20px 10px;
    }
    .action img {
      width: 20px;
      height: 20px;
    }
    .resend {
      display: flex;
      align-items: center;
      justify-content: center;
      flex: none;
      min-height: calc(var(--page-height, 100vh) * 0.06);
      margin-bottom: 6px;
      font-size: 14px;
    }
    .resend b {
      color: #000000;
    }
    .resend .link {
      font-size: 14px;
    }
  `;

  /**
   * Undoes the outside-tap handling. It is undefined until the first render and again after the
   * element leaves the page.
   */
  private releaseOutsideTap: (() => void) | undefined;

  constructor(_argument: unknown) {
    // The route argument is ignored. No service is passed, so the state takes its default one.
    super(new LoginState({ toast: showShortToast, releaseFocus: blurActiveElement }));
  }

  /** Sizes follow the screen's height when the screen opens, so the keyboard scrolls the page instead. */
  connectedCallback(): void {
    super.connectedCallback();
    // Set on the host, the property is inherited by the elements in the shadow tree. It is read
    // once per connection, with no resize listener, so a later change of window height leaves the
    // layout as it is.
    this.style.setProperty("--page-height", `${window.innerHeight}px`);
  }

  protected firstUpdated(): void {
    // The `.page` element exists only once Lit has rendered, so this lookup cannot move to the
    // constructor or `connectedCallback`.
    const page = this.renderRoot.querySelector<HTMLElement>(".page");
    if (page) this.releaseOutsideTap = dropFocusOnOutsideTap(page);
  }

  disconnectedCallback(): void {
    super.disconnectedCallback();
    this.releaseOutsideTap?.();
    // Clearing the reference keeps a second disconnect from calling the same release function
    // again.
    this.releaseOutsideTap = undefined;
  }

  protected contentLanguage(): string {
    return "en";
  }

  /**
   * Event handlers cannot await, so a rejected action ends here instead of surfacing as an
   * unhandled rejection. Expected failures such as an unreachable service don't come this way: the
   * state gets them as outcomes and shows a toast.
   */
  private run(action: Promise<void>): void {
    action.catch(() => {});
  }

  /**
   * By now the browser has already changed the field, so its value is raw input. With "98a76" and
   * the caret at 3, the state keeps "9876" and answers caret 2, the count of digits before the old
   * caret. A null selection is taken as the end of the text.
   */
  private mobileInput(event: Event): void {
    const input = event.target as HTMLInputElement;
    const caret = this.state.editMobile(input.value, input.selectionStart ?? input.value.length);
    this.placeMobile(input, caret);
  }

  private mobilePaste(event: ClipboardEvent): void {
    // The browser must not insert the text itself: the cut to ten digits would then hit the
    // country code. Pasting "+91 98765 43210" into an empty field gives "9876543210" with the
    // caret at 10, whereas the plain input path would keep "9198765432".
    event.preventDefault();
    const input = event.target as HTMLInputElement;
    // These offsets index the state's text, not the field's, so both must hold the same string
    // before the paste. `placeMobile` restores that after each edit.
    const start = input.selectionStart ?? input.value.length;
    const caret = this.state.pasteMobile(
      start,
      input.selectionEnd ?? start,
      event.clipboardData?.getData("text") ?? "",
    );
    this.placeMobile(input, caret);
  }

  private placeMobile(input: HTMLInputElement, caret: number): void {
    // The value goes first because assigning it can move the caret. This also undoes a refused
    // edit: an eleventh digit leaves the state unchanged while the field already shows it.
    input.value = this.state.mobileNumber;
    input.setSelectionRange(caret, caret);
  }

  private mobileKey(event: KeyboardEvent): void {
    if (event.key !== "Enter") return;
    // Stops Enter from also submitting the form, since the check is started here directly.
    event.preventDefault();
    this.run(this.state.checkForValidMobile());
  }

  private numberForm() {
    const state = this.state;
    // Undefined both before the first validation and for a valid number, so an untouched field
    // isn't marked invalid.
    const error = state.mobileFormKey.errorText;
    // `live` compares with what the input really holds, not with the last rendered value. After a
    // refused digit the rendered value would be unchanged, and an ordinary binding would leave the
    // extra digit in place.
    return html`<form novalidate @submit=${(event: Event) => event.preventDefault()}>
      <div class="field ${state.mobileNumber === "" ? "" : "filled"}">
        <input
          id="mobile"
          type="text"
          inputmode="numeric"
          enterkeyhint="done"
          autocomplete="tel-national"
          aria-invalid=${error ? "true" : "false"}
          aria-describedby="mobile-error"
          .value=${live(state.mobileNumber)}
          @input=${(event: Event) => this.mobileInput(event)}
          @paste=${(event: ClipboardEvent) => this.mobilePaste(event)}
          @keydown=${(event: KeyboardEvent) => this.mobileKey(event)}
        />
        <label for="mobile">Enter your Mobile Number</label>
      </div>
      <div class="below">
        <span class="error" id="mobile-error" role="alert">${error ?? ""}</span>
        <span class="count">${state.mobileNumber.length}/${MOBILE_LENGTH}</span>
      </div>
    </form>`;
  }

  private codeForm() {
    // `keyed` discards the code field and builds a new one when `otpFormKey` changes, which
    // happens on each entry into the code phase. Anything the old element held internally goes
    // with it.
    return html`<form novalidate @submit=${(event: Event) => event.preventDefault()}>
      ${keyed(
        this.state.otpFormKey,
        html`<otp-code-field
          .value=${this.state.otpValue}
          @code-input=${(event: CustomEvent<string>) => this.state.otpChanged(event.detail)}
        ></otp-code-field>`,
      )}
    </form>`;
  }

  /**
   * Takes a function so that the action starts on the click and not while rendering. The button
   * stays clickable when busy; repeated presses are turned away by the state's `sending` and
   * `confirming` flags.
   */
  private actionButton(label: string, action: () => Promise<void>) {
    return html`<button class="action" aria-busy=${this.state.isBusy ? "true" : "false"} @click=${() => this.run(action())}>
      <span>${label}</span><img src="assets/nextArrow.svg" alt="" />
    </button>`;
  }

  /**
   * The state starts counting before it sends, so a press swaps the link for the countdown without
   * waiting for the answer. An unreachable service stops the count and brings the link back.
   */
  private resendRow() {
    const state = this.state;
    return html`<div class="resend">
      ${
        state.isCountdownRunning
          ? html`<span>Request again in <b>${state.countdownText}</b></span>`
          : html`<span>I didn't receive a OTP!</span>
              <button class="link hit-area" @click=${() => this.run(state.sendAgain())}>Send again</button>`
      }
    </div>`;
  }

  render() {
    const state = this.state;
    // One flag selects the heading, message, form, button and resend row together, so the two
    // phases can't mix within a render. The `code-phase` class also shrinks the picture and form
    // to make room for the extra row.
    const codePhase = state.isOtpSent;
    return html`<div class="page">
      <div class="content">
        <div class="band">
          <variant-header-band routeName="/login" @back=${() => state.back()}></variant-header-band>
        </div>
        <div class="card-area">
          <div class="card ${codePhase ? "code-phase" : ""}">
            <img class="picture" src="assets/login_centerImage.png" alt="" />
            ${
              codePhase
                ? html`<div><button class="link hit-area" @click=${() => state.changeMobileNumber()}>Click to Change Mobile Number</button></div>`
                : html`<h1>Enter Mobile Number</h1>`
            }
            <p class="message">
              ${
                codePhase
                  ? "We have sent the One-Time Password (OTP) to your mobile number"
                  : "We will send you a One-Time password on this mobile number"
              }
            </p>
            ${codePhase ? this.codeForm() : this.numberForm()}
            ${
              codePhase
                ? this.actionButton("VERIFY OTP", () => state.verifyOtp())
                : this.actionButton("GET OTP", () => state.checkForValidMobile())
            }
            ${codePhase ? this.resendRow() : nothing}
          </div>
        </div>
      </div>
    </div>`;
  }
}

// Runs when the module is imported. The browser throws if the same tag name is defined twice.
customElements.define("screen-login", Login);
