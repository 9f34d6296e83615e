/*
 * Tests StatesState without drawing anything, against a real Navigator and a fake platform. Before
 * each test the app-wide fields are reset, the English catalogue is loaded and the clock is faked.
 * The open() helper puts the state on the navigator as "/state", with its system back wired in,
 * and waits for it to open. The tests then call the state's methods, move the clock by hand and
 * check its fields, the route names, the recorded toasts and the saved preference.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setAppNavigator } from "../../app/appNavigator.ts";
import { catalogueText } from "../../app/catalogueText.ts";
import { Navigator, type RouteScreen } from "../../app/navigator.ts";
import { type FakePlatform, installFakePlatform } from "../../platform/fake/fakePlatform.ts";
import { LanguageState } from "../language/languageState.ts";
import { StatesState } from "./statesState.ts";

/**
 * A route with nothing but a name to check. Only "/state" is given a willPop, and dispose does
 * nothing, so a test that needs the state closed must call state.dispose() itself.
 */
class RouteStub implements RouteScreen {
  constructor(
    readonly name: string,
    readonly willPop?: () => boolean,
  ) {}
  dispose(): void {}
}

let fake: FakePlatform;
let navigator: Navigator<RouteStub>;
let toasts: string[];
let focusDrops: number;

/**
 * Names from the bottom route to the top one, so the last is the screen on show.
 */
const openRoutes = () => navigator.routes.map((route) => route.screen.name);

