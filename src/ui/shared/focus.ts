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
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
