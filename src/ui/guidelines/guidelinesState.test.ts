/*
 * Tests the guidelines screen's state against hand-made catalogues and a real navigator with stub
 * screens. The catalogues are placed in the shared `LanguageState`, which the state reads on each
 * call, so a test can swap them without creating a new state.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setAppNavigator } from "../../app/appNavigator.ts";
import { Navigator, type RouteScreen } from "../../app/navigator.ts";
import { ROUTE_NAMES } from "../../app/routes.ts";
import { LanguageState } from "../language/languageState.ts";
import { GUIDELINE_COUNT, GuidelinesState } from "./guidelinesState.ts";

const saved = { data: LanguageState.data, fallback: LanguageState.fallback };
// `LanguageState` is shared by the tests, so the original catalogues are put back after each one;
// otherwise one test's texts would be found by the next.
afterEach(() => Object.assign(LanguageState, saved));

/**
 * The plain text of items 1 to 9 in order; item n is at index n - 1, and an item without runs
 * gives an empty string.
 */
const texts = (state: GuidelinesState) =>
  Array.from({ length: GUIDELINE_COUNT }, (_, index) =>
    state
      .guideline(index + 1)
      .runs.map((run) => run.text)
      .join(""),
  );

describe("the guidelines", () => {
  it("are nine, from the current catalogue, a missing one from English, else empty", () => {
    LanguageState.fallback = { screen_guidelines: { guidelines_content: { "4": "English four" } } };
    // Item 4 is a number here, not a string, so it counts as missing and the English text is used.
    LanguageState.data = { screen_guidelines: { guidelines_content: { "1": "Own one", "9": "Own nine", "4": 4 } } };
    expect(texts(new GuidelinesState())).toEqual(["Own one", "", "", "English four", "", "", "", "", "Own nine"]);
    LanguageState.data = { screen_guidelines: {} };
    expect(texts(new GuidelinesState())[3]).toBe("English four");
  });

  it("bold the passages a catalogue places in its own text, else cut at the default positions", () => {
    // The 57 letters and a space put "never" at units 58 to 63, exactly the first two default cuts
    // of item 2.
    const english = `${"e".repeat(57)} never again`;
    // "rest" stands at units 21 to 25, and the whole text is 126 units long.
    const own = `${"o".repeat(20)} rest ${"x".repeat(100)}`;
    const bold = (state: GuidelinesState, item: number) =>
      state
        .guideline(item)
        .runs.filter((run) => run.bold)
        .map((run) => run.text);
    LanguageState.fallback = { screen_guidelines: { guidelines_content: { "2": english } } };
    LanguageState.data = {
      screen_guidelines: {
        guidelines_content: { "1": own, "3": own },
        guidelines_boldRuns: { "1": [[21, 25]], "2": [[0, 3]], "3": [[0, 3]] },
      },
    };
    const state = new GuidelinesState();
    expect(bold(state, 1)).toEqual(["rest"]);
    // Item 2 falls back to English, with English's positions, not this catalogue's.
    expect(bold(state, 2)).toEqual(["never"]);
    // Item 3 has a valid bold list of its own, yet stays plain, because only items 1 and 2 can
    // have bold passages.
    expect(bold(state, 3)).toEqual([]);
    // A list that does not fit its text is not read: the default cuts apply.
    LanguageState.data.screen_guidelines.guidelines_boldRuns = { "1": [[21, 999]] };
    // The default cuts for item 1 are 106 and 339; the second is past the end, so the bold run
    // goes from 106 to the end at 126.
    expect(bold(state, 1)).toEqual([own.slice(106)]);
  });

  it("Next opens the login on top every time; the back arrow opens the state screen alone", () => {
    const screen = (): RouteScreen => ({ dispose: () => {} });
    // Every known route gets the same stub, so opening any of them builds no real screen.
    const navigator = new Navigator(new Map(ROUTE_NAMES.map((name) => [name, screen])), () => {});
    setAppNavigator(navigator);
    navigator.pushNamed("/guidelines");
    const state = new GuidelinesState();
    state.next();
    state.next();
    expect(navigator.routes.map((route) => route.name)).toEqual(["/guidelines", "/login", "/login"]);
    // Three routes are open at this point, so the single name left shows that going back clears
    // the stack instead of closing only the top screen.
    state.back();
    expect(navigator.routes.map((route) => route.name)).toEqual(["/state"]);
  });
});
