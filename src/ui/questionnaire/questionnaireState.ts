import type { QuestionAnswer } from "../../models/request/questionAnswer.ts";

/** Ticked flag per option key (or per display slot, read by position). */
export type SelectionMap = Map<string, boolean>;

/** The questionnaire screen's state; its static maps are the app-wide answers. */
export class QuestionnaireState {
  /** Question number text → flags by option key, in the options' document order. */
  static surveyDataMain = new Map<string, SelectionMap>();
  /** Question number text → flags in the order of the option display slots. */
  static surveyDataMainForRendering = new Map<string, SelectionMap>();
  /** Display slot → committed answer, in the order the slots were first committed. */
  static questionAnswer = new Map<number, QuestionAnswer>();
}
