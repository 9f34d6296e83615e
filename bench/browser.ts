import { type Browser, type BrowserContext, type CDPSession, chromium, devices, type Page } from "@playwright/test";
import { CHROMIUM_FLAGS, describeChromium, findChromium } from "../scripts/findChromium.ts";

export const CPU_SLOWDOWN = 4;

const PROBE = new URL("./probe.js", import.meta.url).pathname;

export function launch(): Promise<Browser> {
  const found = findChromium();
  console.log(describeChromium(found));
  return chromium.launch({ executablePath: found.executablePath, env: found.env, args: CHROMIUM_FLAGS });
}

export interface PhonePage {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly cdp: CDPSession;
  /** Evaluates an expression of the probe (`window.__bench`). */
  probe<T>(expression: string): Promise<T>;
  close(): Promise<void>;
}

/** A fresh profile (cold caches) at the phone's viewport, its CPU slowed down, with or without the probe. */
export async function phonePage(browser: Browser, withProbe: boolean): Promise<PhonePage> {
  const context = await browser.newContext({ ...devices["Pixel 7"] });
  if (withProbe) await context.addInitScript({ path: PROBE });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  return {
    context,
    page,
    cdp,
    probe: (expression) => page.evaluate(`window.__bench.${expression}`),
    close: () => context.close(),
  };
}

/** Bytes of the JavaScript heap in use after a full collection. */
export async function heapInUse(cdp: CDPSession): Promise<number> {
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  return usedSize;
}
