// Run in the page as source text: a function passed from Node would carry the transpiler's helpers.

/**
 * Finds the visible elements a target names, through shadow roots, as Playwright's chained locators
 * do: each selector of `chain` is looked for inside the elements the one before it found. `name`,
 * when given, must equal the element's label or its text. Answers the first one's centre, scrolled
 * into view, or null, and whether a press there reaches it.
 */
export const FIND = `(chain, name) => {
  const inside = (root, selector) => {
    const found = [];
    const visit = (node) => {
      found.push(...node.querySelectorAll(selector));
      for (const element of node.querySelectorAll("*")) if (element.shadowRoot) visit(element.shadowRoot);
    };
    if (root.shadowRoot) visit(root.shadowRoot);
    visit(root);
    return found;
  };
  let elements = [document];
  for (const selector of chain) elements = elements.flatMap((root) => inside(root, selector));
  // The text a citizen reads, drawn in shadow trees (a fit-text's) as well.
  const textOf = (node) => {
    if (node.nodeType === Node.TEXT_NODE) return node.data;
    if (node.localName === "slot") return node.assignedNodes({ flatten: true }).map(textOf).join("");
    if (node.localName === "style") return "";
    return [...(node.shadowRoot || node).childNodes].map(textOf).join("");
  };
  const labelOf = (element) =>
    (element.getAttribute("aria-label") || textOf(element)).replace(/\\s+/g, " ").trim();
  const shown = (element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== "hidden";
  };
  const element = elements.find((candidate) => shown(candidate) && (name == null || labelOf(candidate) === name));
  if (!element) return null;
  const box = element.getBoundingClientRect();
  if (box.top < 0 || box.bottom > innerHeight) {
    element.scrollIntoView({ block: "center" });
    return null;
  }
  const x = box.left + box.width / 2;
  const y = box.top + box.height / 2;
  // Whether a press at the centre reaches the element, and not something drawn over it.
  let hit = document.elementFromPoint(x, y);
  while (hit && hit.shadowRoot) {
    const inner = hit.shadowRoot.elementFromPoint(x, y);
    if (!inner || inner === hit) break;
    hit = inner;
  }
  let reaches = false;
  for (let node = hit; node; node = node.parentNode || node.host) if (node === element) reaches = true;
  return { x, y, text: labelOf(element), reaches, box: { left: box.left, top: box.top, right: box.right, bottom: box.bottom } };
}`;

/**
 * Whether the page's fonts are in and no animation that ends is running, shadow trees included,
 * so that a screenshot shows a still screen.
 */
export const SETTLED = `() => {
  const elements = [];
  const visit = (root) => {
    for (const element of root.querySelectorAll("*")) {
      elements.push(element);
      if (element.shadowRoot) visit(element.shadowRoot);
    }
  };
  visit(document);
  const ending = (animation) => animation.playState === "running" && animation.effect && animation.effect.getTiming().iterations !== Infinity;
  return document.fonts.status === "loaded" && !elements.some((element) => element.getAnimations().some(ending));
}`;

/** Tells the page it is offline or online again: WebDriver cannot cut WebKit's network. */
export const SET_ONLINE = `(online) => {
  Object.defineProperty(navigator, "onLine", { configurable: true, get: () => online });
  window.dispatchEvent(new Event(online ? "online" : "offline"));
}`;

export const HASH_ROUTE = `() => location.hash`;
