/*
 * Checks that the colours of the app's screens reach the window's top and bottom edges while
 * texts, pictures and controls stay clear of the safe-area insets. An entry of SCREENS brings its
 * own opener and two edge selectors; openScreen runs the opener and polls readLayout until two
 * readings agree, and the tests compare that plain data with the insets. The insets are set before
 * the page opens, except in the test that puts them on and takes them off an open page. Further
 * tests hold index.html's static splash against the drawn one, and the toast against the
 * navigation bar.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { forward, openQuestionnaire, toFreeText } from "./helpers.ts";

interface Insets {
  top: number;
  bottom: number;
}
/** A status bar over a three-button navigation bar, and a notched phone over its home indicator. */
const SHAPES: { name: string; insets: Insets }[] = [
  { name: "status bar 32, navigation bar 48", insets: { top: 32, bottom: 48 } },
  { name: "notch 59, home indicator 34", insets: { top: 59, bottom: 34 } },
];
type Open = (page: Page, appUrl: string) => Promise<void>;

/** Opens the screen at its address and waits for a text that shows it is drawn. */
const at =
  (address: string, shown: string | RegExp): Open =>
  async (page, appUrl) => {
    // The base address ends in a slash, so an address is added without one: "" opens the root and
    // "#/login" a route.
    await page.goto(`${appUrl}${address}`);
    // The same text may also sit in hidden elements, and strict mode refuses several matches,
    // hence the filter and first().
    await expect(page.getByText(shown).filter({ visible: true }).first()).toBeVisible();
  };

/** Every screen, how it is opened, and what paints its top and bottom edges. */
const SCREENS: { name: string; open: Open; top: string; bottom: string }[] = [
  {
    name: "splash",
    // On a paused clock moved past the picture's growth, short of the version check's outcome.
    open: async (page, appUrl) => {
      // Installed before the page loads, so that the timers the page starts are on the controlled
      // clock from the beginning.
      await page.clock.install();
      await page.clock.pauseAt(Date.now() + 1);
      await at("", /Quverane/)(page, appUrl);
      // Fires what falls due within one second, after which the clock stands still again and later
      // timers never come.
      await page.clock.runFor(1000);
    },
    top: "screen-splash",
    bottom: "screen-splash",
  },
  {
    name: "update prompt",
    open: async (page, appUrl) => {
      // Sent before the page is opened, so that the version check made on loading already gets
      // this answer.
      const answer = await page.request.post(`${appUrl}__control/version-answer`, { data: { answer: "optional" } });
      expect(answer.ok()).toBe(true);
      await at("", "App Update Available")(page, appUrl);
    },
    top: "screen-splash",
    bottom: "screen-splash",
  },
  { name: "language", open: at("#/language", "Select Language"), top: "standard-header-band", bottom: "bottom-bar" },
  { name: "state", open: at("#/state", "Select State"), top: "standard-header-band", bottom: "bottom-bar" },
  {
    name: "guidelines",
    open: at("#/guidelines", "Guidelines for the Survey"),
    top: "variant-header-band",
    bottom: "bottom-bar",
  },
  { name: "login", open: at("#/login", "Enter Mobile Number"), top: "variant-header-band", bottom: "screen-login" },
  {
    name: "instruction",
    open: at("#/instruction", "Instructions to fill the Survey"),
    top: "standard-header-band",
    bottom: "bottom-bar",
  },
  {
    name: "questionnaire",
    open: async (page, appUrl) => void (await openQuestionnaire(page, appUrl)),
    top: "standard-header-band",
    bottom: "screen-questionnaire",
  },
  {
    name: "congratulations",
    // On a paused clock: the button's pulse would move it.
    open: async (page, appUrl) => {
      await page.clock.install();
      await page.clock.pauseAt(Date.now() + 1);
      await at("#/congratulations", "Congratulations!")(page, appUrl);
    },
    top: "standard-header-band",
    bottom: "screen-congratulations",
  },
];

/** What the safe-area insets are, through the browser's own override, as a phone's web view hands them over. */
async function setInsets(page: Page, insets: Insets): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send("Emulation.setSafeAreaInsetsOverride", { insets: { ...insets, left: 0, right: 0 } });
}

