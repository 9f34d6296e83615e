/*
 * Drives QuestionnaireState the way a screen would, with taps on options, typed text, presses of
 * Next and Back and the system back, and checks what it shows, keeps and commits. The selections
 * and committed answers sit in static maps on QuestionnaireState, so they outlive one instance,
 * and reopen builds a new state on top of them. Moves act on a timer, so the helpers next and back
 * press, let the fake clock run and call prepareRedraw before a test reads the new slot. Ticks are
 * compared by option key or through slotOf, because the options may be shown in a shuffled order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MyAppState } from "../../app/myApp.ts";
import { MAX_OPTIONS } from "../../app/questionnaireDocument.ts";
import { LanguageState } from "../language/languageState.ts";
import { QuestionnaireState } from "./questionnaireState.ts";
import {
  documentOrder,
  type Harness,
  openQuestionnaire,
  scriptedOrders,
  slotOf,
  tap,
  testDocument,
  testQuestions,
  ticked,
} from "./questionnaireTestHarness.ts";
import { randomPermutation } from "./randomOrder.ts";

let harness: Harness;
/**
 * Reassigned by reopen, so helpers and assertions read this variable at the time of use instead of
 * holding on to one instance.
 */
let state: QuestionnaireState;

beforeEach(async () => {
  // Must come before the questionnaire opens, so that timers started while opening already run on
  // the fake clock.
  vi.useFakeTimers();
  harness = await openQuestionnaire();
  state = harness.state;
});

afterEach(() => {
  // Disposed before the real clock returns, so any timer it clears belongs to the clock that set
  // it.
  state.dispose();
  vi.useRealTimers();
});

/**
 * A Map iterates in insertion order, so comparing this array checks the order of the commits as
 * well as their contents.
 */
const answers = () =>
  [...QuestionnaireState.questionAnswer].map(([slot, { questionId, answer }]) => [slot, questionId, answer]);

/**
 * Waits exactly the 150 ms after which a press takes effect; with a shorter wait the index would
 * still be the old one. Next also commits the slot being left, which many tests rely on.
 */
async function next(): Promise<void> {
  state.forwardPressed();
  await vi.advanceTimersByTimeAsync(150);
  state.prepareRedraw();
}

/**
 * Mirrors next with the same delay, but Back commits nothing: a tick that waits for Next is lost
 * on this path.
 */
async function back(): Promise<void> {
  state.backPressed();
  await vi.advanceTimersByTimeAsync(150);
  state.prepareRedraw();
}

/** A selection map that counts the entries read from it, by key or by walking it. */
class ReadCountingMap extends Map<string, boolean> {
  reads = 0;

  /**
   * Looking up one key counts as one read, so a search that calls get for each option shows up in
   * the total.
   */
  override get(key: string): boolean | undefined {
    this.reads++;
    return super.get(key);
  }

  /**
   * The built-in forEach walks the entries without going through get or the iterators, so it needs
   * its own count.
   */
  override forEach(callback: (flag: boolean, key: string, map: Map<string, boolean>) => void): void {
    super.forEach((flag, key, map) => {
      this.reads++;
      callback(flag, key, map);
    });
  }

  override keys(): MapIterator<string> {
    return this.counted(super.keys());
  }

  override values(): MapIterator<boolean> {
    return this.counted(super.values());
  }

  override entries(): MapIterator<[string, boolean]> {
    return this.counted(super.entries());
  }

  /**
   * The built-in default iterator does not dispatch to an overridden entries, so without this
   * override for-of and spread would go uncounted. Delegating to entries counts each step once.
   */
  override [Symbol.iterator](): MapIterator<[string, boolean]> {
    return this.entries();
  }

  /**
   * Replaces next on the iterator itself, which for-of and spread pick up when they start. The
   * call that reports the end counts too, so a full walk over 4 entries adds 5 reads.
   */
  private counted<T>(walk: MapIterator<T>): MapIterator<T> {
    // The built-in next needs its own iterator as this, so it is bound before being shadowed.
    const next = walk.next.bind(walk);
    walk.next = () => {
      this.reads++;
      return next();
    };
    return walk;
  }
}

