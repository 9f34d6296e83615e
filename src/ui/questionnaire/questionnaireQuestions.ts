/** The members of a question that the questionnaire reads, as the document check guarantees them. */
export interface QuestionOption {
  readonly Key: string;
  readonly value: string;
}

export interface Question {
  readonly questionId: number;
  readonly order: number;
  readonly questionName: string;
  readonly questionType: string;
  readonly questionOptions: readonly QuestionOption[];
  /** Read on the free-text question only, where it is an integer or null. */
  readonly minSelectableOption: number | null;
  readonly maxSelectableOption: number | null;
  /** 1 makes option "A" exclusive; anything else, or nothing, means no exclusive option. */
  readonly allTheAboveSelection?: unknown;
}

export const FREE_TEXT = "TextArea";

export const isFreeText = (question: Question): boolean => question.questionType === FREE_TEXT;

export type TapRule = "single" | "allOfTheAbove" | "multiple";

/** How a tap on an option changes the question's selection. */
export function tapRule(question: Question): TapRule {
  if (question.maxSelectableOption === 1) return "single";
  return question.allTheAboveSelection === 1 ? "allOfTheAbove" : "multiple";
}

/** The questions of one language's edition of a document that has passed the document check. */
export function editionQuestions(document: unknown, languageCode: string): readonly Question[] {
  const editions = document as Record<string, { questions: Question[] }>;
  return editions[languageCode].questions;
}
