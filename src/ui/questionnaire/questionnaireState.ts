import { appNavigator } from "../../app/appNavigator.ts";
import { questionnaireFields } from "../../app/appWideFields.ts";
import { catalogueText } from "../../app/catalogueText.ts";
import { MyAppState } from "../../app/myApp.ts";
import { type FreeText, isShuffled, type Question } from "../../app/questionKinds.ts";
import { checkedEdition } from "../../app/questionnaireDocument.ts";
import { ScreenState } from "../../app/screenState.ts";
import { StringExtension } from "../../app/stringExtension.ts";
import { QuestionAnswer } from "../../models/request/questionAnswer.ts";
import { LanguageState } from "../language/languageState.ts";
import { PressScale } from "../shared/pressScale.ts";
import {
  applyTap,
  choiceAnswerText,
  emptySelection,
  flagsInOrder,
  inDisplayOrder,
  type SelectionMap,
} from "./answerModel.ts";
import { codePointCount, type LengthStanding, type LimitedEdit, lengthStanding, limitEdit } from "./freeText.ts";
import { type OrderSource, randomPermutation } from "./randomOrder.ts";
import { SurveySubmission } from "./surveySubmission.ts";

export type { SelectionMap } from "./answerModel.ts";

/** How long a button's shrink is shown before its action runs. */
export const ACTION_DELAY = 150;
/** Presses of Back on the first question this soon after an accepted one do nothing. */
export const BACK_GUARD = 500;

/** What the page of one display slot shows. */
export interface QuestionPage {
  readonly number: number;
  readonly text: string;
  readonly hint: string;
  readonly single: boolean;
  readonly freeText: boolean;
  /** The options' labels and ticks, in the order of their display slots. */
  readonly labels: readonly string[];
  readonly ticked: readonly boolean[];
}

/** What the state object asks of the screen that draws it. */
export interface QuestionnaireView {
  /** The questionnaire's toast, which also takes the keyboard focus away. */
  displayToast(message: string): void;
  showLoaderDialog(): void;
}

/** The questionnaire screen's state; its static maps are the app-wide answers. */
export class QuestionnaireState extends ScreenState {
  // The maps are the core's (`questionnaireFields`), which the submission reads.
  static get surveyDataMain(): Map<string, SelectionMap> {
    return questionnaireFields.surveyDataMain;
  }
  static set surveyDataMain(value: Map<string, SelectionMap>) {
    questionnaireFields.surveyDataMain = value;
  }
  static get surveyDataMainForRendering(): Map<string, SelectionMap> {
    return questionnaireFields.surveyDataMainForRendering;
  }
  static set surveyDataMainForRendering(value: Map<string, SelectionMap>) {
    questionnaireFields.surveyDataMainForRendering = value;
  }
  static get questionAnswer(): Map<number, QuestionAnswer> {
    return questionnaireFields.questionAnswer;
  }
  static set questionAnswer(value: Map<number, QuestionAnswer>) {
    questionnaireFields.questionAnswer = value;
  }

  /** The current language's questions, read once when the screen opens; empty without a usable document. */
  readonly questions: readonly Question[];
  questionOrder: number[] = [];
  optionOrder: number[][] = [];
  isLastQuestionTextArea = false;
  currentIndex = 0;
  questionIndex = 0;
  totalQuestions: number | undefined = undefined;
  questionId: number | null | undefined = undefined;
  maxSelectableOption: number | null | undefined = undefined;
  minSelectableOption: number | null | undefined = undefined;
  surveyData: SelectionMap = new Map();
  surveyDataForRendering: SelectionMap = new Map();
  answerData: { questionId?: number | null; answer?: string } = {};
  tappedOptionIndex: number | null = null;
  isQuestionLoaded = false;
  /**
   * The display slot of the choice question a press of Next or Back leads to; the screen draws it
   * ahead, hidden, while the press's delay runs.
   */
  slotAhead: number | undefined = undefined;

  /** The free-text answer; it lives as long as the screen, across moves between questions. */
  readonly answerController = { text: "" };
  readonly optionScale = this.pressScale(0.85, 200);
  readonly backButtonScale = this.pressScale(0.9, 100);
  readonly nextButtonScale = this.pressScale(0.9, 100);

  /**
   * Back is under way: on the first question for the guard's time after an accepted press, on the
   * others until its move has run. A touch screen that registers one touch as two then moves once.
   */
  isBackPressed = false;
  /** Next is under way until its move has run. */
  isNextPressed = false;
  isAnswered = false;
  isOnlySpaces = false;
  hasSpecialCharacters = false;
  isConnected = false;
  isNetworkError = false;
  /** A submission is under way; Submit waits for its outcome instead of sending twice. */
  isSubmitPressed = false;

  private readonly submission = new SurveySubmission(this);
  /** The free text as last accepted within its limit; an input method's unfinished word may run past it. */
  private acceptedAnswer = "";

