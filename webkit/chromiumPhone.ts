/*
 * Puts Playwright's Chromium behind the same `Phone` interface the flows are written against, so a
 * flow runs here unchanged. `start` launches one browser, each `open` makes a page in it, and
 * `stop` ends it.
 */
import { type Browser, chromium, type Page } from "@playwright/test";
import { CHROMIUM_FLAGS, describeChromium, findChromium } from "../scripts/findChromium.ts";
import type { Phone, Viewport } from "./phone.ts";

/** Chromium through Playwright at the same viewport and pixel ratio, for screenshots to compare. */
export class ChromiumDriver {
  private constructor(private readonly browser: Browser) {}

  static async start(): Promise<ChromiumDriver> {
    const found = findChromium();
    console.log(describeChromium(found));
    return new ChromiumDriver(
      await chromium.launch({ executablePath: found.executablePath, env: found.env, args: CHROMIUM_FLAGS }),
    );
  }

  async open(viewport: Viewport): Promise<Phone> {
    // Each phone gets a context of its own, so storage and cookies left by one flow don't reach
    // the next.
    const context = await this.browser.newContext({ viewport: { width: viewport.width, height: viewport.height } });
    return chromiumPhone(await context.newPage());
  }

  stop(): Promise<void> {
    return this.browser.close();
  }
}

function chromiumPhone(page: Page): Phone {
  return {
    engine: "chromium",
    open: async (url) => void (await page.goto(url)),
    reload: async () => void (await page.reload()),
    // An expression through the debugging protocol: the page's policy refuses eval.
    call: (source, ...args) => page.evaluate(`(${source}).apply(null, ${JSON.stringify(args)})`),
    tap: (x, y) => page.mouse.click(x, y),
    type: (text) => page.keyboard.type(text),
    screenshot: async (path) => void (await page.screenshot({ path })),
    // Closes the context, and its page with it; the browser stays up for the next `open`.
    close: () => page.context().close(),
  };
}
