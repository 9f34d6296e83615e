import { appNavigator } from "../../app/appNavigator.ts";
import { questionnaireFields } from "../../app/appWideFields.ts";
import { catalogueText } from "../../app/catalogueText.ts";
import type { Route, RouteScreen } from "../../app/navigator.ts";
import { statusMessage } from "../../app/outcomeMessages.ts";
import { questionnaireScreenBloc } from "../../bloc/questionnaireScreenBloc.ts";
import { QuestionnaireProvider } from "../../resources/questionnaireProvider.ts";
import { ApiService } from "../../utility/apiService.ts";
import { hasSpecialCharacters, isOnlySpaces, isSurveyAnswered, submissionRefusal } from "./submissionChecks.ts";
import type { SubmittingState } from "./submittingState.ts";

/** The longest wait for the public-IP refresh, and again for the submission. */
const TIME_LIMIT = 60_000;

/**
 * Sending the survey from the questionnaire screen's state: the checks, the network, the public-IP
 * refresh and the request, with the loader shown over the screen while they run.
 */
export class SurveySubmission {
  private readonly apiService = new ApiService();
  private loader: Route<RouteScreen> | undefined;

  constructor(private readonly state: SubmittingState) {}

  run(): void {
    this.send().catch(() => this.fail("connectionIssue"));
  }

  private async send(): Promise<void> {
    const state = this.state;
    state.commit();
    const text = state.answerController.text;
    const selections = state.questions.map((_, position) =>
      questionnaireFields.surveyDataMain.get(String(position + 1)),
    );
    state.isAnswered = isSurveyAnswered(selections, state.isLastQuestionTextArea, text);
    state.isOnlySpaces = isOnlySpaces(text);
    state.hasSpecialCharacters = hasSpecialCharacters(text);
    const refusal = submissionRefusal(state);
    if (refusal !== undefined) return this.stop(catalogueText("question", refusal));

    state.isConnected = await this.apiService.hasInternet().catch(() => false);
    if (state.isDisposed) return;
    if (!state.isConnected) return this.stop(catalogueText("network", "connectionIssue"));

    state.removeEmptyAnswer();
    state.showLoaderDialog();
    this.loader = appNavigator().top;
    if (!(await this.within(this.apiService.getIpAddress()))) state.isNetworkError = true;
    if (!state.isNetworkError && !(await this.within(questionnaireScreenBloc().fetchQuestionnaire()))) {
      state.isNetworkError = true;
    }
    if (state.isDisposed) return;
    if (state.isNetworkError) return this.fail("connectionIssue");
    const status = QuestionnaireProvider.response?.status;
    if (status === 200 || status === 201) {
      QuestionnaireProvider.newSurvey();
      appNavigator().pushNamedAndClear("/congratulations");
      return;
    }
    this.fail(status === undefined ? "connectionIssue" : statusMessage(status));
  }

  /** True when the work ended in time without error; after a time-out it goes on unobserved. */
  private within(work: Promise<unknown>): Promise<boolean> {
    return new Promise((resolve) => {
      const limit = this.state.timers.after(TIME_LIMIT, () => resolve(false));
      const settle = (ended: boolean) => {
        this.state.timers.cancel(limit);
        resolve(ended);
      };
      work.then(
        () => settle(true),
        () => settle(false),
      );
    });
  }

  /** Closes the loader, then tells why; the citizen stays on the question with everything kept. */
  private fail(message: "connectionIssue" | ReturnType<typeof statusMessage>): void {
    if (this.state.isDisposed) return;
    if (this.loader !== undefined && appNavigator().top === this.loader) appNavigator().pop();
    this.loader = undefined;
    this.stop(catalogueText("network", message));
  }

  private stop(message: string): void {
    this.state.displayToast(message);
    this.state.setState(() => (this.state.isSubmitPressed = false));
  }
}