  constructor(
    private readonly view: QuestionnaireView,
    drawOrder: OrderSource = randomPermutation,
  ) {
    super();
    const document = MyAppState.questionnaire_data;
    const code = LanguageState.language;
    const checked = checkedEdition(document, code);
    this.questions = "questions" in checked ? checked.questions : [];
    if (this.hasDocument) this.initialise(drawOrder);
    // Opened without a usable document (from the login screen, say): the instruction screen fetches one.
    else this.timers.after(0, () => appNavigator().pushNamedAndClear("/instruction"));
  }

  get hasDocument(): boolean {
    return this.questions.length > 0;
  }

  get currentQuestion(): Question {
    return this.questions[this.questionIndex];
  }

  get isFreeTextQuestion(): boolean {
    return this.currentQuestion.kind === "freeText";
  }

  get isLastSlot(): boolean {
    return this.currentIndex === this.questions.length - 1;
  }

  /** Fills the missing selections and draws fresh random orders, the free-text question last. */
  initialise(drawOrder: OrderSource): void {
    const questions = this.questions;
    const n = questions.length;
    this.isLastQuestionTextArea = !isShuffled(questions[n - 1]);
    const main = QuestionnaireState.surveyDataMain;
    for (const [position, question] of questions.entries()) {
      const number = String(position + 1);
      if (!main.has(number)) main.set(number, emptySelection(question));
    }
    const choiceCount = this.isLastQuestionTextArea ? n - 1 : n;
    this.questionOrder = drawOrder(choiceCount);
    if (this.isLastQuestionTextArea) this.questionOrder.push(n - 1);
    this.optionOrder = questions.slice(0, choiceCount).map((question) => drawOrder(question.questionOptions.length));
    const rendering = new Map<string, SelectionMap>();
    for (const [position, question] of questions.entries()) {
      const number = String(position + 1);
      const selection = main.get(number) ?? emptySelection(question);
      rendering.set(number, inDisplayOrder(selection, question, this.optionOrder[position] ?? []));
    }
    QuestionnaireState.surveyDataMainForRendering = rendering;
  }

  /** Loads the question of the current display slot from the app-wide maps. */
  updateQuestion(): void {
    this.questionIndex = this.questionIndexAt(this.currentIndex);
    const question = this.currentQuestion;
    this.totalQuestions = this.questions.length;
    this.questionId = question.questionId;
    const bounds = question.kind === "freeText" ? question : undefined;
    this.maxSelectableOption = bounds?.maxLength;
    this.minSelectableOption = bounds?.minLength;
    const number = String(this.questionIndex + 1);
    this.surveyData = new Map(QuestionnaireState.surveyDataMain.get(number));
    this.surveyDataForRendering = new Map(QuestionnaireState.surveyDataMainForRendering.get(number));
    this.tappedOptionIndex = null;
    this.answerData = {};
  }

  /** The position in `questions` of the question in display slot `slot`. */
  private questionIndexAt(slot: number): number {
    const wanted = this.questionOrder[slot] + 1;
    return this.questions.findIndex((question) => question.order === wanted);
  }

  /** Every redraw starts here: until an option is tapped, the question is loaded afresh. */
  prepareRedraw(): void {
    if (this.hasDocument && !this.isQuestionLoaded) this.updateQuestion();
  }

  /** A tap on the option tile in display slot `slot` of the current question. */
  optionTapped(slot: number): void {
    this.prepareRedraw();
    const question = this.currentQuestion;
    this.tappedOptionIndex = slot;
    this.optionsAnimation();
    if (applyTap(this, question, this.optionOrder[this.questionIndex], slot)) this.writeBack();
    this.setState(() => (this.isQuestionLoaded = true));
  }

  /** Commits the current question's answer under its display slot; a slot committed again keeps its place. */
  commit(): void {
    this.prepareRedraw();
    const answer = this.answerText(this.currentQuestion);
    const questionId = this.questionId ?? null;
    this.answerData = { questionId, answer };
    QuestionnaireState.questionAnswer.set(this.currentIndex, new QuestionAnswer(questionId, answer));
    this.isQuestionLoaded = false;
  }

  /** The current question's answer as it is sent; a choice's selection is written back on the way. */
  private answerText(question: Question): string {
    switch (question.kind) {
      case "singleChoice":
      case "multipleChoice":
        this.writeBack();
        return choiceAnswerText(this.surveyData);
      case "freeText":
        return this.answerController.text.trim();
    }
  }

  /** Drops the answers that are empty, so that questions passed over are not sent. */
  removeEmptyAnswer(): void {
    for (const [slot, answer] of QuestionnaireState.questionAnswer) {
      if (answer.answer === "") QuestionnaireState.questionAnswer.delete(slot);
    }
  }

  /** The typed or pasted text, kept within the field's limit; the screen shows what is returned. */
  answerTyped(text: string, isComposing = false): LimitedEdit {
    const max = this.maxSelectableOption ?? Number.POSITIVE_INFINITY;
    const edit = isComposing ? { text } : limitEdit(this.acceptedAnswer, text, max);
    if (!isComposing) this.acceptedAnswer = edit.text;
    this.setState(() => (this.answerController.text = edit.text));
    return edit;
  }

  // What the screen draws.

