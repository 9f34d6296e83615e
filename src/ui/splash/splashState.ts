import { appNavigator } from "../../app/appNavigator.ts";
import type { RouteScreen } from "../../app/navigator.ts";
import { ScreenState } from "../../app/screenState.ts";
import { type VersionScreenBloc, versionScreenBloc } from "../../bloc/versionScreenBloc.ts";
import { type UpdateOutcome, updateOutcome } from "../../models/response/responseVersion.ts";
import { platform } from "../../platform/contracts/platform.ts";
import { AnimationController } from "./animationController.ts";

export const APP_ID = "com.edvarin.polvane";
export const VERSION_CHECK_DELAY = 3000;
export const CENTER_IMAGE_DELAY = 1000;
/** The longest wait for the version service, as for the app's other calls. */
export const VERSION_CHECK_TIME_LIMIT = 60_000;

export type PromptKind = "optional" | "compulsory";

/** The screens the splash opens; the screen layer makes them. */
export interface SplashPages {
  /** The language screen, with no route argument. */
  language(): RouteScreen;
  /** The update prompt; its buttons call `openStorePage` and `openLanguage` of the splash. */
  updatePrompt(kind: PromptKind, splash: SplashState): RouteScreen;
}

/** The splash screen's state: the entrance, the version check and its outcome. */
export class SplashState extends ScreenState {
  imageScale = 0;
  private controller: AnimationController | undefined;
  private opened = false;
  private unsubscribe: (() => void) | undefined;

  constructor(
    private readonly pages: SplashPages,
    private readonly bloc: VersionScreenBloc = versionScreenBloc(),
  ) {
    super();
  }

  get _animationController(): AnimationController {
    this.controller ??= new AnimationController(1000);
    return this.controller;
  }

  /** Runs once, when the screen is first shown. */
  open(): void {
    if (this.opened) return;
    this.opened = true;
    this._animationController.forward();
    this.centerImageAnimation();
    this.unsubscribe = this.bloc.stream.listen((answer) => this.schedule(updateOutcome(answer)));
    this.timers.after(VERSION_CHECK_DELAY, () => {
      // The check is advisory unless it says compulsory: when it fails, or the service does not
      // answer in time, there is nothing to prompt, so the citizen goes on rather than waiting on
      // a splash that never moves. An answer that comes later finds the splash gone.
      const limit = this.timers.after(VERSION_CHECK_TIME_LIMIT, () => this.schedule("none"));
      this.bloc.fetchVersion().then(
        () => this.timers.cancel(limit),
        () => {
          this.timers.cancel(limit);
          this.schedule("none");
        },
      );
    });
  }

  centerImageAnimation(): void {
    this.timers.after(CENTER_IMAGE_DELAY, () => this.setState(() => (this.imageScale = 1)));
  }

  showDialogOptional(): void {
    appNavigator().showDialog(this.pages.updatePrompt("optional", this));
  }

  showDialogMandatory(): void {
    appNavigator().showDialog(this.pages.updatePrompt("compulsory", this));
  }

  /** The store page opens over the app; the prompt stays for the citizen's return. */
  openStorePage(): void {
    platform()
      .storePage.open(APP_ID)
      .catch(() => {});
  }

  /** The language screen replaces the splash and any prompt over it. */
  openLanguage(): void {
    appNavigator().pushPageAndClear(() => this.pages.language());
  }

  /** A screen change or a dialog waits until the drawing under way is over. */
  private schedule(outcome: UpdateOutcome): void {
    this.timers.after(0, () => {
      if (outcome === "optional") this.showDialogOptional();
      else if (outcome === "compulsory") this.showDialogMandatory();
      else this.openLanguage();
    });
  }

  protected release(): void {
    this.unsubscribe?.();
  }
}
