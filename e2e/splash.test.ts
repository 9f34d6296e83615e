/*
 * Drives the splash screen in a real browser, from the growing centre picture through the version
 * check to the update prompts or the language screen. Most tests first set the server's answer,
 * then open the app on a paused page clock and move that clock by hand. START holds the instant
 * that clock was set to, so tests can measure page time from it. Server replies arrive in real
 * time, so the tests alternate small clock steps with short looks at the page instead of making
 * one exact jump.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, setFault, test } from "./fixtures.ts";

// The simulator checks the request's timestamp against its own clock, so the page's starts now.
let START = 0;
const PROMPT_TITLE = "App Update Available";

/** Opens the app on a clock that stands still until the test moves it. */
async function openOnPausedClock(page: Page, openApp: () => Promise<Page>): Promise<void> {
  START = Date.now();
  // The clock has to be installed before openApp, so that the app's very first timers and Date
  // reads already use it.
  await page.clock.install({ time: START });
  // pauseAt can only jump forward, hence a target 10 ms past the installed time. The page's time
  // therefore stands at START + 10 when a test begins to move it.
  await page.clock.pauseAt(START + 10);
  await openApp();
  await expect(splashTitle(page)).toBeVisible();
}

/**
 * Scoped to the splash element because the state screen also has a heading with this name.
 */
const splashTitle = (page: Page) => page.locator("screen-splash").getByRole("heading", { name: /Quverane/ });
const languageHeading = (page: Page) => page.getByRole("heading", { name: "Select Language" });

/** Moves the clock on in small steps until the expectation holds: the answer comes over the network. */
async function runUntilVisible(page: Page, target: Locator): Promise<void> {
  // toPass repeats the whole block, so each failed look is followed by another 10 ms of page time.
  // The 5000 ms limit is real time and does not depend on the paused clock.
  await expect(async () => {
    await page.clock.runFor(10);
    // The short timeout keeps a failed look cheap; with the default one, a single miss could use
    // up the whole retry limit.
    await expect(target).toBeVisible({ timeout: 50 });
  }).toPass({ timeout: 5000, intervals: [20] });
}

async function chooseVersionAnswer(page: Page, appUrl: string, answer: "optional" | "compulsory"): Promise<void> {
  // The path is joined straight on, so appUrl must end in a slash. Call this before the app sends
  // its version check, or the check gets the earlier answer.
  const reply = await page.request.post(`${appUrl}__control/version-answer`, { data: { answer } });
  expect(reply.ok()).toBe(true);
}

test("the centre picture is hidden for a second and full size half a second later", async ({ page, openApp }) => {
  await openOnPausedClock(page, openApp);
  const picture = page.locator("screen-splash .center");
  await page.clock.runFor(980);
  // The inline style holds the target scale, which switches at once, while the computed transform
  // moves there gradually. 980 ms still gives 0, and 20 ms more reaches the full second.
  await expect(picture).toHaveAttribute("style", /scale\(0\)/);
  await page.clock.runFor(20);
  await expect(picture).toHaveAttribute("style", /scale\(1\)/);
  // The growth itself runs on the compositor's time, not on the page clock.
  await expect.poll(() => picture.evaluate((box) => getComputedStyle(box).transform)).toBe("matrix(1, 0, 0, 1, 0, 0)");
  await page.screenshot({ path: "test-results/splash.png" });
});

