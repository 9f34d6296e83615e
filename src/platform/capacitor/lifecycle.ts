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

export const lifecycle: AppLifecycle = {
  exit(code) {
    if (Capacitor.getPlatform() === "android") {
      App.exitApp().catch(() => showEnded(code));
    } else {
      showEnded(code);
    }
  },
  onSystemBack(listener) {
    if (!Capacitor.isNativePlatform()) return onBrowserBack(listener);
    const handle = App.addListener("backButton", listener);
    return () => {
      handle.then((h) => h.remove()).catch(() => {});
    };
  },
};
