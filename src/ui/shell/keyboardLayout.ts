import type { Route } from "../../app/navigator.ts";
import { platform } from "../../platform/contracts/platform.ts";
import { deepActiveElement } from "../shared/focus.ts";
import { PageHeight } from "./pageHeight.ts";

/**
 * The pages that shrink to the space above the on-screen keyboard: the login page, which then
 * scrolls as a whole, the questionnaire, and the dialogs over a page. The others keep their
 * height, and the keyboard covers their lower part.
 */
export function followsKeyboard(route: Pick<Route<unknown>, "name" | "isDialog">): boolean {
  return route.isDialog || route.name === "/login" || route.name === "/questionnaire";
}

const TEXT_INPUTS = new Set(["text", "search", "tel", "number", "email", "url", "password"]);

/** The focused element when it takes typing. */
function focusedField(): HTMLElement | undefined {
  const active = deepActiveElement();
  if (active instanceof HTMLTextAreaElement) return active;
  if (active instanceof HTMLInputElement && TEXT_INPUTS.has(active.type)) return active;
  return active instanceof HTMLElement && active.isContentEditable ? active : undefined;
}

/**
 * Keeps `--screen-height` on the shell at the height the pages are laid out at. When the keyboard
 * opens over a page that shrinks for it, the focused field is brought into view above it. Returns
 * the release.
 */
export function followKeyboard(shell: HTMLElement, topFollowsKeyboard: () => boolean): () => void {
  const height = new PageHeight(window.innerHeight);
  let applied = -1;
  // Written only when it changes: a write restyles every page.
  const apply = () => {
    if (height.height === applied) return;
    applied = height.height;
    shell.style.setProperty("--screen-height", `${applied}px`);
  };
  const onResize = () => {
    const keyboardOpened = height.resized(window.innerHeight, focusedField() !== undefined);
    apply();
    if (keyboardOpened && topFollowsKeyboard()) focusedField()?.scrollIntoView({ block: "nearest" });
  };
  // Looked at once the focus has moved: between a field's focusout and the next one's focusin, none has it.
  let pending: ReturnType<typeof setTimeout> | undefined;
  const onFocus = () => {
    clearTimeout(pending);
    pending = setTimeout(() => {
      height.focusChanged(focusedField() !== undefined);
      apply();
    });
  };
  apply();
  window.addEventListener("resize", onResize);
  document.addEventListener("focusin", onFocus);
  document.addEventListener("focusout", onFocus);
  const releaseReports = platform().keyboard.onShownChange((shown) => {
    height.keyboardChanged(shown);
    apply();
  });
  return () => {
    clearTimeout(pending);
    window.removeEventListener("resize", onResize);
    document.removeEventListener("focusin", onFocus);
    document.removeEventListener("focusout", onFocus);
    releaseReports();
  };
}