/** Opens the screen again on fresh timers, as the route would, with the maps as they are. */
function reopen(drawOrder = documentOrder()): QuestionnaireState {
  // The old state is disposed first, so its pending timers cannot act beside the new one; storing
  // the new one in state lets afterEach dispose it as well.
  state.dispose();
  state = new QuestionnaireState({ displayToast: () => {}, showLoaderDialog: () => {} }, drawOrder);
  return state;
}

describe("the random orders", () => {
  it("reach every order of the choice questions about equally often, the free text always last", () => {
    const counts = new Map<string, number>();
    const draws = 3000;
    for (let draw = 0; draw < draws; draw++) {
      const order = reopen(randomPermutation).questionOrder;
      // Index 3 is the free text of the four test questions; it stays in the last slot whatever
      // the draw.
      expect(order[3]).toBe(3);
      const key = order.join("");
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    // Three choice questions can be ordered in 3! = 6 ways, and the fixed fourth adds none.
    expect(counts.size).toBe(6);
    // Each of the 6 orders is expected 500 times; the bounds are more than ten deviations wide.
    for (const count of counts.values()) expect(count).toBeGreaterThan(300);
    for (const count of counts.values()) expect(count).toBeLessThan(700);
  });

  it("shuffle each choice question's options on their own, and give the free text none", () => {
    const seen = [new Set<string>(), new Set<string>(), new Set<string>()];
    for (let draw = 0; draw < 2000; draw++) {
      const { optionOrder } = reopen(randomPermutation);
      // One order per choice question; the free text has no entry at all.
      expect(optionOrder).toHaveLength(3);
      for (const [position, order] of optionOrder.entries()) seen[position].add(order.join(""));
    }
    // Four options have 4! = 24 orders. With 2000 draws each order is expected about 83 times, so
    // a missing one points to the shuffle and not to chance.
    for (const orders of seen) expect(orders.size).toBe(24);
  });

  it("without a free-text question order every question", () => {
    const questions = testQuestions().slice(0, 3);
    MyAppState.questionnaire_data = testDocument(questions);
    // Opening keeps selections already held, so those of the earlier four-question opening are
    // cleared first.
    QuestionnaireState.surveyDataMain.clear();
    // The first array orders the questions; the following ones order the options of each choice
    // question, in document order.
    const opened = reopen(scriptedOrders([2, 0, 1], [0, 1, 2, 3], [0, 1, 2, 3], [0, 1, 2, 3]));
    expect(opened.isLastQuestionTextArea).toBe(false);
    expect(opened.questionOrder).toEqual([2, 0, 1]);
    expect(opened.isLastSlot).toBe(false);
  });

  it("find each slot's question by its order value and number it by slot", async () => {
    reopen(scriptedOrders([1, 2, 0], [0, 1, 2, 3], [0, 1, 2, 3], [0, 1, 2, 3]));
    const seen: [number, number | null | undefined, number | undefined][] = [];
    for (let slot = 0; slot < 4; slot++) {
      state.prepareRedraw();
      seen.push([state.currentIndex, state.questionId, state.totalQuestions]);
      if (slot < 3) await next();
    }
    // Order values 2, 3, 1 belong to the questions 1, 2, 3; the free text (order 4) comes last.
    expect(seen).toEqual([
      [0, 1, 4],
      [1, 2, 4],
      [2, 3, 4],
      [3, 4, 4],
    ]);
  });
});

describe("opening", () => {
  it("adds an unticked selection per question, in the options' document order", () => {
    expect([...QuestionnaireState.surveyDataMain.keys()]).toEqual(["1", "2", "3", "4"]);
    expect([...(QuestionnaireState.surveyDataMain.get("1") ?? [])]).toEqual([
      ["A", false],
      ["B", false],
      ["C", false],
      ["D", false],
    ]);
    expect(QuestionnaireState.surveyDataMain.get("4")?.size).toBe(0);
  });

  it("keeps selections already held and shows each tick beside its own option", () => {
    QuestionnaireState.surveyDataMain.set(
      "3",
      new Map([
        ["A", false],
        ["B", false],
        ["C", true],
        ["D", false],
      ]),
    );
    // The last array belongs to question 3 and shows its options as D, C, B, A. The tick on C,
    // third in the document, must therefore appear at position 1.
    reopen(scriptedOrders([0, 1, 2], [0, 1, 2, 3], [0, 1, 2, 3], [3, 2, 1, 0]));
    state.prepareRedraw();
    expect(state.questionId).toBe(3);
    expect([...state.surveyDataForRendering.values()]).toEqual([false, true, false, false]);
    expect(ticked(state)).toEqual(["C"]);
  });

  it("without a usable document sends the citizen to the instruction screen", async () => {
    MyAppState.questionnaire_data = { en: { questions: "none" } };
    const opened = reopen();
    expect(opened.hasDocument).toBe(false);
    // Advancing by 0 ms moves no time but lets due timers and pending promises run, which the
    // navigation needs.
    await vi.advanceTimersByTimeAsync(0);
    expect(harness.labels()).toEqual(["/instruction"]);
  });
});

describe("a tap on an option", () => {
  // Slot 0 is the all-of-the-above question, slot 1 the single choice, slot 2 the multiple choice.
  it.each<[string, number, string[], string[], string]>([
    ["single choice: the later pick replaces the earlier", 1, ["B", "D"], ["D"], "D"],
    ["single choice: a second tap leaves it ticked", 1, ["D", "D"], ["D"], "D"],
    ["multiple choice: keys in document order, not tapping order", 2, ["D", "B"], ["B", "D"], "B,D"],
    ["multiple choice: a second tap unticks", 2, ["A", "C", "A"], ["C"], "C"],
    ["multiple choice: nothing ticked", 2, [], [], ""],
    ["all of the above: A leaves only A", 0, ["B", "C", "A"], ["A"], "A"],
    ["all of the above: another option unticks A", 0, ["B", "C", "A", "C"], ["C"], "C"],
    ["all of the above: A tapped twice stays", 0, ["A", "A"], ["A"], "A"],
    ["all of the above: the others tick freely", 0, ["D", "B"], ["B", "D"], "B,D"],
  ])("%s", async (_, slot, keys, expected, answer) => {
    for (let index = 0; index < slot; index++) await next();
    tap(state, ...keys);
    expect(ticked(state)).toEqual(expected);
    // The answer string exists once Next has committed the slot, so it is read after the move,
    // under the slot that was left.
    await next();
    expect(QuestionnaireState.questionAnswer.get(slot)?.answer).toBe(answer);
  });

  it("follows the rules wherever the options are shown", async () => {
    // Question 3 is shown as C, A, D, B, so A sits at position 1 and C at position 0. A rule that
    // took the first position for A would fail here.
    reopen(scriptedOrders([0, 1, 2], [0, 1, 2, 3], [0, 1, 2, 3], [2, 0, 3, 1]));
    tap(state, "B", "C", "A");
    expect(ticked(state)).toEqual(["A"]);
    expect(state.surveyDataForRendering.size).toBe(4);
    expect(slotOf(state, "A")).toBe(1);
    expect([...state.surveyDataForRendering.values()]).toEqual([false, true, false, false]);
    tap(state, "C");
    expect(ticked(state)).toEqual(["C"]);
    expect([...state.surveyDataForRendering.values()]).toEqual([true, false, false, false]);
  });

  it("marks the tapped tile for its press animation and keeps it until the next load", async () => {
    await next();
    const slot = slotOf(state, "C");
    tap(state, "C");
    state.prepareRedraw();
    expect(state.tappedOptionIndex).toBe(slot);
    expect(state.optionScale.value).toBe(0.85);
    await vi.advanceTimersByTimeAsync(200);
    expect(state.optionScale.value).toBe(1);
    await next();
    expect(state.tappedOptionIndex).toBeNull();
  });

  it("on a plain multiple choice reaches the app-wide maps at once; the other rules wait for Next", async () => {
    // Moves to slot 1, the single choice on question 1; the second move below reaches the multiple
    // choice on question 2.
    await next();
    tap(state, "B");
    expect(QuestionnaireState.surveyDataMain.get("1")?.get("B")).toBe(false);
    await next();
    expect(QuestionnaireState.surveyDataMain.get("1")?.get("B")).toBe(true);
    tap(state, "C");
    expect(QuestionnaireState.surveyDataMain.get("2")?.get("C")).toBe(true);
    // The rendering map holds its flags in shown order, so the position from slotOf indexes its
    // values directly.
    expect([...(QuestionnaireState.surveyDataMainForRendering.get("2")?.values() ?? [])][slotOf(state, "C")]).toBe(
      true,
    );
  });
});

describe("going back without Next", () => {
  it("shows a single choice's committed pick again, and keeps plain multiple-choice ticks", async () => {
    await next();
    tap(state, "B");
    await next();
    tap(state, "A");
    await back();
    expect(ticked(state)).toEqual(["B"]);
    tap(state, "D");
    await next();
    // A was ticked on slot 2 and left with Back, without a commit. It survives because a plain
    // multiple choice writes its ticks through at once.
    expect(ticked(state)).toEqual(["A"]);
    await back();
    expect(ticked(state)).toEqual(["D"]);
  });

  it("drops a changed single-choice pick and keeps the slot's committed answer", async () => {
    await next();
    tap(state, "B");
    await next();
    await back();
    tap(state, "C");
    await back();
    // Passes through slot 0 to load slot 1 again; the pick of C was left with Back, so the
    // committed B returns.
    await next();
    expect(ticked(state)).toEqual(["B"]);
    expect(QuestionnaireState.questionAnswer.get(1)?.answer).toBe("B");
  });

  it("keeps the typed free text across moves", async () => {
    for (let slot = 0; slot < 3; slot++) await next();
    state.answerTyped("my answer");
    await back();
    await next();
    expect(state.isFreeTextQuestion).toBe(true);
    expect(state.answerController.text).toBe("my answer");
  });
});

describe("committing", () => {
  it("keeps the order of the first commits; a slot committed again keeps its place", async () => {
    tap(state, "B");
    await next();
    tap(state, "A");
    await next();
    tap(state, "C");
    await next();
    await back();
    await back();
    tap(state, "D");
    await next();
    // Slot 1 was committed twice, first with A and then with D. Setting an existing key keeps its
    // place in a Map; deleting and adding it again would have moved it to the end.
    expect(answers()).toEqual([
      [0, 3, "B"],
      [1, 1, "D"],
      [2, 2, "C"],
    ]);
  });

  it("Next passes a question with nothing ticked, committing an empty answer", async () => {
    await next();
    expect(state.currentIndex).toBe(1);
    expect(answers()).toEqual([[0, 3, ""]]);
    state.removeEmptyAnswer();
    expect(answers()).toEqual([]);
  });

  it("commits the free text without white space around it", async () => {
    for (let slot = 0; slot < 3; slot++) await next();
    state.answerTyped("  hello  ");
    state.commit();
    expect(QuestionnaireState.questionAnswer.get(3)).toMatchObject({ questionId: 4, answer: "hello" });
    expect(state.answerData).toEqual({ questionId: 4, answer: "hello" });
    // Trimming applies to the committed answer; the text in the field keeps its spaces.
    expect(state.answerController.text).toBe("  hello  ");
  });

  it("removeEmptyAnswer drops only the empty answers and keeps the order of the rest", async () => {
    tap(state, "B");
    await next();
    await next();
    tap(state, "C");
    await next();
    // Commits the untouched free text as an empty answer, so slots 1 and 3 are the two to be
    // dropped.
    state.commit();
    state.removeEmptyAnswer();
    expect(answers()).toEqual([
      [0, 3, "B"],
      [2, 2, "C"],
    ]);
  });
});

describe("the buttons and the system back", () => {
  it("Next acts 150 ms after its press animation and stops at the last question", async () => {
    state.forwardPressed();
    expect(state.nextButtonScale.value).toBe(0.9);
    await vi.advanceTimersByTimeAsync(100);
    expect(state.nextButtonScale.value).toBe(1);
    // Brings the clock to 149 ms, one short of the move, to pin the delay exactly.
    await vi.advanceTimersByTimeAsync(49);
    expect(state.currentIndex).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.currentIndex).toBe(1);
    await next();
    await next();
    expect(state.isLastSlot).toBe(true);
  });

  it.each([
    { button: "Next", press: () => state.forwardPressed(), from: 0, to: [1, 2], committed: [0] },
    { button: "Back", press: () => state.backPressed(), from: 2, to: [1, 0], committed: [0, 1] },
  ])(
    "$button pressed twice 60 ms apart moves one question; a press after the move moves again",
    async ({ press, from, to, committed }) => {
      for (let slot = 0; slot < from; slot++) await next();
      press();
      await vi.advanceTimersByTimeAsync(60);
      press();
      // Ends at 210 ms, exactly when a move started by the second press at 60 ms would fall due,
      // so a press that was not ignored would show up here.
      await vi.advanceTimersByTimeAsync(150);
      state.prepareRedraw();
      expect(state.currentIndex).toBe(to[0]);
      expect([...QuestionnaireState.questionAnswer.keys()]).toEqual(committed);
      press();
      await vi.advanceTimersByTimeAsync(150);
      expect(state.currentIndex).toBe(to[1]);
    },
  );

  it("Back on the first question opens the instruction screen once, clearing the history", async () => {
    tap(state, "B");
    state.backPressed();
    await vi.advanceTimersByTimeAsync(50);
    state.backPressed();
    // Reaches 149 ms after the first press; the second press at 50 ms must not push the opening
    // back.
    await vi.advanceTimersByTimeAsync(99);
    expect(harness.labels().at(-1)).toBe("/questionnaire");
    await vi.advanceTimersByTimeAsync(1);
    expect(harness.labels()).toEqual(["/instruction"]);
    expect(LanguageState.initialLoad).toBe(false);
    // The tick on B was not committed, so there is no answer, while the four selections stay in
    // place.
    expect(QuestionnaireState.questionAnswer.size).toBe(0);
    expect(QuestionnaireState.surveyDataMain.size).toBe(4);
  });

  it("the system back opens the language screen alone, keeping the answers", async () => {
    tap(state, "B");
    await next();
    await harness.navigator.systemBack();
    expect(harness.labels()).toEqual(["/language"]);
    expect(LanguageState.initialLoad).toBe(false);
    expect(QuestionnaireState.questionAnswer.get(0)?.answer).toBe("B");
  });
});

