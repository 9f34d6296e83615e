import { afterNextFrame, whenIdle } from "../shared/idle.ts";

/**
 * The parts most screens open with. The first of each costs its class's styles and templates,
 * and the logos' fetch: on a slow phone 10 to 30 ms each, which would otherwise fall into the
 * first screen's opening task and make it a long one.
 */
export const SHARED_PARTS = ["standard-header-band", "bottom-bar", "nav-button", "search-icon-button"] as const;

const idle = () => new Promise<void>((resolve) => whenIdle(() => resolve()));

const nextFrame = () => new Promise<void>((resolve) => afterNextFrame(resolve));

/**
 * Draws one of each defined part, unseen, one part an idle period, and removes it after a frame:
 * the screens that follow then open with them ready. Parts whose code is not in are left out.
 */
export async function warmSharedElements(tags: readonly string[] = SHARED_PARTS): Promise<void> {
  for (const tag of tags) {
    const part = customElements.get(tag);
    if (!part) continue;
    await idle();
    const holder = document.createElement("div");
    holder.setAttribute("aria-hidden", "true");
    holder.inert = true;
    holder.style.cssText =
      "position: fixed; top: 0; left: 0; width: 100%; height: 100%; visibility: hidden; contain: strict; pointer-events: none";
    const element = new part();
    holder.append(element);
    document.body.append(holder);
    try {
      await (element as { updateComplete?: Promise<unknown> }).updateComplete;
      await nextFrame();
    } finally {
      holder.remove();
    }
  }
}