beforeEach(async () => {
  fake = installFakePlatform();
  // Loaded while the timers are still real, so that it cannot hang on a clock nobody moves.
  await new LanguageState().getCachedLanguage("en");
  // Starts as true so that a test can see going back turn it to false. These fields are static and
  // would otherwise carry over from one test to the next.
  LanguageState.initialLoad = true;
  StatesState.state = "";
  StatesState.fromInstruction = false;
  toasts = [];
  focusDrops = 0;
  // Holds just the two routes the state opens by name; "/state" itself is pushed as a ready-made
  // page.
  const table = new Map(["/language", "/instruction"].map((name) => [name, () => new RouteStub(name)]));
  navigator = new Navigator<RouteStub>(table, () => {});
  // The state reaches its navigator through appNavigator(), so this must be the same instance that
  // openRoutes reads.
  setAppNavigator(navigator as unknown as Navigator<RouteScreen>);
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/** Opens the screen the way the state screen does, as the top route. */
async function open(): Promise<StatesState> {
  const state = new StatesState({
    showToast: (message) => toasts.push(message),
    dropFocus: () => focusDrops++,
  });
  // Pushed before the opening is awaited, so the route is already in place while the state loads.
  // Promises still settle under the fake clock, so the await below needs no timer moved.
  navigator.pushPage(() => new RouteStub("/state", () => state.onSystemBack()));
  await state.open();
  return state;
}

const listed = (state: StatesState) => [...state.displayedStates.values()];

describe("opening the state screen", () => {
  it("on an ordinary visit lists all 36 and shows no earlier choice, even with one saved", async () => {
    // Saved only to show that an ordinary visit does not take it over.
    fake.preferenceBackend.saved.set("state", "Goa");
    const state = await open();
    expect(state.isLoaded).toBe(true);
    expect(state.displayedStates.size).toBe(36);
    expect(state.selectedIndex).toBeNull();
    expect([...state.displayedStates.keys()].some((key) => state.isChosen(key))).toBe(false);
  });

  it("from the instruction screen shows the saved choice and leaves the app-wide state as it was", async () => {
    fake.preferenceBackend.saved.set("state", "Goa");
    StatesState.fromInstruction = true;
    StatesState.state = "Kerala";
    const state = await open();
    // Goa's place in the full table, counted from 0. The key is kept in lower case and isChosen
    // lowers its argument too, so "Goa" matches "goa".
    expect(state.selectedIndex).toBe(9);
    expect(state.selectedStateKey).toBe("goa");
    expect(state.isChosen("Goa")).toBe(true);
    // Restoring fills the screen's own fields only; it is pick that writes the app-wide state.
    expect(StatesState.state).toBe("Kerala");
  });

  // All three end the same way: a null or unknown key gives index -1, which becomes null, and a
  // failed read is caught and leaves the saved value null.
  it.each([
    ["nothing saved", () => {}],
    ["a key outside the table saved", () => fake.preferenceBackend.saved.set("state", "Atlantis")],
    ["the store failing", () => (fake.preferenceBackend.failing = true)],
  ])("from the instruction screen with %s opens with nothing chosen", async (_, arrange) => {
    // The cases are functions because the table is built before beforeEach has made the fake they
    // change.
    arrange();
    StatesState.fromInstruction = true;
    const state = await open();
    expect(state.isOpened).toBe(true);
    expect(state.selectedIndex).toBeNull();
    expect(state.selectedStateKey).toBe("");
  });

  it("refuses the system back until it has opened", async () => {
    // Needed for this test: the ordinary path has no await before it sets isOpened, so open()
    // would return with the screen already open and there would be nothing to refuse.
    StatesState.fromInstruction = true;
    const state = new StatesState({ showToast: () => {}, dropFocus: () => {} });
    navigator.pushPage(() => new RouteStub("/state", () => state.onSystemBack()));
    const opening = state.open();
    await navigator.systemBack();
    expect(openRoutes()).toEqual(["/state"]);
    // Still true, so the refused back changed no flag.
    expect(LanguageState.initialLoad).toBe(true);
    await opening;
    await navigator.systemBack();
    expect(openRoutes()).toEqual(["/state", "/language"]);
  });

  it("without a catalogue shows no content, but the system back still leads to the language screen", async () => {
    // Removed after beforeEach loaded it. isLoaded needs a catalogue with entries, whereas
    // isOpened is set either way, and the system back looks only at isOpened.
    LanguageState.data = undefined;
    const state = await open();
    expect(state.isLoaded).toBe(false);
    await navigator.systemBack();
    expect(openRoutes()).toEqual(["/state", "/language"]);
  });
});

describe("searching", () => {
  // Case is ignored but spaces count: "uttar " with its space drops Uttarakhand, which "uttar"
  // keeps. The results stay in the table's order.
  it.each([
    ["pradesh", ["Andhra Pradesh", "Arunachal Pradesh", "Himachal Pradesh", "Madhya Pradesh", "Uttar Pradesh"]],
    ["PRADESH", ["Andhra Pradesh", "Arunachal Pradesh", "Himachal Pradesh", "Madhya Pradesh", "Uttar Pradesh"]],
    ["uttar ", ["Uttar Pradesh"]],
    ["uttar", ["Uttarakhand", "Uttar Pradesh"]],
    [" & ", ["Andaman & Nicobar Islands", "Dadra & Nagar Haveli & Daman & Diu", "Jammu & Kashmir"]],
    ["xyz", []],
  ])("typing %j lists %j", async (text, expected) => {
    const state = await open();
    state.onChangedText(text);
    expect(listed(state)).toEqual(expected);
    expect(state.searchText).toBe(text);
  });

  it("narrowing step by step and then clearing the field brings all 36 back", async () => {
    const state = await open();
    // Each call filters the whole table, not the last result, which is why the empty text can
    // bring everything back.
    for (const text of ["m", "ma", "mah"]) state.onChangedText(text);
    expect(listed(state)).toEqual(["Maharashtra"]);
    state.onChangedText("");
    expect(state.displayedStates.size).toBe(36);
  });

  it("the search icon shrinks to 0.7 and the field opens 150 ms later", async () => {
    const state = await open();
    state.searchButtonPressed();
    expect(state.searchButtonScale.value).toBe(0.7);
    // At 100 ms the icon is back to full size but the field is still closed; the next 50 ms open
    // it.
    vi.advanceTimersByTime(100);
    expect(state.searchButtonScale.value).toBe(1);
    expect(state.isSearching).toBe(false);
    vi.advanceTimersByTime(50);
    expect(state.isSearching).toBe(true);
    state.leaveSearch();
    expect(state.isSearching).toBe(false);
  });
});

describe("choosing a state", () => {
  it("sets the app-wide state, saves it, leaves search, and the choice follows the name once the search is cleared", async () => {
    const state = await open();
    state.searchButtonPressed();
    vi.advanceTimersByTime(150);
    state.onChangedText("go");
    expect(listed(state)).toEqual(["Goa"]);
    // Position 0 of the narrowed list, which is Goa here but another state in the full table.
    state.pick(0);
    expect(StatesState.state).toBe("Goa");
    expect(state.isSearching).toBe(false);
    expect(focusDrops).toBe(1);
    expect(state.selectedIndex).toBe(0);
    expect(state.stateButtonScale.value).toBe(0.8);
    // pick does not wait for the save, so the stored value has to be polled for.
    await vi.waitFor(() => expect(fake.preferenceBackend.saved.get("state")).toBe("Goa"));
    vi.advanceTimersByTime(200);
    expect(state.stateButtonScale.value).toBe(1);
    state.onChangedText("");
    // Goa now sits at 9 while selectedIndex was set to 0, so this passes only because the choice
    // is matched by key.
    expect([...state.displayedStates.keys()].filter((key) => state.isChosen(key))).toEqual(["Goa"]);
  });

  it("a second pick replaces the first, and a failing store does not stop the choice", async () => {
    const state = await open();
    fake.preferenceBackend.failing = true;
    state.pick(0);
    // The last of the 36 entries, counted from 0. The rejected save is swallowed after the fields
    // have been set.
    state.pick(35);
    expect(StatesState.state).toBe("West Bengal");
    expect(state.selectedStateKey).toBe("west bengal");
  });
});

describe("Next", () => {
  // A missing choice comes before a missing connection: with both, the toast asks for a state.
  it.each([
    { chosen: false, connection: "none", toast: ["states", "PleaseSelectState"], opens: false },
    { chosen: false, connection: "wifi", toast: ["states", "PleaseSelectState"], opens: false },
    { chosen: true, connection: "none", toast: ["network", "connectionIssue"], opens: false },
    { chosen: true, connection: "mobile", toast: undefined, opens: true },
  ] as const)("chosen $chosen, connection $connection", async ({ chosen, connection, toast, opens }) => {
    StatesState.fromInstruction = true;
    fake.preferenceBackend.saved.set("state", "Bihar");
    const state = await open();
    // Clears the restored choice; nextAction looks at selectedIndex alone, so the key left behind
    // does not matter.
    if (!chosen) state.selectedIndex = null;
    fake.connection = connection;
    state.nextPressed();
    expect(state.nextButtonScale.value).toBe(0.9);
    // One millisecond short of the delay, so nothing may have happened yet. The async form also
    // lets the connection test's promises settle.
    await vi.advanceTimersByTimeAsync(149);
    expect(toasts).toEqual([]);
    expect(openRoutes()).toEqual(["/state"]);
    await vi.advanceTimersByTimeAsync(1);
    expect(toasts).toEqual(toast ? [catalogueText(toast[0], toast[1])] : []);
    expect(openRoutes()).toEqual(opens ? ["/state", "/instruction"] : ["/state"]);
    // The flag stays set once the next screen opens and is cleared after a refusal, which is what
    // allows another try.
    expect(state.isNextPressed).toBe(opens);
    if (opens) expect(StatesState.fromInstruction).toBe(false);
  });

  it("two quick taps test the connection once and open the instruction screen once", async () => {
    const state = await open();
    state.pick(3);
    const asked = vi.spyOn(fake.connectivity, "connectionKind");
    state.nextPressed();
    state.nextPressed();
    await vi.advanceTimersByTimeAsync(500);
    expect(asked).toHaveBeenCalledTimes(1);
    expect(openRoutes()).toEqual(["/state", "/instruction"]);
  });

  it("after a refusal it can be pressed again", async () => {
    const state = await open();
    // Nothing is chosen yet, so this press ends in a toast and frees the button.
    state.nextPressed();
    await vi.advanceTimersByTimeAsync(150);
    state.pick(3);
    state.nextPressed();
    await vi.advanceTimersByTimeAsync(150);
    expect(openRoutes()).toEqual(["/state", "/instruction"]);
  });

  it("does nothing once the screen has closed before its delay ran out", async () => {
    const state = await open();
    state.pick(3);
    state.nextPressed();
    // Closed while the 150 ms are still running; the 500 ms below go well past them, so a timer
    // left alive would show up as a route or a toast.
    state.dispose();
    await vi.advanceTimersByTimeAsync(500);
    expect(openRoutes()).toEqual(["/state"]);
    expect(toasts).toEqual([]);
  });
});

describe("going back", () => {
  it("Back clears both flags at once and opens the language screen on top 150 ms later, once", async () => {
    StatesState.fromInstruction = true;
    const state = await open();
    state.backPressed();
    state.backPressed();
    expect(LanguageState.initialLoad).toBe(false);
    expect(StatesState.fromInstruction).toBe(false);
    expect(state.backButtonScale.value).toBe(0.9);
    vi.advanceTimersByTime(149);
    expect(openRoutes()).toEqual(["/state"]);
    // 349 ms in total, long enough for a second push from the second press to appear if it were
    // not ignored.
    vi.advanceTimersByTime(200);
    expect(openRoutes()).toEqual(["/state", "/language"]);
  });

  it("the system back opens the language screen on top at once and keeps the state screen beneath", async () => {
    StatesState.fromInstruction = true;
    await open();
    // No timer is moved: unlike the Back button, the system back pushes "/language" without the
    // delay. It answers true, yet "/state" stays beneath.
    await navigator.systemBack();
    expect(openRoutes()).toEqual(["/state", "/language"]);
    expect(LanguageState.initialLoad).toBe(false);
    expect(StatesState.fromInstruction).toBe(false);
  });
});