/**
 * The boxes of everything a citizen reads or taps (texts, pictures, controls), in every shadow
 * tree, cut to what the scrollers around each let show; and the edges of the parts named.
 */
function readLayout(page: Page, edges: { top: string; bottom: string }) {
  // The callback runs inside the browser: it sees nothing of this module, so its helpers are
  // declared within it, the selectors come in as an argument, and only plain data goes back.
  return page.evaluate(({ top, bottom }) => {
    const all: Element[] = [];
    // querySelectorAll stops at shadow boundaries, so each open shadow root is walked in its turn,
    // right after its host.
    const walk = (root: Document | ShadowRoot) => {
      for (const element of root.querySelectorAll("*")) {
        all.push(element);
        if (element.shadowRoot) walk(element.shadowRoot);
      }
    };
    walk(document);
    // The top elements of a shadow tree have no parentElement, so the climb goes on at the host;
    // at the html element there is neither, and null ends it.
    const parentOf = (node: Element): Element | null =>
      node.parentElement ?? ((node.getRootNode() as ShadowRoot).host || null);
    // Ancestors count too: an element in a transparent or undisplayed parent still reports its own
    // opacity as 1 and its own display value.
    const shown = (element: Element) => {
      for (let node: Element | null = element; node; node = parentOf(node)) {
        const style = getComputedStyle(node);
        if (style.display === "none" || style.visibility === "hidden" || Number(style.opacity) === 0) return false;
        if (node.id === "boot-splash" || node.hasAttribute("hidden")) return false;
      }
      return true;
    };
    // Only direct text nodes count. Otherwise the body and every wrapper would be a part, and
    // their boxes rightly run under the bars.
    const ownText = (element: Element) =>
      [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim());
    // With a scroller from 100 to 800, a text from 780 to 900 becomes 780 to 800. One from 820 to
    // 850 becomes 820 to 800, upside down, and the last filter below drops it as scrolled out of
    // sight.
    const seen = (element: Element) => {
      let { top: y0, bottom: y1 } = element.getBoundingClientRect();
      for (let node = parentOf(element); node; node = parentOf(node)) {
        if (getComputedStyle(node).overflowY === "visible") continue;
        const clip = node.getBoundingClientRect();
        y0 = Math.max(y0, clip.top);
        y1 = Math.min(y1, clip.bottom);
      }
      return { top: y0, bottom: y1 };
    };
    const parts = all
      .filter(
        (element) => element.matches("img, svg, button, input, textarea, fit-text, [role=button]") || ownText(element),
      )
      .filter((element) => element.getBoundingClientRect().height > 0 && shown(element))
      .map((element) => ({ name: `${element.localName}.${element.className}`, ...seen(element) }))
      .filter((box) => box.bottom > box.top);
    // The first shown match in walk order. With no match the edge is undefined, which fails the
    // test's toBe instead of throwing here.
    const edge = (selector: string) => all.find((element) => element.matches(selector) && shown(element));
    return {
      parts,
      topEdge: edge(top)?.getBoundingClientRect().top,
      bottomEdge: edge(bottom)?.getBoundingClientRect().bottom,
      height: innerHeight,
    };
  }, edges);
}

/**
 * Leaves out the open function, which could not be passed into the page.
 */
const edgesOf = ({ top, bottom }: (typeof SCREENS)[number]) => ({ top, bottom });
type Layout = Awaited<ReturnType<typeof readLayout>>;

/** Opens the screen and reads its layout once the entrances are over: twice the same, 300 ms apart. */
async function openScreen(page: Page, appUrl: string, screen: (typeof SCREENS)[number]): Promise<Layout> {
  await screen.open(page, appUrl);
  // A font arriving late would change widths and line breaks after the measuring.
  await page.evaluate(() => document.fonts.ready);
  let last = await readLayout(page, edgesOf(screen));
  await expect(async () => {
    // This wait runs in real time, so it passes even on the screens whose page clock is paused.
    await page.waitForTimeout(300);
    const now = await readLayout(page, edgesOf(screen));
    const settled = JSON.stringify(now) === JSON.stringify(last);
    // Stored before the assertion, which throws to make toPass try again: readings A, B, B fail
    // once and then pass. Stored after it, every try would be compared with A.
    last = now;
    expect(settled, "the layout stands still").toBe(true);
  }).toPass({ timeout: 10_000 });
  return last;
}

