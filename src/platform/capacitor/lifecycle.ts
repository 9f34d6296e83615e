import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import type { AppLifecycle } from "../contracts/lifecycle.ts";

/** iOS apps may not end themselves, and a web page cannot: both show that the app has ended. */
function showEnded(code: number): void {
  document.documentElement.dataset.exitCode = String(code);
  const message = document.createElement("p");
  message.className = "app-ended";
  message.textContent = "The app has ended.";
  document.body.replaceChildren(message);
}

/**
 * In the web preview the browser's back is the system back: one extra history entry sits on
 * top, and each time back takes it away it is put back and the press is passed on.
 */
function onBrowserBack(listener: () => void): () => void {
  history.pushState({ systemBack: true }, "");
  const onPopState = () => {
    if (document.documentElement.dataset.exitCode === undefined) history.pushState({ systemBack: true }, "");
    listener();
  };
  window.addEventListener("popstate", onPopState);
  return () => window.removeEventListener("popstate", onPopState);
}

/** What the lifecycle needs of the App plugin. */
export interface AppPlugin {
  addListener(eventName: "backButton", listener: () => void): Promise<unknown>;
  exitApp(): Promise<void>;
}

/**
 * On a phone. Android's back press reaches the app only through the App plugin's "backButton"
 * event: once anything listens, AppPlugin.java hands every press to the listeners and none to the
 * system, so the app ends itself through exitApp (which finishes the activity). The native
 * listener is added once, at the first subscription, and kept: removing and adding it again
 * would let a press fall between the two. iOS has neither a back button nor an exitApp
 * (AppPlugin.swift answers "unimplemented").
 */
export function nativeLifecycle(os: "android" | "ios", app: AppPlugin): AppLifecycle {
  const listeners = new Set<() => void>();
  let listening = false;
  return {
    exit(code) {
      if (os === "android") app.exitApp().catch(() => showEnded(code));
      else showEnded(code);
    },
    onSystemBack(listener) {
      listeners.add(listener);
      if (!listening) {
        listening = true;
        app
          .addListener("backButton", () => {
            for (const each of [...listeners]) each();
          })
          .catch(() => {});
      }
      return () => listeners.delete(listener);
    },
  };
}

const webLifecycle: AppLifecycle = { exit: showEnded, onSystemBack: onBrowserBack };

export function createLifecycle(): AppLifecycle {
  const os = Capacitor.getPlatform();
  return os === "android" || os === "ios" ? nativeLifecycle(os, App) : webLifecycle;
}