test("the picture grows on a straight line over 500 ms", async ({ page, openApp }) => {
  await openOnPausedClock(page, openApp);
  const picture = page.locator("screen-splash .center");
  // The growth runs on the browser's own time: it is held as soon as it starts, then read at set times.
  await picture.evaluate((box) =>
    box.addEventListener("transitionrun", () => {
      for (const growth of box.getAnimations()) growth.pause();
    }),
  );
  await page.clock.runFor(1000);
  const scales = await picture.evaluate(async (box) => {
    while (box.getAnimations().length === 0) await new Promise((resolve) => setTimeout(resolve));
    const [growth] = box.getAnimations();
    // Pausing a paused animation changes nothing, so this works whether or not the listener got
    // there first.
    growth.pause();
    return [0, 125, 250, 375, 500].map((time) => {
      // Setting currentTime on a held animation moves it to that point. The matrix entry read next
      // is the horizontal scale: 125 of 500 ms on a straight line gives 0.25, where an eased curve
      // would give something else.
      growth.currentTime = time;
      return new DOMMatrix(getComputedStyle(box).transform).a;
    });
  });
  expect(scales.map((scale) => Number(scale.toFixed(2)))).toEqual([0, 0.25, 0.5, 0.75, 1]);
});

test("with no update the language screen opens a little after 3000 ms, and back cannot reach the splash", async ({
  page,
  openApp,
}) => {
  await openOnPausedClock(page, openApp);
  // Left without await on purpose: the request goes out only once the clock moves, so waiting here
  // would hang. Registering it first means the request cannot be missed.
  const check = page.waitForRequest("**/cs-app-version");
  await page.clock.runFor(2990);
  await expect(splashTitle(page)).toBeVisible();
  await runUntilVisible(page, languageHeading(page));
  // The check is signed with the page's time as it goes out: 3000 ms on, not before.
  expect(Number((await check).headers().timestamp) - START).toBeGreaterThanOrEqual(3000);
  // After the 2990 ms run the page stands at START + 3000, and each retry adds 10 ms, so the limit
  // leaves fewer than 30 steps for the answer to arrive.
  expect((await page.evaluate(() => Date.now())) - START).toBeLessThan(3300);
  // The splash must be gone from the document, not just hidden, so that going back has nothing to
  // return to.
  await expect(page.locator("screen-splash")).toHaveCount(0);
  await page.goBack();
  await expect(page.getByText("Press back again to exit the app")).toBeVisible();
  await expect(page.locator("screen-splash")).toHaveCount(0);
});

test("the optional prompt: back and a tap outside keep it, OK opens the store, Not Now goes on", async ({
  page,
  appUrl,
  openApp,
}) => {
  await chooseVersionAnswer(page, appUrl, "optional");
  // Routed on the context, because the store opens in a new page that a route on this page would
  // not cover.
  await page.context().route(/play\.google\.com/, (route) => route.fulfill({ body: "store page" }));
  await openOnPausedClock(page, openApp);
  await page.clock.runFor(3000);
  const prompt = page.getByRole("alertdialog", { name: PROMPT_TITLE });
  await runUntilVisible(page, prompt);
  await expect(prompt.getByText("Please update to the latest version")).toBeVisible();
  await expect(prompt.getByRole("button")).toHaveText(["OK", "Not Now"]);
  await page.screenshot({ path: "test-results/splash-optional.png" });

  await page.goBack();
  await page.mouse.click(10, 10);
  await expect(prompt).toBeVisible();

  // The wait starts before the click, since the new page can appear while the click is still being
  // carried out.
  const storePage = page.context().waitForEvent("page");
  await prompt.getByRole("button", { name: "OK" }).click();
  expect((await storePage).url()).toContain("com.edvarin.polvane");
  await page.bringToFront();
  // OK leaves the prompt open, which is why Not Now can still be pressed afterwards.
  await expect(prompt).toBeVisible();

  await prompt.getByRole("button", { name: "Not Now" }).click();
  // The language screen draws its heading a frame into its entrance.
  await runUntilVisible(page, languageHeading(page));
  await expect(prompt).toHaveCount(0);
  await expect(page.locator("screen-splash")).toHaveCount(0);
});

