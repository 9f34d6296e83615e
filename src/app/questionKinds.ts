/*
 * The kinds of question, decided once when the document is checked. Everything that depends on a
 * kind switches on `kind`, so that a new kind's row here makes the compiler list each such place.
 */

/** A question as the document carries it; the check below reads it into a `Question`. */
export interface WireQuestion {
  questionId: number;
  order: number;
  questionName: string;
  questionType: string;
  questionOptions: { Key: string; value: string }[];
  minSelectableOption?: number | null;
  maxSelectableOption: number | null;
  /** 1 makes option "A" exclusive; any other value, or none, means no exclusive option. */
  allTheAboveSelection?: unknown;
}

export interface QuestionOption {
  readonly Key: string;
  readonly value: string;
}

interface QuestionBase {
  readonly questionId: number;
  readonly order: number;
  readonly questionName: string;
  readonly questionOptions: readonly QuestionOption[];
}

/** One option, and a tap on another moves the tick there. */
export interface SingleChoice extends QuestionBase {
  readonly kind: "singleChoice";
}

/** Any options; with `allOfTheAbove`, option "A" stands alone and unticks the others. */
export interface MultipleChoice extends QuestionBase {
  readonly kind: "multipleChoice";
  readonly allOfTheAbove: boolean;
}

/** A typed answer of `minLength` to `maxLength` characters; always the last question, without options. */
export interface FreeText extends QuestionBase {
  readonly kind: "freeText";
  readonly minLength: number;
  readonly maxLength: number;
}

export type Question = SingleChoice | MultipleChoice | FreeText;
export type QuestionKind = Question["kind"];

/** The kind a document's question has, from the members that name it. */
export function wireKind(question: { questionType?: unknown; maxSelectableOption?: unknown }): QuestionKind {
  if (question.questionType === "TextArea") return "freeText";
  return question.maxSelectableOption === 1 ? "singleChoice" : "multipleChoice";
}

/** Answers join keys with "," and are split back into characters, so a key is one plain character. */
const OPTION_KEY = /^[A-Za-z0-9]$/;
const ALL_OF_THE_ABOVE = "A";

function choiceKeysProblem(keys: readonly string[]): string | undefined {
  if (keys.length === 0) return "a choice question without options";
  if (!keys.every((key) => OPTION_KEY.test(key))) return "an option key that is not one ASCII letter or digit";
  return new Set(keys).size === keys.length ? undefined : "two options with the same key";
}

/**
 * A document's question, whose members have their JSON types, read as its kind; or why it cannot
 * be. `isLast` tells whether it is the edition's last question.
 */
export function readQuestion(wire: WireQuestion, isLast: boolean): Question | string {
  const { questionId, order, questionName, questionOptions } = wire;
  const base = { questionId, order, questionName, questionOptions };
  const keys = questionOptions.map((option) => option.Key);
  const kind = wireKind(wire);
  switch (kind) {
    case "singleChoice":
      return choiceKeysProblem(keys) ?? { kind, ...base };
    case "multipleChoice": {
      const allOfTheAbove = wire.allTheAboveSelection === 1;
      const problem =
        choiceKeysProblem(keys) ??
        (allOfTheAbove && !keys.includes(ALL_OF_THE_ABOVE)
          ? 'an all-of-the-above question without option "A"'
          : undefined);
      return problem ?? { kind, ...base, allOfTheAbove };
    }
    case "freeText": {
      if (!isLast) return "a free-text question that is not the last";
      const longest = wire.maxSelectableOption;
      if (longest === null || !Number.isInteger(longest)) return 'a free-text "maxSelectableOption" that is no integer';
      // The field would take nothing, or never enough, and Submit would do nothing.
      if (longest < 1) return 'a free-text "maxSelectableOption" below 1';
      // A free text without a lower bound in the document has none.
      const minLength = wire.minSelectableOption ?? 0;
      if (longest < minLength) return 'a free-text "maxSelectableOption" below its minimum';
      if (keys.length > 0) return "a free-text question with options";
      return { kind, ...base, minLength, maxLength: longest };
    }
  }
}

/** Choice questions are shown in a fresh random order; the free-text question stays last. */
export function isShuffled(question: Question): boolean {
  switch (question.kind) {
    case "singleChoice":
    case "multipleChoice":
      return true;
    case "freeText":
      return false;
  }
}
