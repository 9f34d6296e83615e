import { Capacitor } from "@capacitor/core";
import { Keyboard } from "@capacitor/keyboard";
import type { KeyboardReports } from "../contracts/keyboard.ts";

/** What the reports need of the Keyboard plugin. */
export interface KeyboardPlugin {
  addListener(eventName: "keyboardWillShow" | "keyboardDidHide", listener: () => void): Promise<unknown>;
}

/**
 * Both platforms send "keyboardWillShow" as the keyboard starts to open (Keyboard.java from the
 * insets animation's start, Keyboard.m from UIKeyboardWillShowNotification) and "keyboardDidHide"
 * once it has gone (the animation's end; UIKeyboardDidHideNotification). By then the web view has
 * its full height back: Keyboard.m restores the frame on the will-hide, and on Android the system
 * bars' padding goes with the keyboard's insets. The plugin's listeners are added once, at the
 * first subscription.
 */
export function nativeKeyboardReports(plugin: KeyboardPlugin): KeyboardReports {
  const listeners = new Set<(shown: boolean) => void>();
  let listening = false;
  const report = (shown: boolean) => () => {
    for (const listener of [...listeners]) listener(shown);
  };
  return {
    onShownChange(listener) {
      listeners.add(listener);
      if (!listening) {
        listening = true;
        plugin.addListener("keyboardWillShow", report(true)).catch(() => {});
        plugin.addListener("keyboardDidHide", report(false)).catch(() => {});
      }
      return () => listeners.delete(listener);
    },
  };
}

const silent: KeyboardReports = { onShownChange: () => () => {} };

export function createKeyboardReports(): KeyboardReports {
  return Capacitor.isNativePlatform() ? nativeKeyboardReports(Keyboard) : silent;
}