  /** What the page of display slot `slot` shows; the current slot's ticks are the live ones. */
  pageAt(slot: number): QuestionPage {
    this.prepareRedraw();
    const current = slot === this.currentIndex;
    const index = current ? this.questionIndex : this.questionIndexAt(slot);
    const question = this.questions[index];
    const order = this.optionOrder[index] ?? [];
    const flags = current
      ? this.surveyDataForRendering
      : (QuestionnaireState.surveyDataMainForRendering.get(String(index + 1)) ?? new Map());
    return {
      number: slot + 1,
      text: StringExtension.capitalize(question.questionName),
      hint: hintFor(question),
      single: question.kind === "singleChoice",
      freeText: question.kind === "freeText",
      labels: order.map((option) => StringExtension.capitalize(question.questionOptions[option].value)),
      ticked: flagsInOrder(flags, order.length),
    };
  }

  get answerCodePoints(): number {
    return codePointCount(this.answerController.text);
  }

  get answerStanding(): LengthStanding {
    const max = this.maxSelectableOption ?? Number.POSITIVE_INFINITY;
    return lengthStanding(this.answerController.text, this.minSelectableOption ?? 0, max);
  }

  /** Submit turns grey while a typed free text is shorter or longer than its bounds; only a cue. */
  get isSubmitGrey(): boolean {
    return this.isFreeTextQuestion && this.answerStanding === "outside";
  }

  // Buttons and the system back.

  backPressed(): void {
    if (this.currentIndex === 0) this.backToInstruction();
    else this.backOneQuestion();
  }

  /** Next, or Submit on the last question (also when it is the only one, so a survey can always be sent). */
  forwardPressed(): void {
    if (this.isLastSlot) this.submitPressed();
    else this.nextPressed();
  }

  _onWillPop(): boolean {
    LanguageState.initialLoad = false;
    appNavigator().pushNamedAndClear("/language");
    return true;
  }

  displayToast(message: string): void {
    this.view.displayToast(message);
  }

  showLoaderDialog(): void {
    this.view.showLoaderDialog();
  }

  optionsAnimation(): void {
    this.optionScale.press();
  }

  backButtonAnimation(): void {
    this.backButtonScale.press();
  }

  nextButtonAnimation(): void {
    this.nextButtonScale.press();
  }

  private nextPressed(): void {
    this.nextButtonAnimation();
    if (this.isNextPressed) return;
    this.isNextPressed = true;
    this.prepare(this.currentIndex + 1);
    this.timers.after(ACTION_DELAY, () =>
      this.setState(() => {
        this.commit();
        if (this.currentIndex < this.questions.length - 1) this.currentIndex += 1;
        this.isNextPressed = false;
      }),
    );
  }

  /** Names the slot a press leads to, when it holds a choice question, to be drawn ahead. */
  private prepare(slot: number): void {
    const index = this.questionIndexAt(slot);
    if (index >= 0 && this.questions[index].kind !== "freeText") this.slotAhead = slot;
  }

  private backToInstruction(): void {
    this.setState(() => {
      this.backButtonAnimation();
      this.isQuestionLoaded = true;
    });
    this.timers.after(BACK_GUARD, () => (this.isBackPressed = false));
    if (!this.isBackPressed) {
      this.timers.after(ACTION_DELAY, () => {
        LanguageState.initialLoad = false;
        this.isQuestionLoaded = true;
        appNavigator().pushNamedAndClear("/instruction");
      });
    }
    this.isBackPressed = true;
  }

  private backOneQuestion(): void {
    this.backButtonAnimation();
    if (this.isBackPressed) return;
    this.isBackPressed = true;
    this.prepare(this.currentIndex - 1);
    this.timers.after(ACTION_DELAY, () =>
      this.setState(() => {
        this.isQuestionLoaded = false;
        if (this.currentIndex >= 1) this.currentIndex -= 1;
        this.isBackPressed = false;
      }),
    );
  }

  private submitPressed(): void {
    this.isNetworkError = false;
    this.nextButtonAnimation();
    const max = this.maxSelectableOption ?? Number.POSITIVE_INFINITY;
    if (this.answerCodePoints > max || this.isSubmitPressed) return;
    this.isSubmitPressed = true;
    this.timers.after(ACTION_DELAY, () => this.submission.run());
  }

  private writeBack(): void {
    const number = String(this.questionId);
    QuestionnaireState.surveyDataMain.set(number, this.surveyData);
    QuestionnaireState.surveyDataMainForRendering.set(number, this.surveyDataForRendering);
  }

  private pressScale(pressed: number, time: number): PressScale {
    return new PressScale(this.timers, () => this.setState(), pressed, time, time);
  }
}

/** The line under a question: how many options to choose, or the free text's bounds. */
function hintFor(question: Question): string {
  switch (question.kind) {
    case "singleChoice":
      return catalogueText("question", "Selectoneoptiononly");
    case "multipleChoice":
      return catalogueText("question", "Selectmultipleoptions2");
    case "freeText":
      return freeTextHint(question);
  }
}

function freeTextHint({ minLength, maxLength }: FreeText): string {
  return catalogueText("question", "Responseshouldbetween500to5000characters")
    .replaceAll("{{min}}", String(minLength))
    .replaceAll("{{max}}", String(maxLength));
}
