/*
 * Checks which questionnaire documents questionnaireProblem accepts, and which it refuses and for
 * what reason. The two big tables start from a new valid document, hand it to a row's mutator that
 * edits it in place, and run the check on the result for "en". An accepted document must give
 * undefined, a refused one a text that matches the row's pattern. The size limits are imported, so
 * the rows at a limit and one past it move with it. The last tests turn to values that are no
 * document object and to the choice of language.
 */
import { describe, expect, it } from "vitest";
import {
  MAX_OPTION_LENGTH,
  MAX_OPTIONS,
  MAX_QUESTION_LENGTH,
  MAX_QUESTIONS,
  questionnaireProblem,
} from "./questionnaireDocument.ts";

/**
 * Members are unknown so that a row can store a value of the wrong JSON type or delete a member.
 * The options stay typed as an array, which lets rows index into them without a cast.
 */
type Question = Record<string, unknown> & { questionOptions: Record<string, unknown>[] };
/**
 * The index signature lets a row add another language's edition. "en" is required here, so the
 * rows that remove or replace it need a cast.
 */
type Document = { en: { questions: Question[] } } & Record<string, unknown>;

/**
 * Keys are taken as given, repeated or invalid ones included: options("A", "B", "A") makes three
 * options, two of them with the same key.
 */
const options = (...keys: string[]) => keys.map((Key) => ({ Key, value: `option ${Key}` }));

