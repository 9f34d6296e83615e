import { jsonOutline } from "./jsonOutline.ts";
import { isShuffled, type Question, readQuestion, type WireQuestion, wireKind } from "./questionKinds.ts";

type JsonObject = Record<string, unknown>;

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

const isIntegerOrNull = (value: unknown) => value === null || Number.isInteger(value);

/*
 * Bounds well above any real questionnaire (the survey's has 11 questions of at most 5 options;
 * its longest question is 77 UTF-16 units, its longest label 48), so that no document the check
 * lets through keeps the phone busy: the whole body is parsed, every question's selection is set
 * up when the screen opens, and a question's texts are all fitted to their boxes when it shows.
 */
/** Questions in an edition. */
export const MAX_QUESTIONS = 1_000;
/** Options of a question. */
export const MAX_OPTIONS = 40;
/** UTF-16 units of a question's text. */
export const MAX_QUESTION_LENGTH = 500;
/** UTF-16 units of an option's label. */
export const MAX_OPTION_LENGTH = 150;
/** Bytes of the whole document, every edition included; refused while it is read. */
export const MAX_DOCUMENT_BYTES = 32 * 2 ** 20;
/**
 * Containers within containers in the whole document: it nests six deep (document, edition,
 * questions, a question, its options, an option), and two more are left for members not read.
 */
export const MAX_DEPTH = 8;
/** Values in the whole document: 23 editions of 1,000 questions of four options hold half a million. */
export const MAX_DOCUMENT_VALUES = 1_000_000;
/**
 * Values in the edition kept, the only one parsed: its questions at their most, each with up to
 * 16 members and each option with up to four.
 */
export const MAX_EDITION_VALUES = 2 + MAX_QUESTIONS * (1 + 16 + MAX_OPTIONS * (1 + 4));

/**
 * The document as the app keeps it, from its text: of an object, only the edition of this
 * language, parsed alone (an empty object when there is none); any other JSON value as it is. The
 * whole text must be JSON within the depth and value bounds, and the part kept within an
 * edition's, so that what other editions hold costs one scan and is never built.
 */
export function decodedDocument(text: string, languageCode: string): unknown {
  const { members, values } = jsonOutline(text, { maxDepth: MAX_DEPTH, maxValues: MAX_DOCUMENT_VALUES });
  const span = members?.get(languageCode);
  const kept = members === undefined ? values : (span?.values ?? 0);
  if (kept > MAX_EDITION_VALUES) throw new RangeError("The questionnaire edition holds too many values");
  if (members === undefined) return JSON.parse(text);
  return span === undefined ? {} : { [languageCode]: JSON.parse(text.slice(span.start, span.end)) };
}

/** The members every question needs, with the JSON types the screens read them as. */
function memberProblem(question: JsonObject): string | undefined {
  if (!Number.isInteger(question.questionId)) return '"questionId" is not an integer';
  if (!Number.isInteger(question.order)) return '"order" is not an integer';
  if (typeof question.questionName !== "string") return '"questionName" is not a text';
  if (question.questionName.length > MAX_QUESTION_LENGTH) return '"questionName" is too long';
  if (typeof question.questionType !== "string") return '"questionType" is not a text';
  // The lower bound is read on the free-text question only.
  if (wireKind(question) === "freeText" && !isIntegerOrNull(question.minSelectableOption)) {
    return '"minSelectableOption" is not an integer or null';
  }
  if (!isIntegerOrNull(question.maxSelectableOption)) return '"maxSelectableOption" is not an integer or null';
  const options = question.questionOptions;
  if (!Array.isArray(options)) return '"questionOptions" is not an array';
  if (options.length > MAX_OPTIONS) return "too many options";
  const isOption = (option: unknown) =>
    isJsonObject(option) && typeof option.Key === "string" && typeof option.value === "string";
  if (!options.every(isOption)) return 'an option without a text "Key" and "value"';
  return options.some((option) => option.value.length > MAX_OPTION_LENGTH) ? "an option label too long" : undefined;
}

/** Choice questions carry the orders 1 to m, each once; the free-text question carries n. */
function orderProblem(questions: readonly Question[]): string | undefined {
  const choices = questions.filter(isShuffled);
  const orders = new Set(choices.map((question) => question.order));
  const complete =
    orders.size === choices.length && choices.every(({ order }) => order >= 1 && order <= choices.length);
  if (!complete) return '"order" of the choice questions is not 1 to their number, each once';
  const last = questions.filter((question) => !isShuffled(question));
  return last.some(({ order }) => order !== questions.length)
    ? '"order" of the free-text question is not the last'
    : undefined;
}

/** The questions of this language's edition of the document, each read as its kind; or why it cannot be used. */
export type CheckedEdition = { readonly questions: readonly Question[] } | { readonly problem: string };

/**
 * Reads this language's edition of the document. A refused document is treated like a failed
 * download.
 */
export function checkedEdition(document: unknown, languageCode: string): CheckedEdition {
  const edition = isJsonObject(document) && Object.hasOwn(document, languageCode) ? document[languageCode] : undefined;
  if (!isJsonObject(edition)) return { problem: `no edition for "${languageCode}"` };
  const wires = edition.questions;
  if (!Array.isArray(wires) || wires.length === 0) return { problem: '"questions" is not a non-empty array' };
  if (wires.length > MAX_QUESTIONS) return { problem: "too many questions" };
  const questions: Question[] = [];
  for (const [position, wire] of wires.entries()) {
    const read = !isJsonObject(wire)
      ? "not an object"
      : (memberProblem(wire) ??
        (wire.questionId === position + 1
          ? readQuestion(wire as unknown as WireQuestion, position === wires.length - 1)
          : '"questionId" is not its position plus one'));
    if (typeof read === "string") return { problem: `question ${position + 1}: ${read}` };
    questions.push(read);
  }
  const problem = orderProblem(questions);
  return problem === undefined ? { questions } : { problem };
}

/** Why the questionnaire screen cannot run on this document in this language, or undefined when it can. */
export function questionnaireProblem(document: unknown, languageCode: string): string | undefined {
  const checked = checkedEdition(document, languageCode);
  return "problem" in checked ? checked.problem : undefined;
}
