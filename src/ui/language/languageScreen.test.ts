/*
 * Drives `LanguageState` the way the screen does, through its constructor and `open()`, and checks
 * searching, picking, Next and the system back. A fake platform supplies storage, connectivity and
 * exit codes, and a real `Navigator` over bare pages records where Next leads. Toasts and focus
 * drops are collected from the view callbacks. Time is faked, so the press delays and the exit
 * window are stepped by hand, while the catalogue loads behind them settle through promises and
 * have to be waited for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setAppNavigator } from "../../app/appNavigator.ts";
import { catalogueText } from "../../app/catalogueText.ts";
import { Navigator, type RouteScreen } from "../../app/navigator.ts";
import { languageScreenBloc } from "../../bloc/languageScreenBloc.ts";
import { type FakePlatform, installFakePlatform } from "../../platform/fake/fakePlatform.ts";
import { LANGUAGE_TABLE } from "../../resources/languageTable.ts";
import { EXIT_WINDOW, filterLanguages, LanguageState, SELECT_LANGUAGE_MESSAGE } from "./languageState.ts";

/**
 * A route reduced to its label, so that a whole navigation stack can be compared as a list of
 * strings.
 */
class Page implements RouteScreen {
  constructor(
    readonly label: string,
    readonly argument?: unknown,
  ) {}
  dispose(): void {}
}

let fake: FakePlatform;
let navigator: Navigator<Page>;
let toasts: string[];
let focusDrops: number;
const labels = () => navigator.routes.map((route) => route.screen.label);
const names = (state: LanguageState) => state.displayedLanguages.map(([name]) => name);

beforeEach(() => {
  // `Date` is faked along with the timers because `_onWillPop` measures its gap with `Date.now()`.
  // `setImmediate` is left real, and the test of two quick picks waits on it.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
  fake = installFakePlatform();
  // These statics live in the shared `languageFields` and outlast a test, so they are set again
  // here. With `initialLoad` true, `open()` starts on English whatever is saved.
  LanguageState.initialLoad = true;
  LanguageState.isSelectLanguage = false;
  toasts = [];
  focusDrops = 0;
  // These are the routes `nextAction` can push. "/questionnaire" needs no entry, since it leads to
  // "/login".
  const table = new Map(
    ["/state", "/login", "/guidelines"].map((name) => [name, (arg: unknown) => new Page(name, arg)]),
  );
  navigator = new Navigator<Page>(table, () => {});
  // `nextAction` finds its navigator through `appNavigator()`, so this one must be registered
  // before a test presses Next.
  setAppNavigator(navigator as unknown as Navigator<RouteScreen>);
  // The page at the bottom shows how a route was opened: it stays under a plain push and
  // disappears when the stack is cleared.
  navigator.pushPage(() => new Page("language"));
});

afterEach(() => {
  vi.useRealTimers();
});

/** Opens the screen as the language screen object does, and waits until it has loaded. */
async function openScreen(argument?: unknown): Promise<LanguageState> {
  const state = new LanguageState(argument, {
    showToast: (message) => toasts.push(message),
    dropFocus: () => focusDrops++,
  });
  // `open()` returns no promise and swallows load failures, so `isLoaded` is the sign that the
  // catalogue is in.
  state.open();
  await vi.waitUntil(() => state.isLoaded);
  return state;
}

/** The list as drawn after a change of the search text. */
function search(state: LanguageState, text: string): string[] {
  // `onChangedText` puts the full list back and stores the text; the narrowing happens in
  // `applySearch`, which the screen runs before each drawing.
  state.onChangedText(text);
  state.applySearch();
  return names(state);
}

