import type { AssetStore } from "./assets.ts";
import type { Connectivity } from "./connectivity.ts";
import type { DeviceFacts } from "./device.ts";
import type { DisplayControl } from "./display.ts";
import type { HttpClient } from "./http.ts";
import type { KeyboardReports } from "./keyboard.ts";
import type { AppLifecycle } from "./lifecycle.ts";
import type { PreferenceStore } from "./preferences.ts";
import type { StorePage } from "./storePage.ts";

/** Every facility of the phone the app uses. main.ts installs the Capacitor one; tests install fakes. */
export interface Platform {
  preferences: PreferenceStore;
  connectivity: Connectivity;
  device: DeviceFacts;
  /** Each owner of an HTTP client makes its own. */
  createHttpClient(): HttpClient;
  display: DisplayControl;
  keyboard: KeyboardReports;
  lifecycle: AppLifecycle;
  storePage: StorePage;
  assets: AssetStore;
}

let installed: Platform | undefined;

export function installPlatform(platform: Platform): void {
  installed = platform;
}

export function platform(): Platform {
  if (!installed) throw new Error("No platform installed");
  return installed;
}
