import { setTimeout as sleep } from "node:timers/promises";
import { FIND, SETTLED } from "./pageScripts.ts";
import type { Phone } from "./phone.ts";

/** A chain of selectors, each looked for inside what the one before found, and a label or text to match. */
export interface Target {
  readonly chain: readonly string[];
  readonly name?: string;
}

export const target = (chain: string | readonly string[], name?: string): Target => ({
  chain: typeof chain === "string" ? [chain] : chain,
  name,
});

const describe = (where: Target) => `${where.chain.join(" » ")}${where.name ? ` "${where.name}"` : ""}`;

interface Found {
  x: number;
  y: number;
  text: string;
  reaches: boolean;
  box: { left: number; top: number; right: number; bottom: number };
}

// Gathers what the page raises from the moment the app has loaded; WebDriver cannot listen before.
const WATCH_ERRORS = `() => {
  if (window.__raised) return;
  window.__raised = [];
  addEventListener("error", (event) => window.__raised.push(String(event.message)));
  addEventListener("unhandledrejection", (event) => window.__raised.push(String(event.reason && event.reason.message || event.reason)));
}`;

/**
 * Walks the app as a citizen would, through a `Phone`: waits for what a screen shows, taps it with
 * the pointer, types, and saves a screenshot of each screen under a name both engines share.
 */
export class Citizen {
  private shots = 0;
  /** What the citizen was last doing, for the report of a flow that hangs. */
  step = "opening the browser";

  constructor(
    readonly phone: Phone,
    private readonly shotPath: (name: string) => string,
  ) {}

  async open(url: string): Promise<void> {
    await this.phone.open(url);
    await this.phone.call(WATCH_ERRORS);
  }

  async reload(): Promise<void> {
    await this.phone.reload();
    await this.phone.call(WATCH_ERRORS);
  }

  /** Waits until the target is shown, and answers its centre and text. */
  async see(where: Target, timeout = 10_000): Promise<Found> {
    this.step = `looking for ${describe(where)}`;
    const end = Date.now() + timeout;
    for (;;) {
      const found = await this.phone.call<Found | null>(FIND, where.chain, where.name ?? null);
      if (found) return found;
      if (Date.now() > end) throw new Error(`not shown within ${timeout} ms: ${describe(where)}`);
      await sleep(50);
    }
  }

  /** Waits until the target is no longer shown. */
  async notSee(where: Target, timeout = 10_000): Promise<void> {
    const end = Date.now() + timeout;
    while (await this.phone.call<Found | null>(FIND, where.chain, where.name ?? null)) {
      if (Date.now() > end) throw new Error(`still shown after ${timeout} ms: ${describe(where)}`);
      await sleep(50);
    }
  }

  /** Taps the target's centre once it stands still and a press there reaches it, as Playwright waits. */
  async tap(where: Target): Promise<void> {
    const end = Date.now() + 10_000;
    let before = await this.see(where);
    for (;;) {
      await sleep(60);
      const now = await this.see(where);
      this.step = `tapping ${describe(where)}`;
      if (now.reaches && now.x === before.x && now.y === before.y) return this.phone.tap(now.x, now.y);
      if (Date.now() > end) throw new Error(`not still and reachable within 10 s: ${describe(where)}`);
      before = now;
    }
  }

  async type(where: Target, text: string): Promise<void> {
    await this.tap(where);
    await this.phone.type(text);
  }

  /** Waits for the fonts and the entrance animations, then saves the screen as `<n>-<name>.png`; answers its path. */
  async shot(name: string, settle = true): Promise<string> {
    this.step = `taking the screenshot ${name}`;
    if (settle) {
      // Still at two readings a few frames apart: a screen just drawn may not have started its entrance.
      const end = Date.now() + 3000;
      let still = 0;
      while (still < 2 && Date.now() < end) {
        await sleep(80);
        still = (await this.phone.call<boolean>(SETTLED)) ? still + 1 : 0;
      }
    }
    this.shots++;
    const path = this.shotPath(`${String(this.shots).padStart(2, "0")}-${name}`);
    await this.phone.screenshot(path);
    return path;
  }

  /** Fails on anything the page raised since it loaded. */
  async expectNoErrors(): Promise<void> {
    const raised = await this.phone.call<string[] | null>("() => window.__raised || []");
    if (raised && raised.length > 0) throw new Error(`the page raised: ${raised.join("; ")}`);
  }
}
