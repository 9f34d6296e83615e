import { describe, expect, it } from "vitest";
import { questionnaireProblem } from "./questionnaireDocument.ts";

type Question = Record<string, unknown> & { questionOptions: Record<string, unknown>[] };
type Document = { en: { questions: Question[] } } & Record<string, unknown>;

const options = (...keys: string[]) => keys.map((Key) => ({ Key, value: `option ${Key}` }));

/** Two choice questions (the second all-of-the-above) and a free-text question last. */
function base(): Document {
  return {
    en: {
      questions: [
        {
          questionId: 1,
          order: 2,
          questionName: "Which subject first?",
          questionType: "RadioButton",
          questionOptions: options("A", "B", "C"),
          minSelectableOption: null,
          maxSelectableOption: 1,
        },
        {
          questionId: 2,
          order: 1,
          questionName: "What should school teach?",
          questionType: "CheckBox",
          questionOptions: options("A", "B", "C", "D"),
          minSelectableOption: null,
          maxSelectableOption: null,
          allTheAboveSelection: 1,
        },
        {
          questionId: 3,
          order: 3,
          questionName: "Anything else?",
          questionType: "TextArea",
          questionOptions: [],
          minSelectableOption: 50,
          maxSelectableOption: 500,
        },
      ],
    },
  };
}

const questions = (document: Document) => document.en.questions;

describe("questionnaireProblem", () => {
  it.each<[string, (document: Document) => void]>([
    ["the base document", () => {}],
    ["no free-text question, orders 1 to n", (d) => void questions(d).pop()],
    ["all-of-the-above ignored on a single-choice question", (d) => (questions(d)[0].allTheAboveSelection = 1)],
    [
      "all-of-the-above other than 1 needs no A",
      (d) => Object.assign(questions(d)[1], { allTheAboveSelection: 0, questionOptions: options("X", "Y") }),
    ],
    ["keys in any script", (d) => (questions(d)[0].questionOptions = options("क", "ख"))],
    ["other languages present", (d) => (d.hin = "anything")],
  ])("accepts %s", (_, mutate) => {
    const document = base();
    mutate(document);
    expect(questionnaireProblem(document, "en")).toBeUndefined();
  });

  it.each<[string, (document: Document) => unknown, RegExp]>([
    ["no edition for the language", (d) => delete (d as Record<string, unknown>).en, /no edition/],
    ["an edition that is not an object", (d) => (d.en = "questions" as never), /no edition/],
    ['no "questions"', (d) => delete (d.en as Record<string, unknown>).questions, /non-empty array/],
    ['empty "questions"', (d) => (d.en.questions = []), /non-empty array/],
    ["a question that is not an object", (d) => (questions(d)[1] = null as never), /question 2: not an object/],
    ['a text "questionId"', (d) => (questions(d)[0].questionId = "1"), /questionId/],
    ['a fractional "order"', (d) => (questions(d)[0].order = 1.5), /order/],
    ['no "questionName"', (d) => delete questions(d)[0].questionName, /questionName/],
    ['no "questionType"', (d) => delete questions(d)[1].questionType, /questionType/],
    ['no "minSelectableOption"', (d) => delete questions(d)[0].minSelectableOption, /minSelectableOption/],
    ['a text "maxSelectableOption"', (d) => (questions(d)[0].maxSelectableOption = "1"), /maxSelectableOption/],
    ['a flag "allTheAboveSelection"', (d) => (questions(d)[1].allTheAboveSelection = true), /allTheAboveSelection/],
    [
      'no "questionOptions"',
      (d) => delete (questions(d)[2] as Record<string, unknown>).questionOptions,
      /questionOptions/,
    ],
    ['an option with a number "Key"', (d) => (questions(d)[0].questionOptions[1].Key = 2), /option/],
    ['an option without "value"', (d) => delete questions(d)[0].questionOptions[0].value, /option/],
    ['"questionId" not position plus one', (d) => (questions(d)[1].questionId = 3), /question 2: "questionId"/],
    ["two choice questions with one order", (d) => (questions(d)[1].order = 2), /order/],
    ["a choice order beyond their number", (d) => (questions(d)[1].order = 3), /order/],
    ["a free-text order other than n", (d) => (questions(d)[2].order = 4), /order/],
    [
      "a free-text question that is not last",
      (d) => (questions(d)[1].questionType = "TextArea"),
      /question 2: a free-text/,
    ],
    [
      'a last free-text "maxSelectableOption" null',
      (d) => (questions(d)[2].maxSelectableOption = null),
      /maxSelectableOption/,
    ],
    ["a last free-text question with options", (d) => (questions(d)[2].questionOptions = options("A")), /options/],
    ["two options with one key", (d) => (questions(d)[0].questionOptions = options("A", "B", "A")), /same key/],
    ["a key of two letters", (d) => (questions(d)[0].questionOptions = options("A", "BC")), /one character/],
    ["an empty key", (d) => (questions(d)[0].questionOptions = options("A", "")), /one character/],
    ["a key of two UTF-16 units", (d) => (questions(d)[0].questionOptions = options("A", "𑄃")), /one character/],
    ["a key of two code points", (d) => (questions(d)[0].questionOptions = options("A", "कि")), /one character/],
    ['all-of-the-above without "A"', (d) => (questions(d)[1].questionOptions = options("B", "C")), /question 2: .*"A"/],
  ])("refuses %s", (_, mutate, reason) => {
    const document = base();
    mutate(document);
    expect(questionnaireProblem(document, "en")).toMatch(reason);
  });

  it.each([null, "en", [base()]])("refuses the document %j", (document) => {
    expect(questionnaireProblem(document, "en")).toMatch(/no edition/);
  });

  it("looks only at the edition of the language asked for", () => {
    expect(questionnaireProblem(base(), "hin")).toMatch(/no edition for "hin"/);
    expect(questionnaireProblem({ hin: base().en }, "hin")).toBeUndefined();
  });
});
