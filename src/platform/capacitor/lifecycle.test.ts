/*
 * Runs nativeLifecycle against a fake App plugin that keeps the native listeners, counts exitApp
 * calls and lets a test press back. One test joins it to a real Navigator, so a press travels from
 * the plugin through the lifecycle to the routes and, once none is left, back to exitApp. The exit
 * test puts a stub in place of the global document to see when the ended page is shown.
 */
import { describe, expect, it } from "vitest";
import { Navigator, type RouteScreen } from "../../app/navigator.ts";
import { type AppPlugin, nativeLifecycle } from "./lifecycle.ts";

/** A fake App plugin: presses of the back button reach whatever listens, as AppPlugin.java notifies them. */
function fakeApp(exit: () => Promise<void> = async () => {}) {
  const native: (() => void)[] = [];
  let exits = 0;
  const app: AppPlugin = {
    async addListener(_event, listener) {
      native.push(listener);
      return { remove: async () => {} };
    },
    exitApp: () => {
      // Counted before `exit` runs, so a call that then rejects is counted too.
      exits++;
      return exit();
    },
  };
  return {
    app,
    native,
    press: () => {
      for (const listener of native) listener();
    },
    exits: () => exits,
  };
}

/**
 * A zero timer fires after the promise callbacks already queued, so awaiting this lets work
 * started by a press or a failed exitApp finish.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

class Screen implements RouteScreen {
  constructor(
    readonly name: string,
    readonly willPop?: () => boolean,
  ) {}
  dispose(): void {}
}

describe("the system back on Android", () => {
  it("registers one native listener, however often the shell subscribes, and passes each press on", async () => {
    const { app, native, press } = fakeApp();
    const lifecycle = nativeLifecycle("android", app);
    const presses: string[] = [];
    const first = lifecycle.onSystemBack(() => presses.push("first"));
    first();
    lifecycle.onSystemBack(() => presses.push("second"));
    await flush();
    press();
    expect(native).toHaveLength(1);
    expect(presses).toEqual(["second"]);
  });

  it("asks the navigator: a handler decides, the last route's closing ends the app through exitApp", async () => {
    const { app, press, exits } = fakeApp();
    const lifecycle = nativeLifecycle("android", app);
    // This screen's willPop answers false, so a system back leaves both routes standing.
    const table = new Map([["/state", () => new Screen("/state", () => false)]]);
    const navigator = new Navigator<Screen>(table, () => lifecycle.exit(0));
    navigator.pushPage(() => new Screen("splash"));
    navigator.pushNamed("/state");
    lifecycle.onSystemBack(() => void navigator.systemBack());
    await flush();

    press();
    await flush();
    expect(navigator.routes.map((route) => route.screen.name)).toEqual(["splash", "/state"]);
    // Takes /state away in code, which leaves splash; the next press closes that last route and
    // calls exitApp.
    navigator.pop();
    press();
    await flush();
    expect(navigator.routes).toHaveLength(0);
    expect(exits()).toBe(1);
  });
});

describe("exit", () => {
  it("shows the ended page on iOS, which has no exitApp, and on Android when exitApp fails", async () => {
    const shown: string[] = [];
    const stub = {
      documentElement: { dataset: {} as Record<string, string> },
      createElement: () => ({}),
      body: { replaceChildren: () => shown.push("ended") },
    };
    const saved = globalThis.document;
    globalThis.document = stub as unknown as Document;
    try {
      const ios = fakeApp();
      nativeLifecycle("ios", ios.app).exit(0);
      expect(ios.exits()).toBe(0);
      const android = fakeApp(() => Promise.reject(new Error("no activity")));
      nativeLifecycle("android", android.app).exit(0);
      // On Android the page is shown from the catch on exitApp's promise, so it appears only after
      // this wait.
      await flush();
      expect(android.exits()).toBe(1);
      expect(shown).toEqual(["ended", "ended"]);
      expect(stub.documentElement.dataset.exitCode).toBe("0");
    } finally {
      // The document is global, so it is put back even when an expectation above throws.
      globalThis.document = saved;
    }
  });
});
