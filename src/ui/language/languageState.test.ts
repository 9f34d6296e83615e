/*
 * Checks how `LanguageState` loads catalogues and which code it saves, by awaiting its loading
 * methods directly instead of going through the screen's `open()`. The tests seed the fake
 * preference store, open the state on its first-start or its returning path, and then read the
 * app-wide statics and the store. The last group covers the fallback of `catalogueText` to
 * English.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { catalogueText } from "../../app/catalogueText.ts";
import { languageScreenBloc } from "../../bloc/languageScreenBloc.ts";
import { type FakePlatform, installFakePlatform } from "../../platform/fake/fakePlatform.ts";
import { LANGUAGE_TABLE } from "../../resources/languageTable.ts";
import { ENGLISH_POSITION, LanguageState } from "./languageState.ts";

let fake: FakePlatform;

beforeEach(() => {
  fake = installFakePlatform();
  // The statics are shared by all instances. Clearing `data` and `fallback` makes each test load
  // its own catalogues instead of finding those of the test before.
  LanguageState.language = "en";
  LanguageState.data = undefined;
  LanguageState.dataLanguage = "en";
  LanguageState.fallback = undefined;
  LanguageState.initialLoad = true;
  LanguageState.isSelectLanguage = false;
});

/**
 * Reads the backend beneath the preferences, so it shows what was actually written.
 */
const saved = () => fake.preferenceBackend.saved.get("language");

/** Opens the screen the way the language screen does. */
async function open(): Promise<LanguageState> {
  const state = new LanguageState();
  // The same choice `open()` makes, but awaited, so a failed load fails the test instead of being
  // swallowed.
  if (LanguageState.initialLoad) {
    // `standard()` looks up the code at this index and throws when it is null.
    state.selectedIndex = ENGLISH_POSITION;
    await state.standard();
  } else {
    await state.getCurrentLanguage();
  }
  return state;
}

describe("the language screen's state", () => {
  it("on first start opens on English, loads its catalogue and saves en", async () => {
    // Hindi is saved beforehand to show that a first start ignores the stored value and overwrites
    // it.
    fake.preferenceBackend.saved.set("language", "hin");
    const state = await open();
    expect(state.displayedLanguages).toHaveLength(LANGUAGE_TABLE.length);
    expect(LanguageState.language).toBe("en");
    expect(state.isLoaded).toBe(true);
    expect(catalogueText("buttons", "Next")).toBe(LanguageState.fallback?.buttons.Next);
    // `standard()` does not wait for the save, so the store is polled.
    await vi.waitFor(() => expect(saved()).toBe("en"));
  });

  it("back on the screen after Hindi shows Hindi chosen and its catalogue; hin stays saved", async () => {
    fake.preferenceBackend.saved.set("language", "hin");
    LanguageState.initialLoad = false;
    const state = await open();
    expect(state.selectedLanguageName).toBe("hindi");
    expect(state.displayedLanguages[state.selectedIndex ?? -1][1]).toBe("hin");
    expect(LanguageState.language).toBe("hin");
    // Loading Hindi also loads the English fallback, so this compares two loaded texts.
    expect(catalogueText("buttons", "Next")).not.toBe(LanguageState.fallback?.buttons.Next);
    expect(saved()).toBe("hin");
  });

  it("opened from the guidelines after Tamil shows Tamil and saves nothing", async () => {
    fake.preferenceBackend.saved.set("language", "tam");
    const writes = vi.spyOn(fake.preferenceBackend, "set");
    LanguageState.initialLoad = false;
    // With this flag set, opening skips `updatePrefs`.
    LanguageState.isSelectLanguage = true;
    const state = await open();
    expect(state.selectedLanguageName).toBe("tamil");
    expect(writes).not.toHaveBeenCalled();
  });

  // Neither value is found in the table, so the position is -1 and `ENGLISH_POSITION` is used
  // instead.
  it.each([
    ["a code outside the table", "xx"],
    ["nothing", undefined],
  ])("with %s saved it opens on English and saves en", async (_, value) => {
    if (value) fake.preferenceBackend.saved.set("language", value);
    LanguageState.initialLoad = false;
    const state = await open();
    expect(state.selectedLanguageName).toBe("english");
    await vi.waitFor(() => expect(saved()).toBe("en"));
  });

  it("a catalogue that cannot be read keeps the last one, with the new code already set", async () => {
    const state = await open();
    const english = LanguageState.data;
    // `language` is set before the read, `data` and `dataLanguage` after it, so a rejected read
    // changes just the first.
    await expect(state.getCachedLanguage("zzz")).rejects.toThrow();
    expect(LanguageState.language).toBe("zzz");
    expect(LanguageState.data).toBe(english);
    expect(LanguageState.dataLanguage).toBe("en");
  });

  it("the code of the catalogue shown trails the request until its catalogue is in", async () => {
    const state = await open();
    // Left unawaited on purpose: the call has run up to its first `await`, so the new code is set
    // while the old catalogue is still shown.
    const loading = state.getCachedLanguage("tam");
    expect([LanguageState.language, LanguageState.dataLanguage]).toEqual(["tam", "en"]);
    await loading;
    expect(LanguageState.dataLanguage).toBe("tam");
    expect(catalogueText("Splash", "SelectLanguage")).not.toBe(LanguageState.fallback?.Splash.SelectLanguage);
  });

  it("a pick of Urdu saves urd, loads its catalogue, and the stream announces it", async () => {
    const state = await open();
    const heard: string[] = [];
    const unsubscribe = languageScreenBloc().stream.listen((locale) => heard.push(locale.languageCode));
    // Saved first, because the announcement reads the language back from the store.
    await fake.preferences.set("language", "urd");
    await Promise.all([state.getCachedLanguage("urd"), languageScreenBloc().languageChange({ languageCode: "urd" })]);
    unsubscribe();
    expect(heard.at(-1)).toBe("urd");
    expect(LanguageState.language).toBe("urd");
  });
});

describe("catalogueText", () => {
  it("falls back to the English text for a key the catalogue lacks", async () => {
    const state = await open();
    await state.getCachedLanguage("hin");
    const hindiNext = catalogueText("buttons", "Next");
    // A catalogue with an empty section stands in for one that lacks the key. `fallback` is still
    // loaded, so the English text is found; a key that neither has gives an empty string.
    LanguageState.data = { buttons: {} };
    expect(catalogueText("buttons", "Next")).toBe(LanguageState.fallback?.buttons.Next);
    expect(hindiNext).not.toBe("");
    expect(catalogueText("nowhere", "nothing")).toBe("");
  });
});
