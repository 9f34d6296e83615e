import { afterEach, describe, expect, it } from "vitest";
import { setAppNavigator } from "../../app/appNavigator.ts";
import { Navigator, type RouteScreen } from "../../app/navigator.ts";
import { ROUTE_NAMES } from "../../app/routes.ts";
import { LanguageState } from "../language/languageState.ts";
import { GUIDELINE_COUNT, GuidelinesState } from "./guidelinesState.ts";

const saved = { data: LanguageState.data, fallback: LanguageState.fallback };
afterEach(() => Object.assign(LanguageState, saved));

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
    LanguageState.data = { screen_guidelines: { guidelines_content: { "1": "Own one", "9": "Own nine", "4": 4 } } };
    expect(texts(new GuidelinesState())).toEqual(["Own one", "", "", "English four", "", "", "", "", "Own nine"]);
    LanguageState.data = { screen_guidelines: {} };
    expect(texts(new GuidelinesState())[3]).toBe("English four");
  });

  it("Next opens the login on top every time; the back arrow opens the state screen alone", () => {
    const screen = (): RouteScreen => ({ dispose: () => {} });
    const navigator = new Navigator(new Map(ROUTE_NAMES.map((name) => [name, screen])), () => {});
    setAppNavigator(navigator);
    navigator.pushNamed("/guidelines");
    const state = new GuidelinesState();
    state.next();
    state.next();
    expect(navigator.routes.map((route) => route.name)).toEqual(["/guidelines", "/login", "/login"]);
    state.back();
    expect(navigator.routes.map((route) => route.name)).toEqual(["/state"]);
  });
});