describe("what the screen shows", () => {
  it.each([
    [0, "Select one or more options"],
    [1, "Select one option only"],
    [2, "Select one or more options"],
    [3, "Write 10 to 50 characters"],
  ])("slot %i has the hint %j", async (slot, hint) => {
    for (let index = 0; index < slot; index++) await next();
    expect(state.pageAt(slot).hint).toBe(hint);
  });

  // With a maximum of 1, tapRule would report "single" for this question, so the page has to look
  // at the question type first. The missing minimum is shown as 0.
  it("a free text of at most one character is drawn as a free text, not as a single choice", () => {
    const freeText = {
      ...testQuestions()[3],
      questionId: 1,
      order: 1,
      minSelectableOption: null,
      maxSelectableOption: 1,
    };
    MyAppState.questionnaire_data = testDocument([freeText]);
    reopen(randomPermutation);
    expect(state.pageAt(0)).toMatchObject({ hint: "Write 0 to 1 characters", single: false, freeText: true });
  });

  it("a press of Next or Back names the choice question it leads to, never the free text", async () => {
    state.forwardPressed();
    expect([state.currentIndex, state.slotAhead]).toEqual([0, 1]);
    await vi.advanceTimersByTimeAsync(150);
    await next();
    expect(state.slotAhead).toBe(2);
    await next();
    // Slot 3 is the free text, so slotAhead stays at 2, the last choice question.
    expect([state.currentIndex, state.slotAhead]).toEqual([3, 2]);
    await back();
    await back();
    expect([state.currentIndex, state.slotAhead]).toEqual([1, 1]);
  });

  it("draws any slot's page from the answers kept, the current one's from its live ticks", async () => {
    await next();
    tap(state, "B");
    const current = state.pageAt(1);
    const ahead = state.pageAt(2);
    expect(current).toMatchObject({ number: 2, text: "Which subject should get more time?", single: true });
    expect(current.ticked[slotOf(state, "B")]).toBe(true);
    await next();
    // The page drawn ahead of the move must equal the one drawn on arrival, or the content would
    // change during the transition.
    expect(state.pageAt(2)).toEqual(ahead);
    expect(state.pageAt(1)).toEqual(current);
    expect(state.pageAt(3)).toMatchObject({ freeText: true, labels: [] });
  });

  it("reads a page's flags in work linear in its options, however many it has", () => {
    const keys = [..."ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789"].slice(0, MAX_OPTIONS);
    const [first] = testQuestions();
    // As the only question it needs order 1, because slots find their question by order value.
    const many = { ...first, order: 1, questionOptions: keys.map((Key) => ({ Key, value: Key })) };
    MyAppState.questionnaire_data = testDocument([many]);
    reopen(randomPermutation);
    // The key "n" is the 40th in the list, so the test needs MAX_OPTIONS to be at least 40, and at
    // most the 62 keys available.
    tap(state, "n");
    // Swapped in after the tap, so the count covers pageAt alone and not the handling of the tap.
    const flags = new ReadCountingMap(state.surveyDataForRendering);
    state.surveyDataForRendering = flags;
    const page = state.pageAt(0);
    // A pass or two over the map reads a few entries per option; a walk per option would read MAX_OPTIONS².
    expect(flags.reads).toBeLessThanOrEqual(4 * MAX_OPTIONS);
    expect(page.ticked).toHaveLength(MAX_OPTIONS);
    expect(page.ticked.filter(Boolean)).toHaveLength(1);
    expect(page.ticked[slotOf(state, "n")]).toBe(true);
  });

  it("capitalises the question and the option labels", async () => {
    await next();
    const page = state.pageAt(state.currentIndex);
    expect(page.text).toBe("Which subject should get more time?");
    expect(page.labels[slotOf(state, "C")]).toBe("Languages");
  });

  it.each([
    ["", "empty", false],
    ["a".repeat(9), "outside", true],
    ["a".repeat(10), "within", false],
    ["a".repeat(50), "within", false],
    // The field keeps 25 of these characters of two code points: 50, the most allowed.
    ["कि".repeat(26), "within", false],
  ])("a free text of %j stands %s, Submit grey: %s", async (text, standing, grey) => {
    for (let slot = 0; slot < 3; slot++) await next();
    state.answerTyped(text);
    expect(state.answerStanding).toBe(standing);
    // Grey marks a text outside the limits; an empty field leaves the button as it is.
    expect(state.isSubmitGrey).toBe(grey);
  });

  it("a choice question on the last slot keeps Submit teal", async () => {
    // Dropping the free text makes slot 2, a multiple choice with nothing ticked, the last one.
    MyAppState.questionnaire_data = testDocument(testQuestions().slice(0, 3));
    reopen(scriptedOrders([0, 1, 2], [0, 1, 2, 3], [0, 1, 2, 3], [0, 1, 2, 3]));
    await next();
    await next();
    expect(state.isLastSlot).toBe(true);
    expect(state.isSubmitGrey).toBe(false);
  });
});
