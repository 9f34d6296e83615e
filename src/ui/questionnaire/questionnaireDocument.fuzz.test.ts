/*
 * Runs generated questionnaire documents through the document check and, where they are accepted,
 * through the questionnaire's state from the first slot to the finished record. Plans are turned
 * into valid editions, which are used as they are or changed by a few mutations. What the state
 * shows and stores is compared with expectations worked out here from the document and the taps
 * alone. The runs share the fake clock, the app-wide document and language and the static answer
 * maps, so `openScreen` has to reset these before a document is answered.
 */
import assert from "node:assert/strict";
import fc from "fast-check";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { sampleQuestionnaire } from "../../../simulator/services/sampleQuestionnaire.ts";
import { MyAppState } from "../../app/myApp.ts";
import type { WireQuestion } from "../../app/questionKinds.ts";
import { MAX_QUESTION_LENGTH, questionnaireProblem } from "../../app/questionnaireDocument.ts";
import { RequestModelQuestionnaire } from "../../models/request/requestModelQuestionnaire.ts";
import { LANGUAGE_CODES } from "../../resources/languageTable.ts";
import { LanguageState } from "../language/languageState.ts";
import { StatesState } from "../states/statesState.ts";
import { ACTION_DELAY, QuestionnaireState } from "./questionnaireState.ts";
import { openQuestionnaire, tap, testDocument, ticked } from "./questionnaireTestHarness.ts";
import { type OrderSource, randomPermutation } from "./randomOrder.ts";

/**
 * A loose, mutable tree: a mutation may put a value of any JSON type in any place.
 */
type Json = null | boolean | number | string | Json[] | { [name: string]: Json };
type JsonObject = { [name: string]: Json };

// ---------------------------------------------------------------------------------------------
// Texts: every script, markup, control characters, lone surrogates and now and then a huge one.

const MARKUP = [
  "<img src=x onerror=alert(1)>",
  "<script>alert(1)</script>",
  '"><svg onload=alert(1)>',
  "$" + "{alert(1)}",
  "{{constructor.constructor('alert(1)')()}}",
  "&lt;b&gt;&amp;",
  "<!--",
  "]]>",
];
/**
 * Includes characters with no visible shape, such as the zero-width space and the right-to-left
 * override, and a terminal colour sequence.
 */
const CONTROL = ["\u0000", "\u0007", "\b", "\t", "\n", "\r", "\u001b[31m", "\u007f", "\u200b", "\u200e", "\u202e"];
const LONE_SURROGATES = ["\ud800", "\udbff", "\udc00", "\udfff", "a\ud83d", "\ude00b"];
/**
 * The last entries test the upper-casing of a first character: "ß" becomes the two letters "SS",
 * and "𐐨" takes two UTF-16 units. The emoji with a skin tone is one perceived character made of
 * several code points, which a length limit must keep or drop whole.
 */
const SCRIPTS = ["पाठ्यक्रम", "পাঠ্যক্রম", "பாடத்திட்டம்", "نصاب", "ꯁꯤꯂꯦꯕꯁ", "ᱥᱤᱞᱮᱵᱟᱥ", "👩🏽‍🏫", "ß", "ǆ", "𐐨"];

/**
 * The weights are relative: of six pieces, about three are ordinary graphemes, two are arbitrary
 * code points and one comes from the lists above.
 */
const piece = fc.oneof(
  { weight: 3, arbitrary: fc.string({ unit: "grapheme", maxLength: 20 }) },
  { weight: 2, arbitrary: fc.string({ unit: "binary", maxLength: 20 }) },
  { weight: 1, arbitrary: fc.constantFrom(...MARKUP, ...CONTROL, ...LONE_SURROGATES, ...SCRIPTS) },
);
/**
 * No pieces at all is a possible draw, so names, labels and typed texts may be empty.
 */
const text = fc.array(piece, { maxLength: 3 }).map((parts) => parts.join(""));
/** Now and then a name of some hundreds to the greatest length a text may have. */
const nameText = fc.oneof(
  { weight: 40, arbitrary: text },
  {
    weight: 1,
    arbitrary: fc
      .tuple(piece, fc.integer({ min: 20, max: 1_000 }))
      .map(([p, n]) => `${p}x`.repeat(n).slice(0, MAX_QUESTION_LENGTH)),
  },
);

/** Any JSON value, for a member given the wrong type. */
const anyJson: fc.Arbitrary<Json> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.constantFrom(0, 1, -1, 1.5, 2 ** 53, -0),
  text,
  fc.constant<Json>([]),
  fc.constant<Json>({}),
  fc.array(fc.oneof(fc.integer(), text, fc.constant(null)), { maxLength: 3 }),
  fc.dictionary(fc.string({ maxLength: 6 }), fc.oneof(fc.integer(), text), { maxKeys: 3 }),
);

// ---------------------------------------------------------------------------------------------
// Valid editions: choice questions of every kind and option count, then a free-text question or not.

/** A key: mostly capital letters, else any other ASCII letter or digit. */
const key = fc.oneof(
  { weight: 3, arbitrary: fc.constantFrom(..."ABCDEFGHIJKLMNOPQRSTUVWXYZ") },
  { weight: 1, arbitrary: fc.constantFrom(..."abcdefghijklmnopqrstuvwxyz0123456789") },
);

