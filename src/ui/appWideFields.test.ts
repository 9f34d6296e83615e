/*
 * Checks that static fields on three screen state classes are views of the core holders and keep
 * no value of their own. One test runs per table row, writing through the class and reading the
 * core, then the reverse.
 */
import { expect, it } from "vitest";
import { languageFields, questionnaireFields, statesFields } from "../app/appWideFields.ts";
import { LanguageState } from "./language/languageState.ts";
import { QuestionnaireState } from "./questionnaire/questionnaireState.ts";
import { StatesState } from "./states/statesState.ts";

type Fields = Record<string, unknown>;
/**
 * Lets a class or holder be indexed by a field name from the table.
 */
const fieldsOf = (holder: object) => holder as Fields;

// Each app-wide static field of a screen's state class, the core value behind it, and a value
// unlike its start value.
const FIELDS: [name: string, screenClass: Fields, core: Fields, value: unknown][] = [
  ["language", fieldsOf(LanguageState), languageFields, "tam"],
  ["data", fieldsOf(LanguageState), languageFields, { language: {} }],
  ["dataLanguage", fieldsOf(LanguageState), languageFields, "urd"],
  ["fallback", fieldsOf(LanguageState), languageFields, { states: {} }],
  ["initialLoad", fieldsOf(LanguageState), languageFields, false],
  ["isSelectLanguage", fieldsOf(LanguageState), languageFields, true],
  ["state", fieldsOf(StatesState), statesFields, "Goa"],
  ["fromInstruction", fieldsOf(StatesState), statesFields, true],
  ["surveyDataMain", fieldsOf(QuestionnaireState), questionnaireFields, new Map()],
  ["surveyDataMainForRendering", fieldsOf(QuestionnaireState), questionnaireFields, new Map()],
  ["questionAnswer", fieldsOf(QuestionnaireState), questionnaireFields, new Map()],
];

it.each(FIELDS)("the static %s reads and writes the core's value", (name, screenClass, core, value) => {
  // Kept so that the last write can restore it; the holders are shared by all rows.
  const start = core[name];
  expect(screenClass[name]).toBe(start);
  screenClass[name] = value;
  // toBe compares identity, so for the Map and object rows a copy would fail.
  expect(core[name]).toBe(value);
  core[name] = start;
  expect(screenClass[name]).toBe(start);
});
