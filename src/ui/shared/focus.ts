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

/** Takes the keyboard focus away, wherever in the shadow trees it is. */
export function blurActiveElement(): void {
  let active = document.activeElement;
  // Nothing focused: blurring the page itself would only restyle it.
  if (active === null || active === document.body) return;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/**
 * For controls whose press drops the focus anyway (a pick): the pointer press does not move the
 * focus onto them, so that dropping it has no focus change of theirs to restyle in the press.
 */
export function keepFocusOnPress(event: Event): void {
  event.preventDefault();
}
