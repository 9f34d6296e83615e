import { LANGUAGE_CODES } from "./languages.ts";
import { type EditionTexts, SAMPLE_TEXTS } from "./sampleQuestionnaireTexts.ts";

function options(labels: readonly string[]) {
  return labels.map((value, index) => ({ Key: String.fromCharCode(65 + index), value }));
}

/**
 * One edition: the structure is the same in every language, only the texts differ. The choice questions'
 * "order" values are deliberately not their positions, so that the app must look them up.
 */
function edition({ names, options: labels }: EditionTexts) {
  return {
    questions: [
      {
        questionId: 1,
        order: 3,
        questionName: names[0],
        questionType: "Radio",
        questionOptions: options(labels[0]),
        minSelectableOption: null,
        maxSelectableOption: 1,
      },
      {
        questionId: 2,
        order: 1,
        questionName: names[1],
        questionType: "CheckBox",
        questionOptions: options(labels[1]),
        minSelectableOption: null,
        maxSelectableOption: null,
      },
      {
        questionId: 3,
        order: 2,
        questionName: names[2],
        questionType: "CheckBox",
        questionOptions: options(labels[2]),
        minSelectableOption: null,
        maxSelectableOption: null,
        allTheAboveSelection: 1,
      },
      {
        questionId: 4,
        order: 4,
        questionName: names[3],
        questionType: "TextArea",
        questionOptions: [],
        minSelectableOption: 10,
        maxSelectableOption: 500,
      },
    ],
  };
}

const DOCUMENT = Object.fromEntries(LANGUAGE_CODES.map((code) => [code, edition(SAMPLE_TEXTS[code])]));

/** The document: one edition under every language code, each in its own language. */
export function sampleQuestionnaire(): Record<string, ReturnType<typeof edition>> {
  return DOCUMENT;
}
