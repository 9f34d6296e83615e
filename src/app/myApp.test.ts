/*
 * Covers the application's start-up and the shell it builds, using a fake platform that records
 * display calls and serves preferences. The start-up tests show that the lookups run side by side
 * and that their failures stay silent. The shell tests show when a shell is built and which locale
 * it carries.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { languageScreenBloc } from "../bloc/languageScreenBloc.ts";
import { type FakePlatform, installFakePlatform, textResponse } from "../platform/fake/fakePlatform.ts";
import { ApiService } from "../utility/apiService.ts";
import { MyApp } from "./myApp.ts";
import { ROUTE_NAMES } from "./routes.ts";

let fake: FakePlatform;

beforeEach(() => {
  fake = installFakePlatform();
  // A static field outlives a test, so it is cleared to make sure that a later value was set by
  // the test itself.
  ApiService.userAgent = undefined;
});

describe("start-up", () => {
  it("starts the three lookups without waiting for any of them", async () => {
    let answerLookup: (() => void) | undefined;
    // Holds the address request open until answerLookup is called, which proves that the other two
    // lookups finish without it.
    fake.http = () => new Promise((resolve) => (answerLookup = () => resolve(textResponse(200, "203.0.113.9"))));
    fake.preferenceBackend.saved.set("language", "hin");
    const state = new MyApp().createState();
    state.startUp();
    // Still empty, because startUp returns before the awaited preference read can continue.
    expect(state.cachedLanguage).toBe("");
    await vi.waitFor(() => expect(ApiService.userAgent).toBe("FakePhone/1.0"));
    expect(state.cachedLanguage).toBe("hin");
    expect(answerLookup).toBeDefined();
    answerLookup?.();
    await vi.waitFor(() => expect(ApiService.ipV4).toBe("203.0.113.9"));
  });

  // String(null) gives the text "null" on a first run, whereas a failed read never reaches the
  // assignment and leaves the initial empty string.
  it.each([
    ["nothing saved (first run)", () => {}, "null"],
    ["a store that cannot be read", () => (fake.preferenceBackend.failing = true), ""],
  ])("with %s the cached language is %j and nothing fails", async (_, arrange, expected) => {
    arrange();
    const state = new MyApp().createState();
    state.startUp();
    // A zero timer fires after the pending promise callbacks, so the preference read has settled
    // by the next line.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(state.cachedLanguage).toBe(expected);
  });
});

describe("the shell", () => {
  it("is built at once with the seven routes, a fixed text scale and one English locale", () => {
    const shells: unknown[] = [];
    new MyApp().createState().subscribe((shell) => shells.push(shell));
    expect(shells).toEqual([
      expect.objectContaining({
        locale: "en",
        supportedLocales: ["en-US"],
        textScale: 1,
        routes: ROUTE_NAMES,
        debugBanner: false,
      }),
    ]);
    // One entry per call also shows that subscribing built the shell exactly once.
    expect(fake.displayCalls).toEqual(["portrait", "statusBarDark", "textScale"]);
  });

  it("is built anew on every language value, then with the language read at start as its locale", async () => {
    fake.preferenceBackend.saved.set("language", "tam");
    const state = new MyApp().createState();
    await state.getCachedLanguage();
    const locales: string[] = [];
    const unsubscribe = state.subscribe((shell) => locales.push(shell.locale));
    // Saved after the cached language was read, so the rebuilt shell must still say "tam": a
    // language value triggers the rebuild but does not refresh the cached code.
    fake.preferenceBackend.saved.set("language", "urd");
    await languageScreenBloc().languageChange({ languageCode: "urd" });
    unsubscribe();
    expect(locales).toEqual(["en", "tam"]);
  });
});
