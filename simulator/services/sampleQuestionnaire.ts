import { LANGUAGE_CODES } from "./languages.ts";

function options(...labels: string[]) {
  return labels.map((value, index) => ({ Key: String.fromCharCode(65 + index), value }));
}

/**
 * One edition in English, with lower-case first letters because the app capitalises them. The choice
 * questions' "order" values are deliberately not their positions, so that the app must look them up.
 */
const EDITION = {
  questions: [
    {
      questionId: 1,
      order: 3,
      questionName: "which subject should get more class time?",
      questionType: "Radio",
      questionOptions: options("mathematics", "science", "languages", "arts"),
      minSelectableOption: null,
      maxSelectableOption: 1,
    },
    {
      questionId: 2,
      order: 1,
      questionName: "which activities should every school offer?",
      questionType: "CheckBox",
      questionOptions: options("sports", "music", "debating", "gardening"),
      minSelectableOption: null,
      maxSelectableOption: null,
    },
    {
      questionId: 3,
      order: 2,
      questionName: "what should the curriculum teach from the early years?",
      questionType: "CheckBox",
      questionOptions: options("all of the above", "coding", "environmental studies", "local crafts"),
      minSelectableOption: null,
      maxSelectableOption: null,
      allTheAboveSelection: 1,
    },
    {
      questionId: 4,
      order: 4,
      questionName: "what else would you change in the curriculum?",
      questionType: "TextArea",
      questionOptions: [],
      minSelectableOption: 10,
      maxSelectableOption: 500,
    },
  ],
};

/** The document under every language code; the editions are the same until translations arrive. */
export function sampleQuestionnaire(): Record<string, typeof EDITION> {
  return Object.fromEntries(LANGUAGE_CODES.map((code) => [code, EDITION]));
}
