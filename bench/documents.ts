import { LANGUAGE_CODES } from "../simulator/services/languages.ts";
import { SAMPLE_TEXTS } from "../simulator/services/sampleQuestionnaireTexts.ts";
import {
  MAX_DOCUMENT_BYTES,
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

/**
 * The largest document the check accepts: an English edition (the one the bench reads) of as many
 * multiple-choice questions as allowed, each with as many options as allowed, every text at its
 * greatest length and in Devanagari, whose shaping makes it the slowest to fit; then a Hindi
 * edition of as many of the same questions as the size limit leaves room for, to be parsed too.
 */
export function largestAcceptedDocument(): Record<string, { questions: object[] }> {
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
  const size = (value: object) => Buffer.byteLength(JSON.stringify(value));
  const questions = orders(MAX_QUESTIONS).map((order, position) => question(position, order));
  const hindi: object[] = [];
  let used = size({ en: { questions }, hin: { questions: hindi } });
  for (const shared of questions) {
    used += size(shared) + 1;
    if (used > MAX_DOCUMENT_BYTES) break;
    hindi.push(shared);
  }
  return { en: { questions }, hin: { questions: hindi } };
}
