import type { WireQuestion } from "../../src/app/questionKinds.ts";
import { LANGUAGE_CODES } from "./languages.ts";
import { type EditionTexts, SAMPLE_TEXTS } from "./sampleQuestionnaireTexts.ts";

type Kind = "single" | "multiple" | "allOfTheAbove";

/**
 * The choice questions in document order: how each is answered, and its "order". The orders are a fixed
 * shuffle of 1 to 10, deliberately not the positions, so that the app must look them up; the free-text
 * question comes last.
 */
const CHOICES: readonly { kind: Kind; order: number }[] = [
  { kind: "single", order: 3 },
  { kind: "multiple", order: 1 },
  { kind: "allOfTheAbove", order: 7 },
  { kind: "single", order: 10 },
  { kind: "single", order: 2 },
  { kind: "single", order: 6 },
  { kind: "allOfTheAbove", order: 9 },
  { kind: "multiple", order: 4 },
  { kind: "allOfTheAbove", order: 8 },
  { kind: "multiple", order: 5 },
];

/** The least and greatest length of the free-text answer, in characters. */
const FREE_TEXT_LENGTH = { min: 50, max: 5000 };

function options(labels: readonly string[]) {
  return labels.map((value, index) => ({ Key: String.fromCharCode(65 + index), value }));
}

/** One edition: the structure is the same in every language, only the texts differ. */
function edition({ names, options: labels }: EditionTexts): { questions: WireQuestion[] } {
  const choices = CHOICES.map(({ kind, order }, position) => ({
    questionId: position + 1,
    order,
    questionName: names[position],
    questionType: kind === "single" ? "Radio" : "CheckBox",
    questionOptions: options(labels[position]),
    minSelectableOption: null,
    maxSelectableOption: kind === "single" ? 1 : null,
    ...(kind === "allOfTheAbove" ? { allTheAboveSelection: 1 } : {}),
  }));
  const freeText: WireQuestion = {
    questionId: CHOICES.length + 1,
    order: CHOICES.length + 1,
    questionName: names[CHOICES.length],
    questionType: "TextArea",
    questionOptions: [],
    minSelectableOption: FREE_TEXT_LENGTH.min,
    maxSelectableOption: FREE_TEXT_LENGTH.max,
  };
  return { questions: [...choices, freeText] };
}

const DOCUMENT = Object.fromEntries(LANGUAGE_CODES.map((code) => [code, edition(SAMPLE_TEXTS[code])]));

/** The document: one edition under every language code, each in its own language. */
export function sampleQuestionnaire(): Record<string, { questions: WireQuestion[] }> {
  return DOCUMENT;
}
