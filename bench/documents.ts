import { LANGUAGE_CODES } from "../simulator/services/languages.ts";
import { SAMPLE_TEXTS } from "../simulator/services/sampleQuestionnaireTexts.ts";
import {
  MAX_DEPTH,
  MAX_DOCUMENT_BYTES,
  MAX_DOCUMENT_VALUES,
  MAX_OPTION_LENGTH,
  MAX_OPTIONS,
  MAX_QUESTION_LENGTH,
  MAX_QUESTIONS,
} from "../src/app/questionnaireDocument.ts";

const QUESTION_LENGTH = 160;
const OPTION_LENGTH = 60;
const OPTION_COUNT = 4;

/** A text of about `length` code points in the edition's own script, numbered so that each differs. */
function longText(seed: string, number: number, length: number): string {
  let text = `${seed} ${number}`;
  while ([...text].length < length) text += ` ${seed}`;
  return text;
}

/** A fixed shuffle of 1..count, so that a display slot must look its question up by "order". */
function orders(count: number): number[] {
  const values = Array.from({ length: count }, (_, index) => index + 1);
  let seed = 7;
  for (let index = count - 1; index > 0; index--) {
    seed = (seed * 16807) % 2147483647;
    const other = seed % (index + 1);
    [values[index], values[other]] = [values[other], values[index]];
  }
  return values;
}

function edition(code: (typeof LANGUAGE_CODES)[number], questionCount: number) {
  const texts = SAMPLE_TEXTS[code];
  const choiceOrders = orders(questionCount - 1);
  const choices = choiceOrders.map((order, position) => {
    const kind = position % 3;
    return {
      questionId: position + 1,
      order,
      questionName: longText(texts.names[kind], position + 1, QUESTION_LENGTH),
      questionType: kind === 0 ? "Radio" : "CheckBox",
      questionOptions: Array.from({ length: OPTION_COUNT }, (_, index) => ({
        Key: String.fromCharCode(65 + index),
        value: longText(texts.options[kind][index], position + 1, OPTION_LENGTH),
      })),
      minSelectableOption: null,
      maxSelectableOption: kind === 0 ? 1 : null,
      ...(kind === 2 ? { allTheAboveSelection: 1 } : {}),
    };
  });
  const freeText = {
    questionId: questionCount,
    order: questionCount,
    questionName: longText(texts.names[texts.names.length - 1], questionCount, QUESTION_LENGTH),
    questionType: "TextArea",
    questionOptions: [],
    minSelectableOption: 10,
    maxSelectableOption: 500,
  };
  return { questions: [...choices, freeText] };
}

/** A questionnaire document of `questionCount` questions, the last one free text, in all the simulator's languages. */
export function generatedDocument(questionCount: number): Record<string, ReturnType<typeof edition>> {
  return Object.fromEntries(LANGUAGE_CODES.map((code) => [code, edition(code, questionCount)]));
}

const KEYS = [..."ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789"];

/** Values in a parsed tree, containers included, as the document's value bound counts them. */
function valueCount(value: unknown): number {
  if (typeof value !== "object" || value === null) return 1;
  return 1 + Object.values(value).reduce((sum: number, item) => sum + valueCount(item), 0);
}

/**
 * The largest document the check accepts: an English edition (the one the bench reads) of as many
 * multiple-choice questions as allowed, each with as many options as allowed, every text at its
 * greatest length and in Devanagari, whose shaping makes it the slowest to fit; then a Hindi
 * edition that holds what costs the most to get past: an array nested as deep as allowed, empty
 * objects up to the document's value bound, and a text up to its size limit.
 */
export function largestAcceptedDocument(): Record<string, object> {
  const texts = SAMPLE_TEXTS.hin;
  const atMost = (seed: string, number: number, length: number) => longText(seed, number, length).slice(0, length);
  const question = (position: number, order: number) => ({
    questionId: position + 1,
    order,
    questionName: atMost(texts.names[position % 10], position + 1, MAX_QUESTION_LENGTH),
    questionType: "CheckBox",
    questionOptions: KEYS.slice(0, MAX_OPTIONS).map((Key, index) => ({
      Key,
      value: atMost(texts.options[0][index % 4], index + 1, MAX_OPTION_LENGTH),
    })),
    minSelectableOption: null,
    maxSelectableOption: null,
  });
  const en = { questions: orders(MAX_QUESTIONS).map((order, position) => question(position, order)) };
  const deep = JSON.parse(`${"[".repeat(MAX_DEPTH - 2)}${"]".repeat(MAX_DEPTH - 2)}`);
  // Besides the two editions' contents: the document, the Hindi edition, its array and its text.
  const spare = MAX_DOCUMENT_VALUES - valueCount(en) - valueCount(deep) - 4;
  const hin = { deep, empty: Array.from({ length: spare }, () => ({})), text: "" };
  const room = MAX_DOCUMENT_BYTES - Buffer.byteLength(JSON.stringify({ en, hin }));
  hin.text = "क".repeat(Math.floor(room / Buffer.byteLength("क")));
  return { en, hin };
}