/**
 * The ingredients of one choice question, which `choiceQuestion` assembles. Keys are unique
 * because the check refuses duplicates. "TextArea" is filtered out because that type makes a
 * free-text question; other types, even an empty one, are acceptable. `multipleMax` leaves out 1
 * because a maximum of 1 means single choice, whatever else the question says.
 */
const choicePlan = fc.record({
  kind: fc.constantFrom("single", "multiple", "allOfTheAbove"),
  options: fc.uniqueArray(fc.tuple(key, text), { selector: ([optionKey]) => optionKey, minLength: 1, maxLength: 9 }),
  name: nameText,
  type: fc.oneof(fc.constantFrom("Radio", "CheckBox", "RadioButton", ""), text).filter((t) => t !== "TextArea"),
  multipleMax: fc.oneof(
    fc.constant(null),
    fc.integer({ min: -3, max: 40 }).filter((max) => max !== 1),
  ),
  /** On a plain multiple choice: absent, or any integer but 1. On a single choice: anything. */
  allTheAbove: fc.option(fc.integer({ min: -2, max: 4 }), { nil: undefined }),
  min: fc.option(fc.integer({ min: -5, max: 5000 }), { nil: null }),
});
/**
 * Derived from the generator, so that a member added there reaches `choiceQuestion` without a
 * second declaration.
 */
type ChoicePlan = typeof choicePlan extends fc.Arbitrary<infer T> ? T : never;

/**
 * The maximum is drawn as a distance from the minimum, which keeps each plan valid. The small
 * distances test the boundary where both are nearly equal, and the middle range gives limits that
 * the typed texts can really reach.
 */
const freeTextPlan = fc.record({
  name: nameText,
  min: fc.option(fc.integer({ min: -5, max: 6000 }), { nil: null }),
  /** Above the minimum by this much: a field that takes fewer characters than asked for is refused. */
  maxOverMin: fc.oneof(
    { weight: 3, arbitrary: fc.integer({ min: 0, max: 6000 }) },
    { weight: 2, arbitrary: fc.integer({ min: 3, max: 300 }) },
    fc.integer({ min: 0, max: 2 }),
  ),
  allTheAbove: fc.option(fc.integer({ min: 0, max: 2 }), { nil: undefined }),
});

/**
 * `position` is the place in the document and fixes the `questionId`; `order` is drawn separately,
 * so the two usually differ.
 */
function choiceQuestion(plan: ChoicePlan, position: number, order: number): JsonObject {
  const hasA = plan.options.some(([optionKey]) => optionKey === "A");
  // The all-of-the-above rule needs an option with the key "A". Where none was drawn, one is put
  // first: keys B and C become A, B and C.
  const options = plan.kind === "allOfTheAbove" && !hasA ? [["A", "all of the above"], ...plan.options] : plan.options;
  const question: JsonObject = {
    questionId: position + 1,
    order,
    questionName: plan.name,
    questionType: plan.type,
    questionOptions: options.map(([Key, value]) => ({ Key, value })),
    minSelectableOption: plan.min,
    maxSelectableOption: plan.kind === "single" ? 1 : plan.multipleMax,
  };
  // The value 1 switches the all-of-the-above rule on, so a plain multiple choice that drew 1
  // leaves the member out. A single choice may carry 1, since its maximum of 1 takes precedence.
  if (plan.kind === "allOfTheAbove") question.allTheAboveSelection = 1;
  else if (plan.allTheAbove !== undefined && (plan.kind === "single" || plan.allTheAbove !== 1)) {
    question.allTheAboveSelection = plan.allTheAbove;
  }
  return question;
}

/**
 * At least one question is required, of either kind; eight choice questions and a free text are
 * the most.
 */
const validQuestions: fc.Arbitrary<JsonObject[]> = fc
  .tuple(fc.array(choicePlan, { maxLength: 8 }), fc.option(freeTextPlan, { nil: undefined }))
  .filter(([choices, free]) => choices.length > 0 || free !== undefined)
  .chain(([choices, free]) => {
    const orders = Array.from({ length: choices.length }, (_, index) => index + 1);
    // With the minimum and maximum length both equal to the full length, the subarray is a
    // complete permutation. Three choice questions may get the orders 3, 1 and 2, but never a gap
    // or a repeat.
    return fc.shuffledSubarray(orders, { minLength: orders.length, maxLength: orders.length }).map((shuffled) => {
      const questions = choices.map((plan, position) => choiceQuestion(plan, position, shuffled[position]));
      if (free !== undefined) {
        // The free text comes last both in the document and in `order`: after three choice
        // questions its `questionId` and `order` are 4.
        const n = choices.length + 1;
        // The maximum is at least 1 and never below the minimum: a minimum of -5 with a distance
        // of 0 gives 1, and a minimum of 10 with a distance of 3 gives 13.
        const last: JsonObject = {
          questionId: n,
          order: n,
          questionName: free.name,
          questionType: "TextArea",
          questionOptions: [],
          minSelectableOption: free.min,
          maxSelectableOption: Math.max(free.min ?? 0, 1) + free.maxOverMin,
        };
        // An undefined member is left out altogether, so that the absent case is covered as well.
        if (free.allTheAbove !== undefined) last.allTheAboveSelection = free.allTheAbove;
        questions.push(last);
      }
      return questions;
    });
  });

