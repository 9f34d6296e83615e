import type { Page } from "@playwright/test";

/** What the tests' probes in the page share: hit tests and containment through shadow trees. */
export interface PageProbes {
  /** The innermost element drawn at the point, looked for inside each shadow root it meets. */
  deepHit(x: number, y: number): Element | null;
  /** The element or its composed ancestors: parents, and the hosts of the shadow roots on the way. */
  composedParent(node: Node): Element | null;
  /** Whether `inner` is `outer` or lies inside it, shadow roots included. */
  composedContains(outer: Element, inner: Element | null): boolean;
}

/** Installs the probes, as `window.__probes`, in every document the page loads from now on. */
export async function installPageProbes(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const composedParent = (node: Node): Element | null =>
      node.parentElement ?? ((node.getRootNode() as ShadowRoot).host as Element | undefined) ?? null;
    const probes: PageProbes = {
      deepHit(x, y) {
        let hit = document.elementFromPoint(x, y);
        while (hit?.shadowRoot) {
          const inner = hit.shadowRoot.elementFromPoint(x, y);
          if (!inner || inner === hit) break;
          hit = inner;
        }
        return hit;
      },
      composedParent,
      composedContains(outer, inner) {
        for (let node = inner; node; node = composedParent(node)) if (node === outer) return true;
        return false;
      },
    };
    (window as unknown as ProbedWindow).__probes = probes;
  });
}

/** The page's window with the probes, as a function run in the page reads them (it cannot import). */
export type ProbedWindow = Window & { __probes: PageProbes };
