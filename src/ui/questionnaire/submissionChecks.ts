import type { SelectionMap } from "./answerModel.ts";

/** Any one of ^ | % ~ $ < > + (the bar is a character of the class, not an alternative). */
export const REFUSED_CHARACTERS = /[\^|%~$<>+]/;

export type Refusal = "specialCharactersError" | "spaceCharactersError" | "QuesSubmitErrorMessage";

/**
 * The survey counts as answered when a choice question has a ticked option, or else when the
 * free text at the end is not blank. `selections` are in document order.
 */
export function isSurveyAnswered(
  selections: readonly (SelectionMap | undefined)[],
  lastIsFreeText: boolean,
  freeText: string,
): boolean {
  let answered = false;
  for (const [position, selection] of selections.entries()) {
    if (lastIsFreeText && position === selections.length - 1) return freeText.trim() !== "";
    answered = selection !== undefined && [...selection.values()].some(Boolean);
    if (answered) return true;
  }
  return answered;
}

export const isOnlySpaces = (text: string): boolean => text !== "" && text.trim() === "";

export const hasSpecialCharacters = (text: string): boolean => REFUSED_CHARACTERS.test(text);

/** Why a submission is refused, or undefined when it may go ahead; the first rule that applies. */
export function submissionRefusal(checks: {
  isAnswered: boolean;
  isOnlySpaces: boolean;
  hasSpecialCharacters: boolean;
}): Refusal | undefined {
  const { isAnswered, isOnlySpaces, hasSpecialCharacters } = checks;
  if (isAnswered && !isOnlySpaces) return hasSpecialCharacters ? "specialCharactersError" : undefined;
  if (isOnlySpaces && !hasSpecialCharacters) return "spaceCharactersError";
  return "QuesSubmitErrorMessage";
}
