import { appNavigator } from "../../app/appNavigator.ts";
import { ScreenState } from "../../app/screenState.ts";
import { platform } from "../../platform/contracts/platform.ts";
import { LanguageState } from "../language/languageState.ts";
import { PressScale } from "../shared/pressScale.ts";
import { ParticleBurst } from "./particleBurst.ts";

export const READY_AFTER = 1500;
export const PULSE_EVERY = 2000;
export const ACTION_DELAY = 200;

/** The congratulations screen's state: the pulse, the burst, Start New Survey and Exit. */
export class CongratulationsState extends ScreenState {
  readonly burstController = new ParticleBurst(3000);
  isStartPressed = false;
  isReady = false;
  /** The idle pulse's timer, remembered at its first tick. */
  pulseTimer: ReturnType<typeof setInterval> | undefined = undefined;
  private readonly pulseScale = new PressScale(this.timers, () => this.setState(), 0.8, 500, 500);
  private readonly clickScale = new PressScale(this.timers, () => this.setState(), 0.8, 200, 500);
  private pulse: ReturnType<typeof setInterval> | undefined;

  /** The button follows the pulse until it is pressed, then its press. */
  private get activeScale(): PressScale {
    return this.isStartPressed ? this.clickScale : this.pulseScale;
  }

  get startButtonScale(): number {
    return this.activeScale.value;
  }

  get startButtonStyle(): string {
    return this.activeScale.style;
  }

  /** Runs when the screen is first shown. */
  startUp(): void {
    this.buttonAnimation();
    this.burstController.play();
    this.timers.after(READY_AFTER, () => {
      this.isReady = true;
    });
  }

  /** The idle pulse: the button shrinks for 500 ms every 2000 ms until it is pressed. */
  buttonAnimation(): void {
    this.pulse = this.timers.every(PULSE_EVERY, () => {
      this.pulseTimer = this.pulse;
      this.pulseScale.press();
    });
  }

  buttonAnimation_click(): void {
    this.clickScale.press();
  }

  startNewSurveyPressed(): void {
    if (!this.isReady) return;
    if (!this.isStartPressed) {
      // Stopped through the handle itself: a press before the first tick must stop it too.
      this.timers.cancel(this.pulse);
      this.isStartPressed = true;
      this.buttonAnimation_click();
      LanguageState.initialLoad = false;
      this.timers.after(ACTION_DELAY, () => appNavigator().pushNamedAndClear("/language"));
    }
    this.isStartPressed = true;
  }

  exitPressed(): void {
    platform().lifecycle.exit(0);
  }

  _onWillPop(): boolean {
    LanguageState.initialLoad = false;
    appNavigator().pushNamedAndClear("/language");
    return true;
  }

  protected release(): void {
    this.burstController.stop();
  }
}
