/** A tap on the page outside any control takes the keyboard focus away, closing the keyboard. */
export function dropFocusOnOutsideTap(page: HTMLElement, onDropped?: () => void): () => void {
  const listener = (event: PointerEvent) => {
    const control = event
      .composedPath()
      .some((target) => target instanceof HTMLElement && target.matches("input, textarea, button, [role=button], a"));
    if (control) return;
    blurActiveElement();
    onDropped?.();
  };
  page.addEventListener("pointerdown", listener);
  return () => page.removeEventListener("pointerdown", listener);
}

/** The focused element, wherever in the shadow trees it is. */
export function deepActiveElement(): Element | null {
  let active = document.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active;
}

/** Takes the keyboard focus away, wherever in the shadow trees it is. */
export function blurActiveElement(): void {
  const active = deepActiveElement();
  // Nothing focused: blurring the page itself would only restyle it.
  if (active === null || active === document.body) return;
  if (active instanceof HTMLElement) active.blur();
}

/**
 * For controls whose press drops the focus anyway (a pick): the pointer press does not move the
 * focus onto them, so that dropping it has no focus change of theirs to restyle in the press.
 */
export function keepFocusOnPress(event: Event): void {
  event.preventDefault();
}
