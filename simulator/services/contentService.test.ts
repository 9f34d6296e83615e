import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestSimulator, type TestSimulator } from "../testSimulator.ts";

const CODES = "asm ben bod doi en guj hin kan kas kok mai mal mni mar nep ori pan san sat snd tam tel urd".split(" ");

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
    if (question.questionId !== position + 1) problems.push(`question ${position} has the wrong questionId`);
    if (typeof question.questionName !== "string" || question.questionName === "") problems.push("empty name");
  });
  const orders = choices.map((question) => question.order).sort();
  if (JSON.stringify(orders) !== JSON.stringify(choices.map((_, index) => index + 1))) problems.push("choice orders");
  if (choices.every((question, index) => question.order === index + 1)) problems.push("choice orders not shuffled");
  for (const question of choices) {
    const keys = question.questionOptions.map((option) => option.Key);
    if (question.questionType === "TextArea") problems.push("a TextArea question before the last");
    if (keys.some((key) => typeof key !== "string" || key.length !== 1)) problems.push("a key is not one character");
    if (new Set(keys).size !== keys.length) problems.push("duplicate keys");
    if (question.questionOptions.some((option) => typeof option.value !== "string" || option.value === "")) {
      problems.push("an empty option");
    }
    if (question.allTheAboveSelection === 1 && !keys.includes("A")) problems.push("all-of-the-above without A");
  }
  const kinds: string[] = choices.map((question) =>
    question.maxSelectableOption === 1 ? "single" : question.allTheAboveSelection === 1 ? "all" : "multiple",
  );
  if (!["single", "multiple", "all"].every((kind) => kinds.includes(kind))) problems.push("a question kind is missing");
  if (
    last.questionType !== "TextArea" ||
    last.order !== n ||
    last.questionOptions.length !== 0 ||
    last.minSelectableOption !== 10 ||
    last.maxSelectableOption !== 500
  ) {
    problems.push("the last question is not the free-text one");
  }
  return problems;
}

describe("the content server", () => {
  let test: TestSimulator;
  let document: Record<string, { questions: Question[] }>;
  beforeAll(async () => {
    test = await startTestSimulator();
    const response = await fetch(`${test.origin}/content/questionnaire.json`);
    expect(response.status).toBe(200);
    expect(response.headers.get("content-type")).toBe("application/json; charset=utf-8");
    document = JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(await response.arrayBuffer()));
  });
  afterAll(() => test.stop());

  it("serves an edition under each of the 23 language codes and nothing else", () => {
    expect(Object.keys(document).sort()).toEqual([...CODES].sort());
  });

  it.each(CODES)("serves a valid edition in %s", (code) => {
    expect(editionProblems(document[code].questions)).toEqual([]);
  });
});
