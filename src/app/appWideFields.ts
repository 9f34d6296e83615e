import type { QuestionAnswer } from "../models/request/questionAnswer.ts";
import { DEFAULT_LANGUAGE } from "../resources/languageTable.ts";

// The values behind the screens' app-wide static fields (`LanguageState.language`, ...). They
// live here so that the providers read them without reaching into the screens.

/** A decoded catalogue: sections of texts, read by section and key. */
export type Catalogue = Record<string, Record<string, unknown>>;

/** Ticked flag per option key (or per display slot, read by position). */
export type SelectionMap = Map<string, boolean>;

/** Behind `LanguageState`'s static fields. */
export const languageFields: {
  /**
   * The code of the catalogue requested last. It starts on the default language, so that a
   * request made before any catalogue is loaded (the version check) still names a valid one.
   */
  language: string;
  /** The catalogue loaded last; unset until the first load. */
  data: Catalogue | undefined;
  /**
   * The code of `data`. It trails `language` while a requested catalogue is being read, so a
   * screen can draw the texts it shows in their own language, direction and font.
   */
  dataLanguage: string;
  /** The English catalogue, which answers for any key another catalogue lacks. */
  fallback: Catalogue | undefined;
  initialLoad: boolean;
  isSelectLanguage: boolean;
} = {
  language: DEFAULT_LANGUAGE,
  data: undefined,
  dataLanguage: DEFAULT_LANGUAGE,
  fallback: undefined,
  initialLoad: true,
  isSelectLanguage: false,
};

/** Behind `StatesState`'s static fields. */
export const statesFields: {
  /** The key of the chosen state or union territory; set by the first choice. */
  state: string;
  fromInstruction: boolean;
} = { state: "", fromInstruction: false };

/** Behind `QuestionnaireState`'s static maps, the answers of the survey under way. */
export const questionnaireFields: {
  /** Question number text → flags by option key, in the options' document order. */
  surveyDataMain: Map<string, SelectionMap>;
  /** Question number text → flags in the order of the option display slots. */
  surveyDataMainForRendering: Map<string, SelectionMap>;
  /** Display slot → committed answer, in the order the slots were first committed. */
  questionAnswer: Map<number, QuestionAnswer>;
} = {
  surveyDataMain: new Map(),
  surveyDataMainForRendering: new Map(),
  questionAnswer: new Map(),
};
