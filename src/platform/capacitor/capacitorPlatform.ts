/*
 * Gathers the Capacitor-backed and browser-backed facilities into one platform object, registers
 * it through installPlatform and returns the same object. Preferences go through the Capacitor
 * plugin, while asset text is fetched relative to the page.
 */
import { Preferences } from "@capacitor/preferences";
import { AssetStore } from "../contracts/assets.ts";
import { installPlatform, type Platform } from "../contracts/platform.ts";
import { PreferenceStore } from "../contracts/preferences.ts";
import { connectivity } from "./connectivity.ts";
import { device } from "./device.ts";
import { display } from "./display.ts";
import { createHttpClient } from "./http.ts";
import { createKeyboardReports } from "./keyboard.ts";
import { createLifecycle } from "./lifecycle.ts";
import { createStorePage } from "./storePage.ts";

async function readPackagedText(name: string): Promise<string> {
  const answer = await fetch(new URL(name, document.baseURI));
  // fetch resolves even for a 404, so without this check an error page's body would be returned as
  // the asset's text.
  if (!answer.ok) throw new Error(`Asset ${name} answered ${answer.status}`);
  return answer.text();
}

export function installCapacitorPlatform(): Platform {
  const platform: Platform = {
    preferences: new PreferenceStore({
      // The plugin wraps its result in an object, whose value is null for a key never set.
      get: async (key) => (await Preferences.get({ key })).value,
      set: (key, value) => Preferences.set({ key, value }),
    }),
    connectivity,
    device,
    createHttpClient,
    display,
    keyboard: createKeyboardReports(),
    lifecycle: createLifecycle(),
    storePage: createStorePage(),
    assets: new AssetStore({ readText: readPackagedText }),
  };
  installPlatform(platform);
  return platform;
}
