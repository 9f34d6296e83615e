import { execFileSync } from "node:child_process";
import { type Browser, type BrowserContext, type CDPSession, chromium, devices, type Page } from "@playwright/test";

export const CPU_SLOWDOWN = 4;

const PROBE = new URL("./probe.js", import.meta.url).pathname;

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync("sh", ["-c", "command -v chromium"], { encoding: "utf8" }).trim();
}

export function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ["--disable-background-networking", "--disable-component-update", "--disable-sync", "--no-first-run"],
  });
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
