import type { Locale } from "../app/locale.ts";
import { platform } from "../platform/contracts/platform.ts";

export class LanguageChangeProvider {
  /** The saved language decides; the argument is not used. Fails when nothing is saved. */
  async changeLocale(_locale: Locale): Promise<Locale> {
    const saved = await platform().preferences.get("language");
    if (saved === null) throw new Error("No language saved");
    return { languageCode: saved };
  }
}
