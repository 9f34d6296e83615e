import type { ScreenState } from "../../app/screenState.ts";

/**
 * What the submission reads and sets on the questionnaire screen's state. It is named here rather
 * than taken from QuestionnaireState, so that the state can hold its submission without an import circle.
 */
export interface SubmittingState extends Pick<ScreenState, "timers" | "isDisposed" | "setState"> {
  readonly questions: readonly unknown[];
  readonly answerController: { readonly text: string };
  readonly isLastQuestionTextArea: boolean;
  isAnswered: boolean;
  isOnlySpaces: boolean;
  hasSpecialCharacters: boolean;
  isConnected: boolean;
  isNetworkError: boolean;
  isSubmitPressed: boolean;
  commit(): void;
  removeEmptyAnswer(): void;
  showLoaderDialog(): void;
  displayToast(message: string): void;
}
