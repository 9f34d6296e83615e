import { appNavigator } from "../../app/appNavigator.ts";
import { catalogueText } from "../../app/catalogueText.ts";
import { MyApp, MyAppState } from "../../app/myApp.ts";
import type { Route, RouteScreen } from "../../app/navigator.ts";
import { type NetworkMessage, statusMessage } from "../../app/outcomeMessages.ts";
import { questionnaireProblem } from "../../app/questionnaireDocument.ts";
import { ScreenState } from "../../app/screenState.ts";
import { ApiService } from "../../utility/apiService.ts";
import { LanguageState } from "../language/languageState.ts";
import { QuestionnaireState } from "../questionnaire/questionnaireState.ts";
import { PressScale } from "../shared/pressScale.ts";
import { StatesState } from "../states/statesState.ts";

/** How long a button's shrink is shown before its action runs. */
const ACTION_DELAY = 150;
/** The longest wait for the questionnaire document. */
const DOWNLOAD_LIMIT = 60_000;

/** What the state object asks of the screen that draws it. */
export interface InstructionView {
  displayToast(message: string): void;
  showLoaderDialog(): void;
}

const isSuccess = (status: number) => status === 200 || status === 201;

/** The instruction screen's state: Start Survey downloads the document and opens the questionnaire. */
export class InstructionState extends ScreenState {
  isConnected = false;
  isStartPressed = false;
  isBackPressed = false;
  isDownloadFailed = false;
  readonly startButtonScale = this.pressScale();
  readonly backButtonScale = this.pressScale();
  private readonly apiService = new ApiService();
  /** An application-state object of this screen's own, with its own HTTP client, for the download. */
  private readonly downloader: MyAppState = new MyApp().createState();
  private loader: Route<RouteScreen> | undefined;

  constructor(private readonly view: InstructionView) {
    super();
  }

  startPressed(): void {
    this.isDownloadFailed = false;
    // Every tap empties the answers, so that a new survey never starts with an earlier one's.
    QuestionnaireState.surveyDataMain.clear();
    QuestionnaireState.surveyDataMainForRendering.clear();
    QuestionnaireState.questionAnswer.clear();
    if (!this.isStartPressed) {
      const own = appNavigator().top;
      this.startButtonAnimation();
      this.timers.after(ACTION_DELAY, () => {
        this.startSequence(own).catch(() => this.fail("connectionIssue"));
      });
    }
    this.isStartPressed = true;
  }

  backPressed(): void {
    if (!this.isBackPressed) {
      const own = appNavigator().top;
      LanguageState.initialLoad = false;
      StatesState.fromInstruction = true;
      this.backButtonAnimation();
      this.timers.after(ACTION_DELAY, () => {
        // A start that has put its loader over the screen meanwhile goes on; Back may be used again later.
        if (appNavigator().top === own) appNavigator().pushNamed("/state");
        else this.isBackPressed = false;
      });
    }
    this.isBackPressed = true;
  }

  _onWillPop(): boolean {
    LanguageState.initialLoad = false;
    StatesState.fromInstruction = true;
    appNavigator().pushNamed("/state");
    return true;
  }

  startButtonAnimation(): void {
    this.startButtonScale.press();
  }

  backButtonAnimation(): void {
    this.backButtonScale.press();
  }

  private async startSequence(own: Route<RouteScreen> | undefined): Promise<void> {
    this.isConnected = await this.apiService.hasInternet().catch(() => false);
    if (this.isDisposed) return;
    if (!this.isConnected) return this.fail("connectionIssue");
    // The citizen went back meanwhile: the loader and the questionnaire must not open over another screen.
    if (appNavigator().top !== own) return this.setState(() => (this.isStartPressed = false));
    this.view.showLoaderDialog();
    this.loader = appNavigator().top;
    const finished = await this.downloadWithinLimit();
    if (this.isDisposed) return;
    if (!finished) this.isDownloadFailed = true;
    const status = MyAppState.response?.status;
    if (this.isDownloadFailed || status === undefined) return this.fail("connectionIssue");
    if (!isSuccess(status)) return this.fail(statusMessage(status));
    // A document the questionnaire cannot run on counts as a failed download.
    if (questionnaireProblem(MyAppState.questionnaire_data, LanguageState.language) !== undefined) {
      this.isDownloadFailed = true;
      return this.fail("connectionIssue");
    }
    // The loader stays beneath the questionnaire, which clears the history whenever it is left.
    appNavigator().pushNamed("/questionnaire");
  }

  /** True when the download ended in time without error; a later end is not looked at. */
  private downloadWithinLimit(): Promise<boolean> {
    return new Promise((resolve) => {
      const limit = this.timers.after(DOWNLOAD_LIMIT, () => resolve(false));
      this.downloader.getQuestionnaire().then(
        () => {
          this.timers.cancel(limit);
          resolve(true);
        },
        () => {
          this.timers.cancel(limit);
          resolve(false);
        },
      );
    });
  }

  private fail(message: NetworkMessage): void {
    if (this.isDisposed) return;
    this.closeLoader();
    this.view.displayToast(catalogueText("network", message));
    this.setState(() => (this.isStartPressed = false));
  }

  private closeLoader(): void {
    if (this.loader !== undefined && appNavigator().top === this.loader) appNavigator().pop();
    this.loader = undefined;
  }

  private pressScale(): PressScale {
    return new PressScale(this.timers, () => this.setState(), 0.9, 100, 100);
  }
}
