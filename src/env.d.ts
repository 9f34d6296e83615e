import type { AppSettings } from "./app/settingsRules.ts";

declare global {
  /** Baked in at build time from the environment (vite.config.ts). */
  const __APP_SETTINGS__: AppSettings;
  const __APP_VERSION__: string;
}
