import type { SelectionMap } from "../../app/appWideFields.ts";
import type { Question } from "../../app/questionKinds.ts";

export type { SelectionMap };

/** The working copies of the current question's selection, by key and by display slot. */
export interface WorkingSelection {
  readonly surveyData: SelectionMap;
  readonly surveyDataForRendering: SelectionMap;
}

/** Every option of the question unticked, in the options' document order. */
export function emptySelection(question: Question): SelectionMap {
  return new Map(question.questionOptions.map((option) => [option.Key, false]));
}

/**
 * The same flags in display order: entry j is that of the option shown in slot j. Drawing it from
 * the keyed flags keeps ticks beside their own options whatever order this opening draws.
 */
export function inDisplayOrder(
  selection: SelectionMap,
  question: Question,
  displayOrder: readonly number[],
): SelectionMap {
  return new Map(
    displayOrder.map((index) => {
      const key = question.questionOptions[index].Key;
      return [key, selection.get(key) ?? false];
    }),
  );
}

/** The first `count` flags by position, unset ones false; one pass over the map. */
export function flagsInOrder(selection: SelectionMap, count: number): boolean[] {
  const flags = Array.from(selection.values()).slice(0, count);
  while (flags.length < count) flags.push(false);
  return flags;
}

function setFlagAt(selection: SelectionMap, slot: number, ticked: boolean): void {
  const key = [...selection.keys()][slot];
  if (key !== undefined) selection.set(key, ticked);
}

function untickAll({ surveyData, surveyDataForRendering }: WorkingSelection): void {
  for (const map of [surveyData, surveyDataForRendering]) for (const key of map.keys()) map.set(key, false);
}

function setBoth(working: WorkingSelection, key: string, slot: number, ticked: boolean): void {
  working.surveyData.set(key, ticked);
  setFlagAt(working.surveyDataForRendering, slot, ticked);
}

const ALL_OF_THE_ABOVE = "A";

/**
 * A tap on the option in display slot `slot`. Returns true when the kind's rule writes the working
 * selection back to the app-wide maps at once (plain multiple choice).
 */
export function applyTap(
  working: WorkingSelection,
  question: Question,
  displayOrder: readonly number[],
  slot: number,
): boolean {
  const key = question.questionOptions[displayOrder[slot]].Key;
  const toggle = () => setBoth(working, key, slot, !working.surveyData.get(key));
  const tickAlone = () => {
    untickAll(working);
    setBoth(working, key, slot, true);
    return false;
  };
  switch (question.kind) {
    case "singleChoice":
      return tickAlone();
    case "multipleChoice": {
      if (!question.allOfTheAbove) {
        toggle();
        return true;
      }
      if (key === ALL_OF_THE_ABOVE) return tickAlone();
      const slotOfAll = displayOrder.findIndex((index) => question.questionOptions[index].Key === ALL_OF_THE_ABOVE);
      setBoth(working, ALL_OF_THE_ABOVE, slotOfAll, false);
      toggle();
      return false;
    }
    case "freeText":
      // The free text has no options to tap.
      return false;
  }
}

/**
 * The keys of the ticked options in the options' document order, not the order of tapping,
 * separated by ","; "" when nothing is ticked. Keys are single characters (the document check).
 */
export function choiceAnswerText(selection: SelectionMap): string {
  return [...selection]
    .filter(([, ticked]) => ticked)
    .map(([key]) => key)
    .join(",");
}
