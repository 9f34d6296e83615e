/*
 * Checks that the keyboard reports turn two of the plugin's events into true and false for
 * subscribers. The fake plugin keeps its listeners by event name, and the test fires the events by
 * hand in the order of one opening and one closing.
 */
import { describe, expect, it } from "vitest";
import { type KeyboardPlugin, nativeKeyboardReports } from "./keyboard.ts";

/** A fake Keyboard plugin that fires the events KeyboardPlugin.java and Keyboard.m notify. */
function fakeKeyboard() {
  const listeners = new Map<string, (() => void)[]>();
  const plugin: KeyboardPlugin = {
    async addListener(eventName, listener) {
      listeners.set(eventName, [...(listeners.get(eventName) ?? []), listener]);
      return { remove: async () => {} };
    },
  };
  const fire = (eventName: string) => {
    for (const listener of listeners.get(eventName) ?? []) listener();
  };
  return { plugin, listeners, fire };
}

describe("the keyboard reports", () => {
  it("say shown from keyboardWillShow and closed from keyboardDidHide, with one plugin listener each", async () => {
    const { plugin, listeners, fire } = fakeKeyboard();
    const reports = nativeKeyboardReports(plugin);
    const seen: boolean[] = [];
    // Subscribed and removed at once: were it still listening, an extra false would land in
    // `seen`.
    reports.onShownChange(() => seen.push(false))();
    reports.onShownChange((shown) => seen.push(shown));
    await Promise.resolve();
    fire("keyboardWillShow");
    fire("keyboardDidShow");
    fire("keyboardWillHide");
    fire("keyboardDidHide");
    expect(seen).toEqual([true, false]);
    // Two event names with one listener each, although the reports were subscribed to twice.
    expect([...listeners.values()].map((each) => each.length)).toEqual([1, 1]);
  });
});
