/*
 * Exercises the route stack with small screen objects that count their disposals. Each test gets a
 * navigator from setUp with a splash page already open, then compares the labels from bottom to
 * top after pushing, popping or pressing back. Together the cases fix who may close a route, when
 * screens are released and when the app ends.
 */
import { describe, expect, it, vi } from "vitest";
import { Navigator, type RouteScreen } from "./navigator.ts";

class TestScreen implements RouteScreen {
  /**
   * A counter and not a flag, so that disposing a screen twice would show up as 2.
   */
  disposed = 0;
  /**
   * Left unset unless a test assigns it; without it the navigator lets system back close the
   * route.
   */
  willPop?: () => boolean | Promise<boolean>;
  constructor(
    readonly label: string,
    readonly argument?: unknown,
  ) {}
  dispose(): void {
    this.disposed++;
  }
}

function setUp() {
  const endApp = vi.fn();
  // Each factory makes a fresh screen labelled with its route name and keeps the argument it
  // received, which lets the tests see both.
  const table = new Map(
    ["/language", "/state", "/instruction"].map((name) => [name, (arg: unknown) => new TestScreen(name, arg)]),
  );
  const navigator = new Navigator<TestScreen>(table, endApp);
  navigator.pushPage(() => new TestScreen("splash"));
  const labels = () => navigator.routes.map((route) => route.screen.label);
  return { navigator, endApp, labels };
}

describe("Navigator", () => {
  it("opens a named route on top with its argument, making a new screen object each time", () => {
    const { navigator, labels } = setUp();
    const first = navigator.pushNamed("/language", "/guidelines");
    const second = navigator.pushNamed("/language");
    expect(labels()).toEqual(["splash", "/language", "/language"]);
    expect(first.screen.argument).toBe("/guidelines");
    expect(first.name).toBe("/language");
    expect(second.screen).not.toBe(first.screen);
  });

  it.each([
    ["a named route", (n: Navigator<TestScreen>) => n.pushNamedAndClear("/state"), "/state"],
    ["an unnamed page", (n: Navigator<TestScreen>) => n.pushPageAndClear(() => new TestScreen("page")), "page"],
  ])("opening %s with the history cleared disposes every screen beneath", (_, open, label) => {
    const { navigator, labels } = setUp();
    // The screens are collected before the history is cleared, since afterwards the navigator no
    // longer holds them.
    const beneath = [navigator.routes[0].screen, navigator.pushNamed("/language").screen];
    open(navigator);
    expect(labels()).toEqual([label]);
    // Both the splash and the language screen are released, and each exactly once.
    expect(beneath.map((screen) => screen.disposed)).toEqual([1, 1]);
  });

  it("refuses a name outside the table", () => {
    const { navigator } = setUp();
    expect(() => navigator.pushNamed("/nowhere")).toThrow(/Unknown route/);
  });

  // The third column is the stack expected after one back press on /state above splash. In the
  // last row the handler has already replaced the whole stack, so the top is no longer the route
  // that was asked. Without that comparison its true answer would close /language and end the app.
  it.each<[string, ((n: Navigator<TestScreen>) => boolean | Promise<boolean>) | undefined, string[]]>([
    ["no handler closes the top route", undefined, ["splash"]],
    ["a handler that allows closes it", () => true, ["splash"]],
    ["a handler that refuses keeps it", () => false, ["splash", "/state"]],
    ["an asynchronous refusal keeps it", async () => false, ["splash", "/state"]],
    [
      "a handler that opens a fixed screen instead keeps the history beneath",
      (n) => {
        n.pushNamed("/language");
        return false;
      },
      ["splash", "/state", "/language"],
    ],
    [
      "a handler that navigates and allows does not close the route it opened",
      (n) => {
        n.pushNamedAndClear("/language");
        return true;
      },
      ["/language"],
    ],
  ])("system back: %s", async (_, handler, expected) => {
    const { navigator, labels, endApp } = setUp();
    const state = navigator.pushNamed("/state").screen;
    // The handler is attached after the push because it needs the navigator, and the table's
    // factories make screens without one.
    if (handler) state.willPop = () => handler(navigator);
    await navigator.systemBack();
    expect(labels()).toEqual(expected);
    // Every row leaves at least one route open, so the app must keep running.
    expect(endApp).not.toHaveBeenCalled();
  });

  it("closing the last route ends the app once, and releases its screen", async () => {
    const { navigator, endApp } = setUp();
    // Taken beforehand, because the stack is empty once the route has closed and the screen could
    // not be reached through it.
    const splash = navigator.routes[0].screen;
    await navigator.systemBack();
    expect(navigator.routes).toHaveLength(0);
    expect(splash.disposed).toBe(1);
    expect(endApp).toHaveBeenCalledTimes(1);
  });

  it("a dialog sits over the screen; back does not close it when it refuses, closing the top does", async () => {
    const { navigator, labels } = setUp();
    navigator.pushNamed("/instruction");
    const loader = new TestScreen("loader");
    loader.willPop = () => false;
    navigator.showDialog(loader);
    // Only the top route is asked, so the loader's refusal also protects the instruction screen
    // beneath it.
    await navigator.systemBack();
    expect(labels()).toEqual(["splash", "/instruction", "loader"]);
    expect(navigator.top?.isDialog).toBe(true);
    // A direct pop does not consult willPop, which is how code can close a dialog that refuses the
    // back button.
    navigator.pop();
    expect(labels()).toEqual(["splash", "/instruction"]);
    expect(loader.disposed).toBe(1);
  });

  it("back and Next again leave the earlier screens in the history beneath the new ones", () => {
    const { navigator, labels } = setUp();
    navigator.pushPageAndClear(() => new TestScreen("language"));
    navigator.pushNamed("/state");
    navigator.pushNamed("/language"); // the state screen's back opens the language screen on top
    navigator.pushNamed("/state");
    // Pushing a name that is already in the stack neither reuses nor removes the earlier route, so
    // going back and forth makes the history grow.
    expect(labels()).toEqual(["language", "/state", "/language", "/state"]);
  });

  it("tells its listeners about every change", () => {
    const { navigator } = setUp();
    const listener = vi.fn();
    const unsubscribe = navigator.onChange(listener);
    navigator.pushNamed("/state");
    navigator.pop();
    unsubscribe();
    navigator.pushNamed("/state");
    // The push and the pop count as two; the last push comes after the unsubscribe and is not
    // heard.
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