/** A document, the language it is read in, and which other languages carry an edition. */
const validDocument = fc
  .record({
    code: fc.constantFrom(...LANGUAGE_CODES),
    questions: validQuestions,
    others: fc.subarray([...LANGUAGE_CODES]),
  })
  .map(({ code, questions, others }) => {
    const document: JsonObject = {};
    // Other editions share the structure but are never read; most are left out to keep runs short.
    for (const other of others.slice(0, 3)) document[other] = { questions: questions.slice(0, 1) };
    // Written after the others: `others` may include `code` itself, and its shortened edition must
    // not replace the full one.
    document[code] = { questions };
    return { code, document };
  });

// ---------------------------------------------------------------------------------------------
// Mutations, applied to a copy of the document as a plain JSON tree.

const QUESTION_MEMBERS = [
  "questionId",
  "order",
  "questionName",
  "questionType",
  "questionOptions",
  "minSelectableOption",
  "maxSelectableOption",
  "allTheAboveSelection",
];

/**
 * Larger than the number of questions or options on purpose; `mutate` folds it into range with a
 * remainder, so 17 among five questions means the one at index 2.
 */
const index = fc.nat({ max: 40 });
/**
 * Mutations are plain data told apart by `kind`, so a failing run can print them and shrink them.
 * Some break the document and others are harmless, such as a new text or swapped orders, so that
 * both outcomes of the check are reached. A new kind also needs its case in `mutate`, in the block
 * for the level it works on.
 */
const mutation = fc.oneof(
  fc.record({ kind: fc.constant("removeMember"), q: index, member: fc.constantFrom(...QUESTION_MEMBERS) }),
  fc.record({ kind: fc.constant("retype"), q: index, member: fc.constantFrom(...QUESTION_MEMBERS), value: anyJson }),
  fc.record({ kind: fc.constant("removeOptionMember"), q: index, o: index, member: fc.constantFrom("Key", "value") }),
  fc.record({
    kind: fc.constant("retypeOption"),
    q: index,
    o: index,
    member: fc.constantFrom("Key", "value"),
    value: anyJson,
  }),
  fc.record({ kind: fc.constant("retypeOptionWhole"), q: index, o: index, value: anyJson }),
  fc.record({ kind: fc.constant("removeOption"), q: index, o: index }),
  fc.record({ kind: fc.constant("duplicateOption"), q: index, o: index }),
  fc.record({ kind: fc.constant("swapQuestions"), q: index, r: index }),
  fc.record({ kind: fc.constant("duplicateQuestion"), q: index }),
  fc.record({ kind: fc.constant("removeQuestion"), q: index }),
  fc.record({ kind: fc.constant("swapOrders"), q: index, r: index }),
  fc.record({ kind: fc.constant("setQuestionId"), q: index, value: fc.integer({ min: -2, max: 45 }) }),
  fc.record({ kind: fc.constant("setOrder"), q: index, value: fc.integer({ min: -2, max: 45 }) }),
  fc.record({ kind: fc.constant("insertTextArea"), q: index }),
  fc.record({ kind: fc.constant("setType"), q: index, value: fc.constantFrom("TextArea", "textarea", "Radio") }),
  fc.record({
    kind: fc.constant("setKey"),
    q: index,
    o: index,
    value: fc.oneof(fc.string(), fc.constantFrom("A", "AB", "", "😀")),
  }),
  fc.record({ kind: fc.constant("setText"), q: index, o: index, value: text }),
  fc.record({ kind: fc.constant("addMember"), q: index, name: fc.string({ maxLength: 8 }), value: anyJson }),
  fc.record({
    kind: fc.constant("setMax"),
    q: index,
    value: fc.option(fc.integer({ min: -2, max: 3 }), { nil: null }),
  }),
  fc.record({ kind: fc.constant("setAllTheAbove"), q: index, value: fc.integer({ min: -1, max: 2 }) }),
  fc.record({
    kind: fc.constant("emptyEdition"),
    value: fc.constantFrom<Json>({}, { questions: [] }, { questions: {} }),
  }),
  fc.record({ kind: fc.constant("retypeQuestions"), value: anyJson }),
  fc.record({ kind: fc.constant("retypeEdition"), value: anyJson }),
  fc.record({ kind: fc.constant("retypeQuestion"), q: index, value: anyJson }),
  fc.record({ kind: fc.constant("dropLanguage") }),
  fc.record({ kind: fc.constant("retypeDocument"), value: anyJson }),
);
type Mutation = typeof mutation extends fc.Arbitrary<infer T> ? T : never;

/**
 * Needed at each level of the tree, because an earlier mutation may have put a number, an array or
 * null there.
 */
