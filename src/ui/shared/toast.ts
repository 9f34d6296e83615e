/*
 * Puts a toast element straight on the document body and keeps it in module state, so at most one
 * shows at a time. A call clears the previous toast, picks the font for the current language,
 * appends the new element, then starts its fade and the timer that removes it. Fade and timer take
 * their length from the same constant, so the element goes just as its opacity reaches zero.
 */
import { languageFields } from "../../app/appWideFields.ts";
import {
  cssFontFamily,
  type FontFamily,
  languageTag,
  questionnaireToastFont,
  scriptFont,
} from "../../utility/textRules.ts";
import { blurActiveElement } from "./focus.ts";
import { palette } from "./palette.ts";

export type ToastVariant = "standard" | "questionnaire";

const SHOWN_FOR = 2000;
const FADE = 400;

/**
 * The element and its removal timer travel together, so taking a toast down early also cancels its
 * timer. Undefined while no toast shows.
 */
let current: { element: HTMLElement; timer: ReturnType<typeof setTimeout> } | undefined;

function removeCurrent(): void {
  if (!current) return;
  clearTimeout(current.timer);
  current.element.remove();
  current = undefined;
}

/**
 * Shows a message over the current screen for 2000 ms, fading in and out over 400 ms; a new toast
 * removes the one still showing. The questionnaire's sits lower and also closes the keyboard.
 */
export function displayToast(message: string, variant: ToastVariant = "standard"): void {
  removeCurrent();
  const code = languageFields.language;
  const family: FontFamily = variant === "questionnaire" ? questionnaireToastFont(code) : scriptFont(code);
  if (variant === "questionnaire") blurActiveElement();
  const element = document.createElement("div");
  element.setAttribute("role", "status");
  element.className = "app-toast";
  // Set as text, so markup in a message is shown literally and not parsed.
  element.textContent = message;
  element.lang = languageTag(code);
  Object.assign(element.style, {
    position: "fixed",
    left: "50%",
    bottom: `calc(${variant === "questionnaire" ? 20 : 80}px + var(--bar-bottom))`,
    transform: "translateX(-50%)",
    maxWidth: "calc(var(--app-column-width, 100vw) - 60px)",
    boxSizing: "border-box",
    padding: "10px 17px",
    borderRadius: "20px",
    background: palette.toastGrey,
    color: palette.white,
    font: `14px ${cssFontFamily(family, code)}`,
    textAlign: "center",
    zIndex: "1000",
    pointerEvents: "none",
    width: "max-content",
  });
  document.body.append(element);
  // Offsets are fractions of the whole run: 400 / 2000 = 0.2, so the toast is fully opaque from
  // 400 ms to 1600 ms and fades over the last 400 ms.
  element.animate(
    [
      { opacity: 0, offset: 0 },
      { opacity: 1, offset: FADE / SHOWN_FOR },
      { opacity: 1, offset: 1 - FADE / SHOWN_FOR },
      { opacity: 0, offset: 1 },
    ],
    { duration: SHOWN_FOR },
  );
  // The identity check lets a timer remove only its own toast, never one that has replaced it.
  const shown = { element, timer: setTimeout(() => current === shown && removeCurrent(), SHOWN_FOR) };
  current = shown;
}
