type JsonObject = Record<string, unknown>;

interface Question {
  questionId: number;
  order: number;
  questionType: string;
  questionOptions: { Key: string; value: string }[];
  maxSelectableOption: number | null;
  allTheAboveSelection?: number;
}

const FREE_TEXT = "TextArea";

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

const isIntegerOrNull = (value: unknown) => value === null || Number.isInteger(value);

/** The members every question needs, with the JSON types the screens read them as. */
function memberProblem(question: JsonObject): string | undefined {
  if (!Number.isInteger(question.questionId)) return '"questionId" is not an integer';
  if (!Number.isInteger(question.order)) return '"order" is not an integer';
  if (typeof question.questionName !== "string") return '"questionName" is not a text';
  if (typeof question.questionType !== "string") return '"questionType" is not a text';
  if (!isIntegerOrNull(question.minSelectableOption)) return '"minSelectableOption" is not an integer or null';
  if (!isIntegerOrNull(question.maxSelectableOption)) return '"maxSelectableOption" is not an integer or null';
  if (question.allTheAboveSelection !== undefined && !Number.isInteger(question.allTheAboveSelection)) {
    return '"allTheAboveSelection" is not an integer';
  }
  const options = question.questionOptions;
  if (!Array.isArray(options)) return '"questionOptions" is not an array';
  const isOption = (option: unknown) =>
    isJsonObject(option) && typeof option.Key === "string" && typeof option.value === "string";
  return options.every(isOption) ? undefined : 'an option without a text "Key" and "value"';
}

function questionProblem(question: Question, position: number, count: number): string | undefined {
  if (question.questionId !== position + 1) return '"questionId" is not its position plus one';
  const keys = question.questionOptions.map((option) => option.Key);
  if (question.questionType === FREE_TEXT) {
    if (position !== count - 1) return "a free-text question that is not the last";
    if (!Number.isInteger(question.maxSelectableOption)) return 'a free-text "maxSelectableOption" that is no integer';
    return keys.length === 0 ? undefined : "a free-text question with options";
  }
  // Answers are joined keys split back into UTF-16 units, so a key must be exactly one unit.
  if (keys.some((key) => key.length !== 1)) return "an option key that is not one character";
  if (new Set(keys).size !== keys.length) return "two options with the same key";
  const allOfTheAbove = question.maxSelectableOption !== 1 && question.allTheAboveSelection === 1;
  return allOfTheAbove && !keys.includes("A") ? 'an all-of-the-above question without option "A"' : undefined;
}

/** Choice questions carry the orders 1 to m, each once; the free-text question carries n. */
function orderProblem(questions: readonly Question[]): string | undefined {
  const choices = questions.filter((question) => question.questionType !== FREE_TEXT);
  const orders = new Set(choices.map((question) => question.order));
  const complete =
    orders.size === choices.length && choices.every(({ order }) => order >= 1 && order <= choices.length);
  if (!complete) return '"order" of the choice questions is not 1 to their number, each once';
  const freeText = questions.find((question) => question.questionType === FREE_TEXT);
  return freeText && freeText.order !== questions.length
    ? '"order" of the free-text question is not the last'
    : undefined;
}

/**
 * Why the questionnaire screen cannot run on this document in this language, or undefined when
 * it can. A refused document is treated like a failed download.
 */
export function questionnaireProblem(document: unknown, languageCode: string): string | undefined {
  const edition = isJsonObject(document) && Object.hasOwn(document, languageCode) ? document[languageCode] : undefined;
  if (!isJsonObject(edition)) return `no edition for "${languageCode}"`;
  const questions = edition.questions;
  if (!Array.isArray(questions) || questions.length === 0) return '"questions" is not a non-empty array';
  for (const [position, question] of questions.entries()) {
    const problem = isJsonObject(question)
      ? (memberProblem(question) ?? questionProblem(question as unknown as Question, position, questions.length))
      : "not an object";
    if (problem) return `question ${position + 1}: ${problem}`;
  }
  return orderProblem(questions);
}