const isObject = (value: unknown): value is JsonObject =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** Applies one mutation in place; returns the document (a new one when the whole is replaced). */
function mutate(document: Json, code: string, generated: Mutation): Json {
  // A copy: generated values may be shared between runs, and the document must own what it holds.
  const change = structuredClone(generated);
  // The kinds are handled from the outside in: document, edition, question list, question, option.
  // Between the levels a guard returns the document unchanged when an earlier mutation has removed
  // what this one would work on.
  if (change.kind === "retypeDocument") return change.value;
  if (!isObject(document)) return document;
  if (change.kind === "dropLanguage") {
    delete document[code];
    return document;
  }
  // Handled before the edition is looked at, so it can also put a value where the edition was
  // dropped earlier.
  if (change.kind === "retypeEdition") {
    document[code] = change.value;
    return document;
  }
  const edition = document[code];
  if (!isObject(edition)) return document;
  if (change.kind === "emptyEdition") {
    document[code] = change.value;
    return document;
  }
  if (change.kind === "retypeQuestions") {
    edition.questions = change.value;
    return document;
  }
  const questions = edition.questions;
  // An empty list has to end here: a remainder by zero is NaN and would index nothing.
  if (!Array.isArray(questions) || questions.length === 0) return document;
  const at = (position: number) => position % questions.length;
  const q = at(change.q);
  const question = questions[q];
  // These kinds change the list itself and accept an element of any type. The kinds that change a
  // question's members wait for the object check below.
  switch (change.kind) {
    case "retypeQuestion":
      questions[q] = change.value;
      return document;
    case "swapQuestions": {
      const r = at(change.r);
      // Both draws may name the same question, and then nothing changes. Otherwise each question
      // takes its `questionId` along, which no longer matches its position.
      [questions[q], questions[r]] = [questions[r], questions[q]];
      return document;
    }
    case "duplicateQuestion":
      // The copy must be separate, or a later mutation of one question would change both.
      questions.splice(q, 0, structuredClone(question));
      return document;
    case "removeQuestion":
      questions.splice(q, 1);
      return document;
    case "insertTextArea":
      // The new question's own `questionId` fits its place, while the questions after it are
      // shifted away from theirs. Inserted second among three, it gets `questionId` 2 and `order`
      // 4.
      questions.splice(q, 0, {
        questionId: q + 1,
        order: questions.length + 1,
        questionName: "Anything else?",
        questionType: "TextArea",
        questionOptions: [],
        minSelectableOption: 1,
        maxSelectableOption: 100,
      });
      return document;
    case "swapOrders": {
      const other = questions[at(change.r)];
      // Between two choice questions this is harmless, as the orders are still a permutation.
      if (isObject(question) && isObject(other)) [question.order, other.order] = [other.order, question.order];
      return document;
    }
  }
  if (!isObject(question)) return document;
  switch (change.kind) {
    case "removeMember":
      delete question[change.member];
      return document;
    case "retype":
      question[change.member] = change.value;
      return document;
    case "setQuestionId":
      question.questionId = change.value;
      return document;
    case "setOrder":
      question.order = change.value;
      return document;
    case "setType":
      question.questionType = change.value;
      return document;
    case "addMember":
      // The drawn name may happen to be that of an existing member, whose value is then replaced.
      question[change.name] = change.value;
      return document;
    case "setMax":
      question.maxSelectableOption = change.value;
      return document;
    case "setAllTheAbove":
      question.allTheAboveSelection = change.value;
      return document;
  }
  const options = question.questionOptions;
  // A question without options, such as a free text, has its name changed instead. This must come
  // before the next guard, which would drop the change.
  if (change.kind === "setText" && (!Array.isArray(options) || options.length === 0)) {
    question.questionName = change.value;
    return document;
  }
  if (!Array.isArray(options) || options.length === 0) return document;
  const o = change.o % options.length;
  const option = options[o];
  switch (change.kind) {
    case "removeOption":
      options.splice(o, 1);
      return document;
    case "duplicateOption":
      // The copy goes in front of its original with the same key, which the check refuses.
      options.splice(o, 0, structuredClone(option));
      return document;
    case "retypeOptionWhole":
      options[o] = change.value;
      return document;
  }
  // The kinds below reach into the option, which an earlier `retypeOptionWhole` may have turned
  // into something else.
  if (!isObject(option)) return document;
  switch (change.kind) {
    case "removeOptionMember":
      delete option[change.member];
      return document;
    case "retypeOption":
      option[change.member] = change.value;
      return document;
    case "setKey":
      option.Key = change.value;
      return document;
    case "setText":
      option.value = change.value;
      return document;
  }
  return document;
}

/**
 * One to four changes, each applied to the result of the one before, so they may build on each
 * other or cancel out.
 */
const mutatedDocument = fc
  .tuple(validDocument, fc.array(mutation, { minLength: 1, maxLength: 4 }))
  .map(([{ code, document }, changes]) => {
    // `mutate` works in place, so it gets a copy and the generated document stays as it was drawn.
    let mutated: Json = structuredClone(document);
    for (const change of changes) mutated = mutate(mutated, code, change);
    return { code, document: mutated };
  });

// ---------------------------------------------------------------------------------------------
// The answer model, driven as the screen drives it.

