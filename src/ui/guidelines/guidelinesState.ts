import { appNavigator } from "../../app/appNavigator.ts";
import { ScreenState } from "../../app/screenState.ts";
import { type Catalogue, LanguageState } from "../language/languageState.ts";
import { guidelineRuns, type Run } from "./guidelineRuns.ts";

export const GUIDELINE_COUNT = 9;

export interface Guideline {
  readonly number: number;
  readonly runs: Run[];
}

function guidelineText(catalogue: Catalogue | undefined, item: number): string | undefined {
  const content = catalogue?.screen_guidelines?.guidelines_content;
  const text =
    typeof content === "object" && content !== null ? (content as Record<string, unknown>)[String(item)] : undefined;
  return typeof text === "string" ? text : undefined;
}

/** The guidelines screen's state: it keeps no fields; the texts come from the current catalogue. */
export class GuidelinesState extends ScreenState {
  /** Item `number` (1 to 9); a text the catalogue lacks is the English one, else empty. */
  guideline(number: number): Guideline {
    const text = guidelineText(LanguageState.data, number) ?? guidelineText(LanguageState.fallback, number) ?? "";
    return { number, runs: guidelineRuns(number, text) };
  }

  /** Every tap opens the login screen again, on top. */
  next(): void {
    appNavigator().pushNamed("/login");
  }

  back(): void {
    appNavigator().pushNamedAndClear("/state");
  }
}