test("the compulsory prompt has only OK, and neither back nor a tap outside closes it", async ({
  page,
  appUrl,
  openApp,
}) => {
  await chooseVersionAnswer(page, appUrl, "compulsory");
  await page.context().route(/play\.google\.com/, (route) => route.fulfill({ body: "store page" }));
  await openOnPausedClock(page, openApp);
  await page.clock.runFor(3000);
  const prompt = page.getByRole("alertdialog", { name: PROMPT_TITLE });
  await runUntilVisible(page, prompt);
  await expect(prompt.getByRole("button")).toHaveText(["OK"]);
  await page.goBack();
  await page.mouse.click(10, 800);
  // Ten more seconds of page time would expose a delayed close or exit that an immediate look
  // would miss.
  await page.clock.runFor(10_000);
  await expect(prompt).toBeVisible();
  // With no value given, the attribute must be absent altogether.
  await expect(page.locator("html")).not.toHaveAttribute("data-exit-code");

  const storePage = page.context().waitForEvent("page");
  await prompt.getByRole("button", { name: "OK" }).click();
  expect((await storePage).url()).toContain("com.edvarin.polvane");
  await page.bringToFront();
  await expect(prompt).toBeVisible();
  await expect(languageHeading(page)).toHaveCount(0);
});

test("a version check that fails goes on to the language screen", async ({ page, appUrl, openApp }) => {
  // Set before opening, so that the check sent after three seconds already meets the 503.
  await setFault(page, appUrl, "version", { kind: "status", status: 503, body: "html" });
  await openOnPausedClock(page, openApp);
  await page.clock.runFor(3000);
  await runUntilVisible(page, languageHeading(page));
});

test("the faces the language screen's names use are loaded while the splash still shows", async ({ page, openApp }) => {
  await openApp();
  const loaded = () =>
    page.evaluate(() =>
      ["400", "500"].every((weight) =>
        [...document.fonts].some(
          (face) => face.family.replaceAll('"', "") === "Poppins" && face.weight === weight && face.status === "loaded",
        ),
      ),
    );
  // No clock is installed here, so this limit is real time. It stays below the splash's 3000 ms so
  // that the splash can still be seen afterwards.
  await expect.poll(loaded, { timeout: 2500 }).toBe(true);
  await expect(splashTitle(page)).toBeVisible();
});

for (const width of [412, 360, 320]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 800 } });

    test("the optional prompt's labels show whole, at their size where it fits", async ({ page, appUrl, openApp }) => {
      await chooseVersionAnswer(page, appUrl, "optional");
      await openOnPausedClock(page, openApp);
      await page.clock.runFor(3000);
      const prompt = page.getByRole("alertdialog", { name: PROMPT_TITLE });
      await runUntilVisible(page, prompt);
      await page.evaluate(() => document.fonts.ready);
      await expect(prompt.getByRole("button")).toHaveText(["OK", "Not Now"]);
      for (const button of await prompt.getByRole("button").all()) {
        // A face arriving late has its label fitted again in the next frame, which the paused
        // clock only draws when moved on.
        const label = async () => {
          // 20 ms is longer than one frame at 60 Hz, so each poll draws at least one refit.
          await page.clock.runFor(20);
          return button.evaluate((element) => {
            // A fitted label sits inside the shadow root of fit-text; a button without one has a
            // plain span.
            const fitted = element.querySelector("fit-text")?.shadowRoot?.querySelector("span");
            const text = fitted ?? (element.querySelector("span") as HTMLElement);
            const range = document.createRange();
            range.selectNodeContents(text);
            // A text range gives one rectangle per line, so a wrapped label would count two or
            // more.
            const lines = range.getClientRects();
            const box = element.getBoundingClientRect();
            return {
              whole: text.scrollWidth <= text.clientWidth,
              lines: lines.length,
              within: lines[0].left >= box.left && lines[0].right <= box.right,
              size: Number.parseFloat(getComputedStyle(text).fontSize),
            };
          });
        };
        // Only the 412 px width demands the full 16 px; at 360 and 320 the label may shrink, but
        // it must still be whole, on one line and inside its button.
        await expect.poll(label, { message: await button.innerText() }).toEqual({
          whole: true,
          lines: 1,
          within: true,
          size: width === 412 ? 16 : expect.any(Number),
        });
      }
      await page.screenshot({ path: `test-results/splash-optional-${width}.png` });
    });
  });
}