/** The app's shuffle on a seeded uniform source (mulberry32), so that a failing run can be replayed. */
function seededOrders(seed: number): OrderSource {
  // `>>> 0` turns a negative seed into an unsigned 32-bit number and, in the step below, wraps the
  // sum to 32 bits.
  let state = seed >>> 0;
  const random = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // `Math.imul` keeps the low 32 bits of the product, which an ordinary multiplication of
    // numbers this large would round away.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit number by 2 to the power of 32 gives a value from 0 up to, but
    // not including, 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  // Successive calls go on along the same number stream, so the orders depend on the seed and on
  // the sequence in which the state asks for them.
  return (count) => randomPermutation(count, random);
}

/** What the citizen does: option taps per display slot (indices into the options) and the typed edits. */
const citizen = fc.record({
  seed: fc.integer(),
  taps: fc.array(fc.array(fc.nat(), { maxLength: 8 }), { maxLength: 16 }),
  // Typed texts stay within some thousands of characters: Node 20's grapheme segmenter takes time
  // quadratic in the length of the text (Chromium's does not), and the field segments every edit.
  typed: fc.array(
    fc.oneof(
      { weight: 20, arbitrary: text },
      {
        weight: 1,
        arbitrary: fc
          .tuple(fc.constantFrom(...MARKUP, ...SCRIPTS, ...LONE_SURROGATES), fc.integer({ min: 10, max: 80 }))
          .map(([part, times]) => ` ${part}`.repeat(times)),
      },
    ),
    { maxLength: 3 },
  ),
});
type Citizen = typeof citizen extends fc.Arbitrary<infer T> ? T : never;

const quiet = { displayToast: () => {}, showLoaderDialog: () => {} };
/**
 * The state of the latest run, kept so that the next run or the final clean-up can dispose of it.
 */
let screen: QuestionnaireState | undefined;

/**
 * Replaces the previous run's state. Document and language are app-wide and not passed to the
 * constructor, so they are set before the new state is made.
 */
function openScreen(document: unknown, code: string, drawOrder: OrderSource): QuestionnaireState {
  screen?.dispose();
  // A run that failed midway may leave a delayed action behind, which would otherwise fire when a
  // later run advances the clock.
  vi.clearAllTimers();
  MyAppState.questionnaire_data = document;
  LanguageState.language = code;
  // These maps are static and outlive a state; without clearing them, the answers of one run would
  // turn up in the next.
  QuestionnaireState.surveyDataMain.clear();
  QuestionnaireState.surveyDataMainForRendering.clear();
  QuestionnaireState.questionAnswer.clear();
  screen = new QuestionnaireState(quiet, drawOrder);
  return screen;
}

/**
 * True when the values are 0 to `count - 1`, each once: [2, 0, 1] passes for 3, [0, 2, 2] does
 * not. The comparator is needed because the default sort compares as strings and puts 10 before 2.
 */
const isPermutation = (values: readonly number[], count: number) =>
  values.length === count && [...values].sort((a, b) => a - b).every((value, position) => value === position);

/** The keys that should be ticked after these taps, by the single, multiple and all-of-the-above rules. */
function expectedTicks(question: WireQuestion, tappedKeys: readonly string[]): Set<string> {
  const ticks = new Set<string>();
  // The maximum of 1 is tested first, so a question that also has `allTheAboveSelection` 1 still
  // counts as single choice.
  const rule =
    question.maxSelectableOption === 1 ? "single" : question.allTheAboveSelection === 1 ? "allOfTheAbove" : "multiple";
  // Under the all-of-the-above rule the taps B, C, A, B give {B}, {B, C}, {A} and {B}. Under plain
  // multiple choice B, C, B leaves {C}.
  for (const tapped of tappedKeys) {
    // Tapping the option that is ticked alone keeps it ticked; these two cases never untick.
    if (rule === "single" || (rule === "allOfTheAbove" && tapped === "A")) {
      ticks.clear();
      ticks.add(tapped);
      continue;
    }
    if (rule === "allOfTheAbove") ticks.delete("A");
    if (ticks.has(tapped)) ticks.delete(tapped);
    else ticks.add(tapped);
  }
  return ticks;
}

/** The shown text is the original with its first code point upper-cased and the rest untouched. */
function keepsText(shown: string, original: string): boolean {
  // Read as a code point, since the first UTF-16 unit of a character such as "𐐨" is only half of
  // it.
  const first = original.codePointAt(0);
  if (first === undefined) return shown === "";
  const head = String.fromCodePoint(first);
  // `head.length` is 2 for a character outside the basic plane, so the rest starts after the whole
  // character. "ßa" must be shown as "SSa".
  return shown === head.toUpperCase() + original.slice(head.length);
}

/**
 * Opens the screen on an accepted document and answers every question: taps, typing, Next on each
 * slot and the commit of Submit on the last, then removes the empty answers and builds the record.
 */