describe("searching the English display names", () => {
  // The trailing space in "tam " counts, as the text is not trimmed, and an empty text lists the
  // table in its own order.
  it.each<[string, string[]]>([
    ["ma", ["Maithili", "Malayalam", "Manipuri", "Marathi"]],
    ["TAM", ["Tamil"]],
    ["tam ", []],
    ["qz", []],
    ["ori", []],
    ["hin", ["Hindi"]],
    ["", LANGUAGE_TABLE.map(([name]) => name)],
  ])("%j lists %j", async (text, expected) => {
    const state = await openScreen();
    expect(search(state, text)).toEqual(expected);
    // The filter is also called directly because `applySearch` skips it for an empty text, so that
    // row would otherwise never reach it.
    expect(filterLanguages(LANGUAGE_TABLE, text).map(([name]) => name)).toEqual(expected);
  });

  it("narrows the whole table on every change, not the last result", async () => {
    const state = await openScreen();
    // "mar" leaves Marathi alone in `displayedLanguages`. Were "ma" applied to that result, one
    // name would come back instead of four.
    search(state, "mar");
    expect(search(state, "ma")).toHaveLength(4);
  });

  it("opens the field 150 ms after the icon's press, with the icon shrunk for 100 ms", async () => {
    const state = await openScreen();
    state.searchButtonPressed();
    expect(state.searchButtonScale.value).toBe(0.7);
    vi.advanceTimersByTime(100);
    expect(state.searchButtonScale.value).toBe(1);
    expect(state.isSearching).toBe(false);
    // 100 ms and these 50 ms add up to the 150 ms after which the field opens.
    vi.advanceTimersByTime(50);
    expect(state.isSearching).toBe(true);
  });

  it("a pick closes the field and keeps the text applied until the field is emptied", async () => {
    const state = await openScreen();
    state.searchButtonPressed();
    vi.advanceTimersByTime(150);
    search(state, "ma");
    // The index counts in the narrowed list: 0 Maithili, 1 Malayalam, 2 Manipuri.
    state.pick(2);
    state.applySearch();
    expect(state.isSearching).toBe(false);
    expect(names(state)).toEqual(["Maithili", "Malayalam", "Manipuri", "Marathi"]);
    expect(state.isChosen("Manipuri")).toBe(true);
    expect(search(state, "")).toHaveLength(LANGUAGE_TABLE.length);
    // The choice is kept as a lower-case name, so it still marks the right tile once the full list
    // puts Manipuri at another position.
    expect(state.isChosen("Manipuri")).toBe(true);
  });

  it("a chosen language that the search filters out leaves no tile chosen", async () => {
    const state = await openScreen();
    search(state, "ta");
    expect(names(state).some((name) => state.isChosen(name))).toBe(false);
  });
});

describe("picking a language", () => {
  it("chooses the tile at once, saves the code, announces it and loads its catalogue", async () => {
    const state = await openScreen();
    const heard: string[] = [];
    // Subscribed before the pick, so that no announcement is missed.
    const unsubscribe = languageScreenBloc().stream.listen((locale) => heard.push(locale.languageCode));
    const hindi = LANGUAGE_TABLE.findIndex(([, code]) => code === "hin");
    // The checks up to the first `await` run in the same turn as the pick: the tile must look
    // chosen before its catalogue has been read.
    state.pick(hindi);
    expect(state.selectedIndex).toBe(hindi);
    expect(state.isChosen("Hindi") && !state.isChosen("English")).toBe(true);
    expect(state.languageButtonScale.value).toBe(0.8);
    expect(focusDrops).toBe(1);
    // The announcement and the catalogue are started side by side and may finish in either order,
    // so both are waited for.
    await vi.waitUntil(() => heard.at(-1) === "hin" && LanguageState.data?.Splash?.SelectLanguage === "भाषा चुनें");
    unsubscribe();
    expect(fake.preferenceBackend.saved.get("language")).toBe("hin");
    vi.advanceTimersByTime(200);
    expect(state.languageButtonScale.value).toBe(1);
  });

  it("two quick picks end in the catalogue of the later one", async () => {
    const state = await openScreen();
    const index = (code: string) => LANGUAGE_TABLE.findIndex(([, c]) => c === code);
    state.pick(index("urd"));
    state.pick(index("en"));
    // An English load stores one object as both `data` and `fallback`, so identity proves that
    // English is shown. The opening load has already made this true, which is why the turns below
    // are needed.
    await vi.waitUntil(() => LanguageState.data === LanguageState.fallback);
    // Gives the Urdu load time to land late. If it does, `loadPicked` sees that `language` is "en"
    // by then and loads English again.
    for (let turn = 0; turn < 20; turn++) await new Promise((resolve) => setImmediate(resolve));
    expect(LanguageState.language).toBe("en");
    expect(LanguageState.data).toBe(LanguageState.fallback);
  });
});