/** Two choice questions (the second all-of-the-above) and a free-text question last. */
function base(): Document {
  // Built anew on every call, so one row's edits cannot reach another. The ids are the positions
  // plus one, while the orders 2 and 1 show that a choice question's order need not follow its
  // position; the free text carries 3, the number of questions. A maximum of 1 makes the first
  // question single-choice, null makes the second multiple-choice.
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

/**
 * Answers the document's own array, not a copy, so a pop or an assignment through it changes the
 * document under test.
 */
const questions = (document: Document) => document.en.questions;

/**
 * 26 + 26 + 10 = 62 different valid keys. There must be more of them than MAX_OPTIONS: the row
 * with too many options slices off 41 for the limit of 40, and a shorter list would leave it
 * within the limit.
 */
const KEYS = [..."ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789"];

/** The question's text and its options' labels at their greatest lengths, plus `over`. */
function setLongest(question: Question, over = 0): void {
  // This letter is one UTF-16 unit but three bytes in UTF-8, so 500 of them pass only because the
  // limit counts units. With `over` at 1 the length is 501 and the text is refused.
  question.questionName = "ज".repeat(MAX_QUESTION_LENGTH + over);
  // The labels stay exactly at their limit whatever `over` is, so the question's text alone can be
  // what is too long.
  for (const option of question.questionOptions) option.value = "x".repeat(MAX_OPTION_LENGTH);
}

/** `count` single-choice questions. */
const manyChoices = (count: number): Question[] =>
  Array.from({ length: count }, (_, position) => ({
    questionId: position + 1,
    order: position + 1,
    questionName: `Question ${position + 1}`,
    questionType: "RadioButton",
    questionOptions: options("A", "B"),
    maxSelectableOption: 1,
  }));

describe("questionnaireProblem", () => {
  // Many rows sit on the accepting edge of a rule. Dropping the free text leaves the orders 2 and
  // 1, still 1 to 2 once each. A free-text maximum of 50 with a minimum of 50 passes, as only a
  // smaller maximum is refused. The values "1", 1.5 and null do not switch on the exclusive
  // option, because the check compares strictly with the number 1.
  it.each<[string, (document: Document) => void]>([
    ["the base document", () => {}],
    ["no free-text question, orders 1 to n", (d) => void questions(d).pop()],
    ["all-of-the-above ignored on a single-choice question", (d) => (questions(d)[0].allTheAboveSelection = 1)],
    [
      "all-of-the-above other than 1 needs no A",
      (d) => Object.assign(questions(d)[1], { allTheAboveSelection: 0, questionOptions: options("X", "Y") }),
    ],
    ["keys of ASCII letters and digits", (d) => (questions(d)[0].questionOptions = options("z", "0", "9", "Z"))],
    ["other languages present", (d) => (d.hin = "anything")],
    ["a null all-of-the-above", (d) => (questions(d)[1].allTheAboveSelection = null)],
    ['a text "allTheAboveSelection"', (d) => (questions(d)[1].allTheAboveSelection = "1")],
    ["a fractional all-of-the-above", (d) => (questions(d)[1].allTheAboveSelection = 1.5)],
    ['a choice question without "minSelectableOption"', (d) => delete questions(d)[0].minSelectableOption],
    ['a choice "minSelectableOption" of text', (d) => (questions(d)[1].minSelectableOption = "none")],
    ["texts at their longest", (d) => setLongest(questions(d)[1])],
    ["options at their most", (d) => (questions(d)[1].questionOptions = options(...KEYS.slice(0, MAX_OPTIONS)))],
    ["questions at their most", (d) => (d.en.questions = manyChoices(MAX_QUESTIONS))],
    ['a free-text "maxSelectableOption" equal to its minimum', (d) => (questions(d)[2].maxSelectableOption = 50)],
    [
      'a free-text "maxSelectableOption" of 1 without a minimum',
      (d) => Object.assign(questions(d)[2], { minSelectableOption: null, maxSelectableOption: 1 }),
    ],
  ])("accepts %s", (_, mutate) => {
    const document = base();
    // The mutator's return value is ignored, so a row may be a bare assignment or a delete
    // expression.
    mutate(document);
    expect(questionnaireProblem(document, "en")).toBeUndefined();
  });

  // The check answers with the first problem it meets: the edition, then the questions in turn,
  // each one's member types before its kind's rules, and the orders last. A row must therefore
  // leave everything checked earlier valid, or another reason hides the one it is about. With the
  // choice orders 2 and 2 the set holds one value for two questions; with 2 and 3 the 3 exceeds
  // their number.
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
    ['a free text without "minSelectableOption"', (d) => delete questions(d)[2].minSelectableOption, /minSelect/],
    ['a text "maxSelectableOption"', (d) => (questions(d)[0].maxSelectableOption = "1"), /maxSelectableOption/],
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
    [
      "a choice question without options",
      (d) => (questions(d)[0].questionOptions = []),
      /question 1: .*without options/,
    ],
    ['a free-text "maxSelectableOption" of 0', (d) => (questions(d)[2].maxSelectableOption = 0), /below 1/],
    ['a free-text "maxSelectableOption" of -5', (d) => (questions(d)[2].maxSelectableOption = -5), /below 1/],
    [
      'a free-text "maxSelectableOption" below its minimum',
      (d) => (questions(d)[2].maxSelectableOption = 49),
      /minimum/,
    ],
    ["two options with one key", (d) => (questions(d)[0].questionOptions = options("A", "B", "A")), /same key/],
    ["a key of two letters", (d) => (questions(d)[0].questionOptions = options("A", "BC")), /one ASCII/],
    ["an empty key", (d) => (questions(d)[0].questionOptions = options("A", "")), /one ASCII/],
    ["a key of two UTF-16 units", (d) => (questions(d)[0].questionOptions = options("A", "𑄃")), /one ASCII/],
    ["a key of two code points", (d) => (questions(d)[0].questionOptions = options("A", "कि")), /one ASCII/],
    ...[",", "\n", '"', " ", "क", "-", "\u0000"].map((key): [string, (d: Document) => void, RegExp] => [
      `the key ${JSON.stringify(key)}`,
      (d) => (questions(d)[0].questionOptions = options("A", key)),
      /one ASCII letter or digit/,
    ]),
    ["a question text too long", (d) => setLongest(questions(d)[0], 1), /questionName" is too long/],
    [
      "an option label too long",
      (d) => (questions(d)[0].questionOptions[2].value = "x".repeat(MAX_OPTION_LENGTH + 1)),
      /label too long/,
    ],
    ["a text of a megabyte", (d) => (questions(d)[2].questionName = "अ".repeat(1 << 20)), /too long/],
    [
      "too many options",
      (d) => (questions(d)[1].questionOptions = options(...KEYS.slice(0, MAX_OPTIONS + 1))),
      /too many options/,
    ],
    ["too many questions", (d) => (d.en.questions = manyChoices(MAX_QUESTIONS + 1)), /too many questions/],
    ['all-of-the-above without "A"', (d) => (questions(d)[1].questionOptions = options("B", "C")), /question 2: .*"A"/],
  ])("refuses %s", (_, mutate, reason) => {
    const document = base();
    mutate(document);
    // An accepted document gives undefined, which toMatch does not take, so it fails here too. The
    // pattern ties the refusal to its rule; the question numbers in it count from 1.
    expect(questionnaireProblem(document, "en")).toMatch(reason);
  });

  // Vitest spreads rows into arguments only when all of them are arrays. The null and the text
  // keep this table mixed, so the last document arrives as the array itself.
  it.each([null, "en", [base()]])("refuses the document %j", (document) => {
    // Null has to be answered with a reason as well, though looking up a member on it would throw;
    // the object test comes before the lookup.
    expect(questionnaireProblem(document, "en")).toMatch(/no edition/);
  });

  it("looks only at the edition of the language asked for", () => {
    expect(questionnaireProblem(base(), "hin")).toMatch(/no edition for "hin"/);
    // The same questions pass under another language code with no "en" edition present, so no
    // language is required besides the one asked for.
    expect(questionnaireProblem({ hin: base().en }, "hin")).toBeUndefined();
  });
});