function answerEverything(document: unknown, code: string, plan: Citizen): void {
  // The cast relies on the check having accepted the document for `code`, so the edition exists
  // and has at least one question.
  const questions = (document as Record<string, { questions: WireQuestion[] }>)[code].questions;
  const n = questions.length;
  const hasFreeText = questions[n - 1].questionType === "TextArea";
  // `n` counts the questions and `m` the choice questions. With three choice questions and a free
  // text they are 4 and 3, and the free text is at index 3.
  const m = hasFreeText ? n - 1 : n;
  const state = openScreen(document, code, seededOrders(plan.seed));

  assert.ok(state.hasDocument);
  assert.equal(state.isLastQuestionTextArea, hasFreeText);
  // Only the choice questions are shuffled, among the first `m` slots; the free text keeps the
  // last one.
  assert.ok(isPermutation(state.questionOrder.slice(0, m), m));
  if (hasFreeText) assert.deepEqual(state.questionOrder.slice(m), [n - 1]);
  else assert.equal(state.questionOrder.length, n);
  assert.equal(state.optionOrder.length, m);
  // Option orders are indexed by the question's position in the document, not by its display slot.
  state.optionOrder.forEach((order, position) => {
    assert.ok(isPermutation(order, questions[position].questionOptions.length));
  });

  // Collected in display order, which is the order the finished record must have.
  const expectedAnswers: { questionId: number; answer: string }[] = [];
  const seenPositions: number[] = [];
  for (let slot = 0; slot < n; slot++) {
    // The screen's `render` makes the same call before it reads the state.
    state.prepareRedraw();
    assert.equal(state.currentIndex, slot);
    const position = state.questionIndex;
    const question = questions[position];
    // The slot's question is the one whose "order" the display order names, read as the document has it.
    assert.equal(question.order, state.questionOrder[slot] + 1);
    assert.equal(state.currentQuestion.questionId, question.questionId);
    // `questionId` follows the document's position, so the question at index 2 has the id 3 in
    // whichever slot it is shown.
    assert.equal(state.questionId, position + 1);
    assert.equal(state.totalQuestions, n);
    seenPositions.push(position);
    // Texts come out as the document has them, only their first character upper-cased.
    const page = state.pageAt(slot);
    assert.ok(keepsText(page.text, question.questionName));
    // The free text has no entry in `optionOrder`, hence the optional call. Labels are read by
    // display slot and options by document index.
    state.optionOrder[position]?.forEach((optionIndex, optionSlot) => {
      assert.ok(keepsText(page.labels[optionSlot], question.questionOptions[optionIndex].value));
    });

    let answer: string;
    if (question.questionType === "TextArea") {
      assert.equal(slot, n - 1);
      let field = "";
      // An edit is the field's complete new text, not an addition to it.
      for (const edit of plan.typed) {
        const shown = state.answerTyped(edit).text;
        assert.equal(state.answerController.text, shown);
        // Within the limit the field keeps the text exactly; past it, only the inserted part is
        // cut, and the field never holds more code points than allowed.
        const max = question.maxSelectableOption ?? Number.POSITIVE_INFINITY;
        // Spreading a string counts code points, the same unit as the field's limit and counter.
        if ([...edit].length <= max) assert.equal(shown, edit);
        else assert.ok([...shown].length <= Math.max(max, 0));
        field = shown;
      }
      // The stored answer is trimmed, so a text of nothing but spaces counts as empty.
      answer = field.trim();
    } else {
      const keys = question.questionOptions.map((option) => option.Key);
      // The slot picks a list of taps and each number picks a key, both by remainder: with three
      // lists slot 4 uses list 1, and the tap 7 on three options means the key at index 1. Without
      // lists or options nothing is tapped.
      const tappedKeys =
        keys.length === 0
          ? []
          : (plan.taps[slot % Math.max(plan.taps.length, 1)] ?? []).map((i) => keys[i % keys.length]);
      tap(state, ...tappedKeys);
      const shown = ticked(state);
      const wanted = expectedTicks(question, tappedKeys);
      // Filtering the document's keys fixes the order as well, so ticking C before B must still
      // give B, C.
      assert.deepEqual(
        shown,
        keys.filter((candidate) => wanted.has(candidate)),
      );
      answer = shown.join(",");
    }

    // Next acts after `ACTION_DELAY`, so the fake clock is moved on by that much before the answer
    // is read. The last slot stores its answer by a direct `commit`.
    if (slot < n - 1) {
      state.forwardPressed();
      vi.advanceTimersByTime(ACTION_DELAY);
    } else {
      state.commit();
    }
    // Answers are keyed by display slot, but the ticks further down by `questionId` as a string.
    // For the question at index 2 shown first, these keys are 0 and "3".
    const committed = QuestionnaireState.questionAnswer.get(slot);
    assert.equal(committed?.questionId, position + 1);
    assert.equal(committed?.answer, answer);
    if (question.questionType !== "TextArea") {
      // The committed keys are options of the question, in the options' document order.
      const keys = question.questionOptions.map((option) => option.Key);
      // Unticked options must be present too, with the flag false.
      const ticks = [...(QuestionnaireState.surveyDataMain.get(String(position + 1)) ?? [])];
      assert.deepEqual(
        ticks.map(([tickKey]) => tickKey),
        keys,
      );
      const tickedKeys = ticks.filter(([, flag]) => flag).map(([tickKey]) => tickKey);
      assert.equal(tickedKeys.join(","), answer);
    }
    expectedAnswers.push({ questionId: position + 1, answer });
  }
  assert.ok(isPermutation(seenPositions, n));
  if (hasFreeText) assert.equal(seenPositions[n - 1], n - 1);
  // A map iterates in insertion order and the record is built from its values, so the slots must
  // have been stored in ascending order.
  assert.deepEqual(
    [...QuestionnaireState.questionAnswer.keys()],
    Array.from({ length: n }, (_, slot) => slot),
  );

  state.removeEmptyAnswer();
  const record = new RequestModelQuestionnaire(
    code,
    StatesState.state,
    QuestionnaireState.questionAnswer.values(),
    "d",
  );
  // The round trip through JSON gives the plain form that is sent, so the comparison sees no class
  // instances or undefined members.
  const sent = JSON.parse(JSON.stringify(record.toJson())).questionAnswer;
  // An empty answer leaves no entry behind, while the remaining ones keep their display order.
  assert.deepEqual(
    sent,
    expectedAnswers.filter(({ answer }) => answer !== ""),
  );
}