// Tests are registered while the module loads: nine screens, each with two shapes and one
// come-and-go test, make 27.
for (const screen of SCREENS) {
  test.describe(`the ${screen.name} screen under the system bars`, () => {
    for (const { name, insets } of SHAPES) {
      test(`${name}: the colours run under the bars, and nothing read or tapped lies under them`, async ({
        page,
        appUrl,
      }) => {
        await setInsets(page, insets);
        const layout = await openScreen(page, appUrl, screen);
        expect(layout.topEdge, `${screen.top} reaches the top`).toBe(0);
        expect(layout.bottomEdge, `${screen.bottom} reaches the bottom`).toBe(layout.height);
        // Half a pixel is forgiven for fractional layout. With a top inset of 59, a part at 58.6
        // passes and one at 58.4 is listed; in a window 800 high with a bottom inset of 34, a part
        // may end at 766.5.
        const under = layout.parts.filter(
          (part) => part.top < insets.top - 0.5 || part.bottom > layout.height - insets.bottom + 0.5,
        );
        expect(under, "parts under a bar").toEqual([]);
        await page.screenshot({ path: test.info().outputPath("bars.png") });
      });
    }

    test("bars that come and go again leave everything where it stood without them", async ({ page, appUrl }) => {
      const before = await openScreen(page, appUrl, screen);
      await setInsets(page, SHAPES[0].insets);
      // Waits until the bars have visibly moved something. Without this step the last poll could
      // pass on a layout the insets had not reached yet.
      await expect.poll(() => readLayout(page, edgesOf(screen))).not.toEqual(before);
      await setInsets(page, { top: 0, bottom: 0 });
      await expect.poll(() => readLayout(page, edgesOf(screen))).toEqual(before);
    });
  });
}

test.describe("the first frame, before the app's script runs", () => {
  for (const { name, insets } of SHAPES) {
    test(`${name}: index.html's splash draws its logos where the splash screen does`, async ({ page, appUrl }) => {
      await setInsets(page, insets);
      const logos = (selector: string) =>
        page.locator(selector).evaluateAll((images) =>
          images.map((image) => {
            // A DOMRect keeps its numbers in prototype getters, so they are copied into a plain
            // object for the way back.
            const { left, top, width, height } = image.getBoundingClientRect();
            return { left, top, width, height };
          }),
        );
      // With the scripts refused, the app never starts and the static splash stays in place to be
      // measured.
      await page.route("**/*.js", (route) => route.abort());
      await page.goto(appUrl);
      const first = await logos("#boot-splash img");
      // Lifted before the second load, or the splash screen would never be drawn.
      await page.unroute("**/*.js");
      await SCREENS[0].open(page, appUrl);
      const drawn = await logos("screen-splash :is(.logo, .developer) img");
      expect(drawn).toHaveLength(2);
      // The same to the pixel: the two add their shares of the height up in different ways.
      for (const [index, box] of first.entries()) {
        for (const [side, value] of Object.entries(box)) {
          // Zero digits means a difference under 0.5: 120.3 matches 120.7, but 120.2 does not
          // match 120.8.
          expect(value, side).toBeCloseTo(drawn[index][side as keyof typeof box], 0);
        }
      }
      expect(first[0].top).toBeGreaterThanOrEqual(insets.top);
      const bottom = first[1].top + first[1].height;
      expect(bottom).toBeLessThanOrEqual((await page.evaluate(() => innerHeight)) - insets.bottom);
    });
  }
});

test("the questionnaire's toast, low on the screen, shows above the navigation bar", async ({ page, appUrl }) => {
  const { insets } = SHAPES[0];
  await setInsets(page, insets);
  const questions = await openQuestionnaire(page, appUrl);
  await toFreeText(page, questions, "");
  await forward(page).click();
  const toast = page.locator(".app-toast");
  await expect(toast).toBeVisible();
  const box = await toast.evaluate((element) => element.getBoundingClientRect().bottom);
  // In a window 800 high with the 48 pixel navigation bar, the toast must end at 752 or higher up.
  expect(box).toBeLessThanOrEqual((await page.evaluate(() => innerHeight)) - insets.bottom);
});
