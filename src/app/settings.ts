/*
 * Gives the app one typed settings object, taken from the global `__APP_SETTINGS__`.
 */
import type { AppSettings } from "./settingsRules.ts";

export const settings: AppSettings = __APP_SETTINGS__;