const clone = <T>(value: T): T => structuredClone(value);
/** The document as the download delivers it: a fresh tree from the JSON text. */
const downloaded = (document: unknown): unknown => JSON.parse(JSON.stringify(document) ?? "null");

beforeAll(async () => {
  // The fake timers come first, so that what the harness schedules already uses them. The
  // harness's own state is disposed of at once, because the runs make theirs in `openScreen`.
  vi.useFakeTimers();
  const harness = await openQuestionnaire();
  harness.state.dispose();
});

afterAll(() => {
  // The last state is disposed of while the fake clock is still in place.
  screen?.dispose();
  vi.useRealTimers();
});

describe("questionnaireProblem on generated documents", () => {
  it("never throws on a mutated document and answers with a reason or nothing", () => {
    let accepted = 0;
    let refused = 0;
    fc.assert(
      fc.property(mutatedDocument, fc.constantFrom(...LANGUAGE_CODES), ({ code, document }, otherCode) => {
        const tree = downloaded(document);
        // The second language is drawn independently and often has no edition in the document, so
        // a missing edition is checked as well.
        for (const language of [code, otherCode]) {
          const problem = questionnaireProblem(tree, language);
          if (problem === undefined) accepted++;
          else {
            assert.equal(typeof problem, "string");
            assert.ok(problem.length > 0);
            refused++;
          }
        }
      }),
      { numRuns: 1500 },
    );
    // The mutations reach both outcomes, so the runs above are not all of one kind.
    expect(accepted).toBeGreaterThan(100);
    expect(refused).toBeGreaterThan(100);
  });

  it("refuses documents that break what the screen relies on", () => {
    // Only changes that must lead to a refusal. The first five question members are required; the
    // minimum, maximum and all-of-the-above members are left out because a document can be
    // accepted without them.
    const breaking = fc.oneof(
      fc.record({
        kind: fc.constant("removeMember"),
        q: index,
        member: fc.constantFrom(...QUESTION_MEMBERS.slice(0, 5)),
      }),
      fc.record({ kind: fc.constant("dropLanguage") }),
      fc.record({ kind: fc.constant("emptyEdition"), value: fc.constantFrom<Json>({}, { questions: [] }) }),
      fc.record({
        kind: fc.constant("retypeQuestion"),
        q: index,
        value: fc.oneof(fc.constant(null), fc.integer(), text),
      }),
    );
    fc.assert(
      fc.property(validDocument, breaking, ({ code, document }, change) => {
        // The cast is needed because these generators are declared separately from `mutation`;
        // their kinds and members are the same.
        const mutated = mutate(clone(document), code, change as Mutation);
        assert.equal(typeof questionnaireProblem(downloaded(mutated), code), "string");
      }),
      { numRuns: 1000 },
    );
  });

  it("refuses a wrong questionId, a free text before the end, a duplicated key and a duplicated order", () => {
    fc.assert(
      fc.property(validDocument, index, index, ({ code, document }, pick, shift) => {
        const questions = (document[code] as { questions: JsonObject[] }).questions;
        const q = pick % questions.length;
        const refusals = (variant: JsonObject) => questionnaireProblem(downloaded(variant), code);

        const wrongId = clone(document);
        // The right value is `q + 1` and `shift` is never negative, so this is at least one too
        // high: for `q` 2 and `shift` 0 it is 4 instead of 3.
        (wrongId[code] as { questions: JsonObject[] }).questions[q].questionId = q + 2 + shift;
        assert.equal(refusals(wrongId), `question ${q + 1}: "questionId" is not its position plus one`);

        // The remainder by the length less one keeps the insertion before the last question: among
        // four questions, `q` 3 becomes 0. The lower bound of 1 covers a document with a single
        // question.
        const early = q % Math.max(questions.length - 1, 1);
        const earlyFreeText = clone(document);
        // The result can be ignored, since this kind changes the document in place.
        mutate(earlyFreeText, code, { kind: "insertTextArea", q: early });
        assert.equal(refusals(earlyFreeText), `question ${early + 1}: a free-text question that is not the last`);

        // -1 when the document consists of a free text alone, which has no option to duplicate.
        const withOptions = questions.findIndex((question) => (question.questionOptions as Json[]).length > 0);
        if (withOptions >= 0) {
          const duplicateKey = clone(document);
          mutate(duplicateKey, code, { kind: "duplicateOption", q: withOptions, o: shift });
          assert.equal(refusals(duplicateKey), `question ${withOptions + 1}: two options with the same key`);
        }

        const choices = questions.filter((question) => question.questionType !== "TextArea");
        if (choices.length > 1) {
          const duplicateOrder = clone(document);
          // Choice questions come before the free text, so with two or more of them the first two
          // questions are both choices.
          const [first, second] = (duplicateOrder[code] as { questions: JsonObject[] }).questions;
          second.order = first.order;
          assert.match(refusals(duplicateOrder) ?? "", /^"order" of the choice questions/);
        }
      }),
      { numRuns: 1000 },
    );
  });
});

