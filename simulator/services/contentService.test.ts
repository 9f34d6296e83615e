/*
 * Downloads the questionnaire document once from a running simulator and checks each language
 * edition in it. One helper collects every broken rule as text, so a failing test lists all
 * problems of an edition together. Another reduces an edition to its structure, so that
 * translations can be compared with the English one, and a last check counts letters to confirm
 * that the texts are in the language's own script.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { LANGUAGE_CODES, LANGUAGES, scriptCharacter } from "../../src/resources/languageTable.ts";
import { startTestSimulator, type TestSimulator } from "../testSimulator.ts";

/** The script of each of the app's languages, which its edition is written in. */
const SCRIPTS: Record<string, RegExp> = Object.fromEntries(
  LANGUAGES.map(({ code, script }) => [code, scriptCharacter(script)]),
);

/**
 * Most members are unknown because the document is parsed JSON that nothing has validated yet; the
 * checks below establish the types.
 */
interface Question {
  questionId: unknown;
  order: unknown;
  questionName: unknown;
  questionType: unknown;
  questionOptions: { Key: unknown; value: unknown }[];
  minSelectableOption: unknown;
  maxSelectableOption: unknown;
  allTheAboveSelection?: unknown;
}

/** The rules the app relies on without checking them; the sample must keep every one. */
function editionProblems(questions: Question[]): string[] {
  const problems: string[] = [];
  const n = questions.length;
  const choices = questions.slice(0, -1);
  const last = questions[n - 1];
  questions.forEach((question, position) => {
    // Ids follow the array position, counted from 1, while order is a separate number that the
    // choice questions have shuffled.
    if (question.questionId !== position + 1) problems.push(`question ${position} has the wrong questionId`);
    if (typeof question.questionName !== "string" || question.questionName === "") problems.push("empty name");
  });
  const orders = choices.map((question) => question.order as number).sort((a, b) => a - b);
  // Sorted, the orders must be exactly 1 to the number of choice questions. With three questions,
  // 2, 3, 1 passes, while 1, 1, 3 fails for the duplicate and 1, 2, 4 for the gap.
  if (JSON.stringify(orders) !== JSON.stringify(choices.map((_, index) => index + 1))) problems.push("choice orders");
  if (choices.every((question, index) => question.order === index + 1)) problems.push("choice orders not shuffled");
  for (const question of choices) {
    const keys = question.questionOptions.map((option) => option.Key);
    if (question.questionType === "TextArea") problems.push("a TextArea question before the last");
    if (keys.some((key) => typeof key !== "string" || key.length !== 1)) problems.push("a key is not one character");
    if (new Set(keys).size !== keys.length) problems.push("duplicate keys");
    // Keys must run from A without gaps: A, B, C passes, A, C, D does not. Six options fail too,
    // since the slice ends at E and the joined keys are longer.
    if (keys.join("") !== "ABCDE".slice(0, keys.length) || keys.length < 3) problems.push("not 3 to 5 options A, B, …");
    if (question.questionOptions.some((option) => typeof option.value !== "string" || option.value === "")) {
      problems.push("an empty option");
    }
    if (question.allTheAboveSelection === 1 && !keys.includes("A")) problems.push("all-of-the-above without A");
  }
  // A maximum of 1 makes a question single, even if allTheAboveSelection is also set, because that
  // test comes first.
  const kinds: string[] = choices.map((question) =>
    question.maxSelectableOption === 1 ? "single" : question.allTheAboveSelection === 1 ? "all" : "multiple",
  );
  if (!["single", "multiple", "all"].every((kind) => kinds.includes(kind))) problems.push("a question kind is missing");
  if (choices.length !== 10) problems.push("not ten choice questions");
  if (kinds.filter((kind) => kind === "all").length < 2) problems.push("fewer than two all-of-the-above questions");
  if (
    last.questionType !== "TextArea" ||
    last.order !== n ||
    last.questionOptions.length !== 0 ||
    last.minSelectableOption !== 50 ||
    last.maxSelectableOption !== 5000
  ) {
    problems.push("the last question is not the free-text one");
  }
  return problems;
}

/** The edition with each text replaced by its type: what must be the same in every language. */
function structure(questions: Question[]): unknown {
  // The reviver swaps each text for the word "string" and leaves ids, orders, keys and limits as
  // they are, so two editions compare equal when they differ in wording alone.
  return JSON.parse(JSON.stringify(questions), (key, value) =>
    key === "questionName" || key === "value" ? typeof value : value,
  );
}

function texts(questions: Question[]): unknown[] {
  return questions.flatMap((question) => [
    question.questionName,
    ...question.questionOptions.map(({ value }) => value),
  ]);
}

describe("the content server", () => {
  let test: TestSimulator;
  let document: Record<string, { questions: Question[] }>;
  beforeAll(async () => {
    test = await startTestSimulator();
    const response = await fetch(`${test.origin}/content/questionnaire.json`);
    expect(response.status).toBe(200);
    expect(response.headers.get("content-type")).toBe("application/json; charset=utf-8");
    // The fatal decoder makes setup fail on malformed bytes instead of hiding them behind
    // replacement characters.
    document = JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(await response.arrayBuffer()));
  });
  afterAll(() => test.stop());

  it("serves an edition under each of the app's language codes and nothing else", () => {
    expect(Object.keys(document).sort()).toEqual([...LANGUAGE_CODES].sort());
  });

  it.each(LANGUAGE_CODES)("serves a valid edition in %s", (code) => {
    expect(editionProblems(document[code].questions)).toEqual([]);
  });

  it.each(LANGUAGE_CODES.filter((code) => code !== "en"))(
    "serves the %s edition in its own script, built like the English one",
    (code) => {
      const questions = document[code].questions;
      expect(structure(questions)).toEqual(structure(document.en.questions));
      for (const text of texts(questions)) {
        const letters = [...String(text)].filter((character) => /\p{L}/u.test(character));
        // More than half the letters must be in the script, which leaves room for Latin names or
        // abbreviations: with 10 letters, 6 pass and 5 do not. A text without letters fails, as 0
        // is not greater than 0.
        expect(letters.filter((letter) => SCRIPTS[code].test(letter)).length, String(text)).toBeGreaterThan(
          letters.length / 2,
        );
      }
    },
  );
});