describe("Next", () => {
  // Without an argument "/state" is pushed on top of the language page; the other rows clear the
  // stack first.
  it.each<[string, unknown, string[]]>([
    ["opened by the splash or a back action", undefined, ["language", "/state"]],
    ["opened from the guidelines", "/guidelines", ["/guidelines"]],
    ["opened from the login", "/login", ["/login"]],
    ["opened with the questionnaire's name", "/questionnaire", ["/login"]],
  ])("%s opens %j, 150 ms after the press", async (_, argument, expected) => {
    LanguageState.isSelectLanguage = argument !== undefined;
    const state = await openScreen(argument);
    state.nextPressed();
    expect(state.nextButtonScale.value).toBe(0.9);
    await vi.advanceTimersByTimeAsync(149);
    expect(labels()).toEqual(["language"]);
    await vi.advanceTimersByTimeAsync(1);
    // The timer firing only starts `nextAction`, which awaits the connectivity query before it
    // navigates.
    await vi.waitUntil(() => labels().join() !== "language");
    expect(labels()).toEqual(expected);
    expect(LanguageState.isSelectLanguage).toBe(false);
    // The flag stays set after a successful Next; `nextAction` resets it only when it shows a
    // toast instead.
    expect(state.isNextPressed).toBe(true);
  });

  it("pressed twice quickly opens the state screen once", async () => {
    const state = await openScreen();
    state.nextPressed();
    state.nextPressed();
    await vi.advanceTimersByTimeAsync(150);
    await vi.waitUntil(() => labels().length > 1);
    // This press comes after the navigation, the one before it while the timer was still running.
    // Neither may add a route.
    state.nextPressed();
    await vi.advanceTimersByTimeAsync(1000);
    expect(labels()).toEqual(["language", "/state"]);
  });

  it("without a connection shows the toast and can be pressed again once connected", async () => {
    LanguageState.isSelectLanguage = true;
    const state = await openScreen();
    fake.connection = "none";
    state.nextPressed();
    await vi.advanceTimersByTimeAsync(150);
    // The flag is reset after the toast is shown, so once it is false the toast can be checked.
    await vi.waitUntil(() => !state.isNextPressed);
    expect(toasts).toEqual([catalogueText("network", "connectionIssue")]);
    // The flag is cleared before the connection is looked at, so a failed Next clears it too.
    expect(LanguageState.isSelectLanguage).toBe(false);
    fake.connection = "mobile";
    state.nextPressed();
    await vi.advanceTimersByTimeAsync(150);
    await vi.waitUntil(() => labels().length > 1);
    expect(labels()).toEqual(["language", "/state"]);
  });

  it("a connectivity query that fails counts as no connection", async () => {
    const state = await openScreen();
    fake.connectivity.connectionKind = async () => {
      throw new Error("no answer");
    };
    state.nextPressed();
    await vi.advanceTimersByTimeAsync(150);
    await vi.waitUntil(() => !state.isNextPressed);
    expect(toasts).toEqual([catalogueText("network", "connectionIssue")]);
  });

  it("with no language chosen asks for one", async () => {
    const state = await openScreen();
    // Set by hand, since opening the screen chooses a language. The connection is up here; without
    // one, the connection toast would take precedence.
    state.selectedIndex = null;
    state.nextPressed();
    await vi.advanceTimersByTimeAsync(150);
    await vi.waitUntil(() => !state.isNextPressed);
    expect(toasts).toEqual([SELECT_LANGUAGE_MESSAGE]);
    expect(labels()).toEqual(["language"]);
  });

  it("does nothing when the screen closed before its timer fired", async () => {
    const state = await openScreen();
    state.nextPressed();
    state.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(labels()).toEqual(["language"]);
  });
});

describe("the system back", () => {
  // The window includes its end: at exactly `EXIT_WINDOW` (3000 ms) the second press still exits.
  // At 4000 ms it counts as a new first press and shows a second toast.
  it.each<[number, number[], number]>([
    [2000, [0], 1],
    [EXIT_WINDOW, [0], 1],
    [4000, [], 2],
  ])("two presses %i ms apart: exit codes %j, %i toasts", async (gap, exits, toastCount) => {
    const state = await openScreen();
    expect(state._onWillPop()).toBe(false);
    vi.advanceTimersByTime(gap);
    expect(state._onWillPop()).toBe(false);
    expect(fake.exitCodes).toEqual(exits);
    expect(toasts).toEqual(Array(toastCount).fill(catalogueText("language", "exitToast")));
  });

  it("after a press that ended the app, the next one counts as a first press", async () => {
    const state = await openScreen();
    // No time passes between the three presses: the first shows a toast, the second exits and
    // clears the stored time, the third shows a toast again.
    state._onWillPop();
    state._onWillPop();
    expect(state.lastBackPressTime).toBeNull();
    state._onWillPop();
    expect(fake.exitCodes).toEqual([0]);
    expect(toasts).toHaveLength(2);
  });
});