describe("the answer model on every accepted document", () => {
  it("accepts every valid edition and answers it end to end without a fault", () => {
    fc.assert(
      fc.property(validDocument, citizen, ({ code, document }, plan) => {
        // Each document passes through JSON text first, so the check and the state work on a tree
        // of their own.
        const tree = downloaded(document);
        assert.equal(questionnaireProblem(tree, code), undefined);
        answerEverything(tree, code, plan);
      }),
      { numRuns: 1000 },
    );
  });

  it("answers every mutated document that the check accepts", () => {
    // Counts the documents that were really answered; without it the test would pass even if the
    // check refused them all.
    let driven = 0;
    fc.assert(
      fc.property(mutatedDocument, citizen, ({ code, document }, plan) => {
        const tree = downloaded(document);
        if (questionnaireProblem(tree, code) !== undefined) return;
        driven++;
        answerEverything(tree, code, plan);
      }),
      // About one mutated document in eight is accepted; enough runs that a hundred always are.
      { numRuns: 2000 },
    );
    expect(driven).toBeGreaterThan(100);
  });

  it("answers the sample document and the test document after harmless and harmful changes", () => {
    // Each language listed must have a valid edition in its document, because an unchanged
    // document is expected to be accepted.
    const seeds = [
      { document: sampleQuestionnaire() as unknown as JsonObject, codes: LANGUAGE_CODES },
      { document: testDocument() as unknown as JsonObject, codes: ["en", "hin", "urd"] },
    ];
    fc.assert(
      fc.property(
        fc.constantFrom(...seeds),
        fc.nat(),
        fc.array(mutation, { maxLength: 3 }),
        citizen,
        (seed, pick, changes, plan) => {
          const code = seed.codes[pick % seed.codes.length];
          // The two seed documents are shared by the runs, so the mutations work on a copy.
          let mutated: Json = JSON.parse(JSON.stringify(seed.document));
          for (const change of changes) mutated = mutate(mutated, code, change);
          const tree = downloaded(mutated);
          // With no changes acceptance is required; after changes either outcome is fine, and an
          // accepted document must be answerable.
          if (changes.length === 0) assert.equal(questionnaireProblem(tree, code), undefined);
          if (questionnaireProblem(tree, code) === undefined) answerEverything(tree, code, plan);
        },
      ),
      { numRuns: 300 },
    );
  });
});

describe("texts in the document", () => {
  it("pass through the model as they are, never read as markup", () => {
    // The names and the label begin with characters that have no upper case, so the upper-casing
    // of first letters leaves them alone and they can be compared exactly.
    const name = "<img src=x onerror=alert(1)>";
    const label = "<script>alert(1)</script>";
    const freeName = '"><svg onload=alert(1)>\u0000\ud800';
    const typed = "  <b>bold</b> &amp; \u202e\udc00  ";
    const document = {
      en: {
        questions: [
          {
            questionId: 1,
            order: 1,
            questionName: name,
            questionType: "Radio",
            questionOptions: [
              { Key: "B", value: label },
              { Key: "C", value: "&lt;i&gt;" },
            ],
            minSelectableOption: null,
            maxSelectableOption: 1,
          },
          {
            questionId: 2,
            order: 2,
            questionName: freeName,
            questionType: "TextArea",
            questionOptions: [],
            minSelectableOption: 0,
            maxSelectableOption: 100,
          },
        ],
      },
    };
    const tree = downloaded(document);
    expect(questionnaireProblem(tree, "en")).toBeUndefined();
    // With one choice question and a free text the slots are fixed; the seed affects only the
    // order of the two options, which is why the labels are sorted before they are compared.
    const state = openScreen(tree, "en", seededOrders(7));
    state.prepareRedraw();
    expect(state.pageAt(0).text).toBe(name);
    const labels = [...state.pageAt(0).labels].sort();
    expect(labels).toEqual(["&lt;i&gt;", label].sort());
    tap(state, "B");
    state.forwardPressed();
    vi.advanceTimersByTime(ACTION_DELAY);
    state.prepareRedraw();
    expect(state.pageAt(state.currentIndex).text).toBe(freeName);
    // The text is shorter than the limit of 100, so it is kept whole, including the spaces around
    // it.
    expect(state.answerTyped(typed).text).toBe(typed);
    state.commit();
    state.removeEmptyAnswer();
    const record = new RequestModelQuestionnaire("en", "Goa", QuestionnaireState.questionAnswer.values(), "d");
    // Trimming removes the outer spaces but not the direction override. The lone surrogate
    // survives because JSON writes it as an escape.
    expect(JSON.parse(JSON.stringify(record.toJson())).questionAnswer).toEqual([
      { questionId: 1, answer: "B" },
      { questionId: 2, answer: typed.trim() },
    ]);
  });
});
