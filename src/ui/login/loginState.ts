import { appNavigator } from "../../app/appNavigator.ts";
import { MyAppState } from "../../app/myApp.ts";
import type { RouteName } from "../../app/routes.ts";
import { ScreenState } from "../../app/screenState.ts";
import type { OneTimePasswordService, SendOutcome } from "../../platform/contracts/oneTimePassword.ts";
import { oneTimePasswordService } from "../../resources/oneTimePasswordService.ts";
import { StatesState } from "../states/statesState.ts";
import {
  CODE_LENGTH,
  codeDigits,
  type FieldEdit,
  isCompleteCode,
  mobileEdit,
  mobilePaste,
  validateMobile,
} from "./loginFields.ts";

export const INVALID_OTP = "Please enter a valid OTP";
/** What the citizen reads when the one-time-password service cannot be reached. */
export const UNREACHABLE = "Could not reach the server. Please try again.";
export const NEW_CODE_NEEDED = "This OTP is no longer valid. Please ask for a new one.";
export function sentMomentsAgo(seconds: number): string {
  return `An OTP was sent to this number moments ago. Please use it, or ask for a new one in ${seconds} seconds.`;
}

export const COUNTDOWN_SECONDS = 60;
/** How long after the sixth digit the code field keeps the keyboard. */
export const CODE_FOCUS_RELEASE_MILLISECONDS = 300;

/** What the state asks of its screen. */
export interface LoginView {
  /** The platform's own short toast. */
  toast(message: string): void;
  /** Takes the keyboard focus away, closing the on-screen keyboard. */
  releaseFocus(): void;
}

/** The number form's handle: it validates the field and keeps the message shown under it. */
export class MobileFormKey {
  errorText: string | undefined = undefined;

  validate(text: string): boolean {
    this.errorText = validateMobile(text);
    return this.errorText === undefined;
  }
}

/**
 * Where a confirmed code leads. The questionnaire needs a chosen state and the downloaded
 * document; without them the citizen goes through the screens that supply them.
 */
export function routeAfterConfirmation(): RouteName {
  if (StatesState.state === "") return "/state";
  if (MyAppState.questionnaire_data === undefined) return "/instruction";
  return "/questionnaire";
}

/** The login screen's state: the number phase, then the code phase. */
export class LoginState extends ScreenState {
  /** The mobile number field's text, kept across visits. */
  static _textEditingControllerMobile = "";

  isOtpSent = false;
  otpValue = "";
  readonly mobileFormKey = new MobileFormKey();
  /** Changes on every entry into the code phase, so that the code field starts afresh. */
  otpFormKey = 0;
  isCountdownRunning = false;
  secondsLeft = 0;
  private sending = false;
  private confirming = false;
  private countdown: ReturnType<LoginState["timers"]["every"]>;

  constructor(
    private readonly view: LoginView,
    private readonly service: OneTimePasswordService = oneTimePasswordService(),
  ) {
    super();
  }

  get mobileNumber(): string {
    return LoginState._textEditingControllerMobile;
  }

  /** The seconds left, two digits. */
  get countdownText(): string {
    return String(this.secondsLeft).padStart(2, "0");
  }

  get isBusy(): boolean {
    return this.sending || this.confirming;
  }

  /** The browser changed the number field to `raw`; answers where the caret goes. */
  editMobile(raw: string, caret: number): number {
    return this.changeMobile(mobileEdit(this.mobileNumber, raw, caret));
  }

  pasteMobile(start: number, end: number, pasted: string): number {
    return this.changeMobile(mobilePaste(this.mobileNumber, start, end, pasted));
  }

  /** GET OTP and the keyboard's done action in the number field. */
  async checkForValidMobile(): Promise<void> {
    if (this.sending) return;
    const valid = this.mobileFormKey.validate(this.mobileNumber);
    this.setState();
    if (!valid) return;
    const outcome = await this.send();
    if (this.isDisposed) return;
    if (outcome.kind === "unreachable") {
      this.view.toast(UNREACHABLE);
      return;
    }
    this.setState(() => this.enterCodePhase());
    if (outcome.kind === "tooSoon") this.view.toast(sentMomentsAgo(outcome.retryAfterSeconds));
  }

  otpChanged(raw: string): void {
    const value = codeDigits(raw);
    this.setState(() => {
      this.otpValue = value;
    });
    if (value.length === CODE_LENGTH)
      this.timers.after(CODE_FOCUS_RELEASE_MILLISECONDS, () => this.view.releaseFocus());
  }

  async verifyOtp(): Promise<void> {
    if (this.confirming) return;
    if (!isCompleteCode(this.otpValue)) {
      this.view.toast(INVALID_OTP);
      return;
    }
    this.setState(() => {
      this.confirming = true;
    });
    const outcome = await this.service.confirm(this.mobileNumber, this.otpValue);
    if (this.isDisposed) return;
    this.setState(() => {
      this.confirming = false;
    });
    if (outcome.kind === "confirmed") appNavigator().pushNamed(routeAfterConfirmation());
    else if (outcome.kind === "refused") this.view.toast(outcome.newCodeNeeded ? NEW_CODE_NEEDED : INVALID_OTP);
    else this.view.toast(UNREACHABLE);
  }

  changeMobileNumber(): void {
    this.setState(() => {
      this.isOtpSent = false;
      this.stopCountdown();
    });
  }

  async sendAgain(): Promise<void> {
    if (this.isCountdownRunning || this.sending) return;
    this.setState(() => this.startCountdown());
    const outcome = await this.send();
    if (this.isDisposed) return;
    if (outcome.kind === "unreachable") {
      this.setState(() => this.stopCountdown());
      this.view.toast(UNREACHABLE);
    } else if (outcome.kind === "tooSoon") {
      // The countdown on screen is the wait the citizen is given; the toast tells the same.
      this.view.toast(sentMomentsAgo(this.secondsLeft));
    }
  }

  back(): void {
    appNavigator().pushNamedAndClear("/guidelines");
  }

  private changeMobile(edit: FieldEdit): number {
    this.setState(() => {
      LoginState._textEditingControllerMobile = edit.text;
      this.mobileFormKey.validate(edit.text);
    });
    return edit.caret;
  }

  private async send(): Promise<SendOutcome> {
    this.setState(() => {
      this.sending = true;
    });
    try {
      return await this.service.send(this.mobileNumber);
    } finally {
      this.setState(() => {
        this.sending = false;
      });
    }
  }

  private enterCodePhase(): void {
    this.isOtpSent = true;
    this.otpValue = "";
    this.otpFormKey += 1;
    this.stopCountdown();
  }

  /** Counts from the clock, so that a late tick still shows the right second. */
  private startCountdown(): void {
    const deadline = Date.now() + COUNTDOWN_SECONDS * 1000;
    this.isCountdownRunning = true;
    this.secondsLeft = COUNTDOWN_SECONDS;
    this.countdown = this.timers.every(1000, () =>
      this.setState(() => {
        this.secondsLeft = Math.max(0, Math.ceil((deadline - Date.now()) / 1000));
        if (this.secondsLeft === 0) this.stopCountdown();
      }),
    );
  }

  private stopCountdown(): void {
    this.timers.cancel(this.countdown);
    this.countdown = undefined;
    this.isCountdownRunning = false;
  }
}
