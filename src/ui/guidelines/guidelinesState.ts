import { appNavigator } from "../../app/appNavigator.ts";
import { ScreenState } from "../../app/screenState.ts";
import { type Catalogue, LanguageState } from "../language/languageState.ts";
import { boldRanges, guidelineRuns, type Run } from "./guidelineRuns.ts";

export const GUIDELINE_COUNT = 9;

export interface Guideline {
  readonly number: number;
  readonly runs: Run[];
}

const member = (table: unknown, key: string): unknown =>
  typeof table === "object" && table !== null ? (table as Record<string, unknown>)[key] : undefined;

/** Item `item` of `catalogue` as runs; the bold passages, if any, come from the same catalogue as the text. */
export function catalogueGuideline(catalogue: Catalogue | undefined, item: number): Run[] | undefined {
  const section = catalogue?.screen_guidelines;
  const text = member(section?.guidelines_content, String(item));
  if (typeof text !== "string") return undefined;
  return guidelineRuns(item, text, boldRanges(member(section?.guidelines_boldRuns, String(item)), text));
}

/** The guidelines screen's state: it keeps no fields; the texts come from the current catalogue. */
export class GuidelinesState extends ScreenState {
  /** Item `number` (1 to 9); a text the catalogue lacks is the English one, else empty. */
  guideline(number: number): Guideline {
    const runs =
      catalogueGuideline(LanguageState.data, number) ?? catalogueGuideline(LanguageState.fallback, number) ?? [];
    return { number, runs };
  }

  /** Every tap opens the login screen again, on top. */
  next(): void {
    appNavigator().pushNamed("/login");
  }

  back(): void {
    appNavigator().pushNamedAndClear("/state");
  }
}
