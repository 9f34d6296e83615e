/*
 * Measures the header band at two phone sizes, and samples the entrance motion of several screen
 * parts. The band tests open a route and compare drawn boxes with shares of the viewport width.
 * The entrance tests never wait for time to pass: they pause a part's animations, move them to
 * chosen moments and compare the computed style with a straight line over the same span.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";

const VIEWPORTS = [
  { name: "Pixel 7", size: { width: 412, height: 915 } },
  { name: "360 px", size: { width: 360, height: 800 } },
];
/** The screens with the teal band, by route, and a text that shows each is drawn. */
const BAND_SCREENS = [
  { route: "/guidelines", shown: "Guidelines for the Survey" },
  { route: "/login", shown: "Enter Mobile Number" },
];
/** Parts that enter, by route, and where each starts, as a share of its own height. */
const ENTERING = [
  { route: "/language", part: "screen-language .middle", from: -0.2 },
  { route: "/state", part: "screen-states .middle", from: -0.2 },
  { route: "/instruction", part: "screen-instruction .body", from: -0.2 },
  { route: "/instruction", part: "screen-instruction .picture img", from: -1 },
  { route: "/congratulations", part: "screen-congratulations .body", from: -0.2 },
];
/**
 * Both expected curves divide by this, so an entrance of another length fails: at 500 ms the
 * opacity must be 0.5, and at 1000 ms the part must stand in place.
 */
const ENTRANCE_MS = 1000;

for (const viewport of VIEWPORTS) {
  test.describe(`the teal band at ${viewport.name}`, () => {
    test.use({ viewport: viewport.size });

    for (const { route, shown } of BAND_SCREENS) {
      test(`on ${route}: both logos keep their 5:2 shape, and the back arrow stands 20 in from the edge`, async ({
        page,
        appUrl,
      }) => {
        await page.goto(`${appUrl}#${route}`);
        await expect(page.getByText(shown).filter({ visible: true }).first()).toBeVisible();
        const band = page.locator("variant-header-band").filter({ visible: true });
        const logos = band.locator(".logos img");
        await expect(logos).toHaveCount(2);
        for (const logo of await logos.all()) {
          const box = await logo.boundingBox();
          // Within half a pixel: 412 × 0.38 = 156.56 wide, and so about 62.6 high at 5:2. A logo
          // without a box fails here.
          expect(box?.width).toBeCloseTo(viewport.size.width * 0.38, 0);
          expect((box?.width ?? 0) / (box?.height ?? 1)).toBeCloseTo(2.5, 1);
        }
        const arrow = await band.locator(".back svg").boundingBox();
        expect(arrow?.x).toBeCloseTo(20, 0);
        expect(arrow?.width).toBeCloseTo(35, 0);
        await page.evaluate(() => document.fonts.ready);
        // Route and width are both in the name, as in band-login-412.png, so no run overwrites
        // another's picture.
        await page.screenshot({ path: `test-results/band${route.replace("/", "-")}-${viewport.size.width}.png` });
      });
    }
  });
}

/**
 * The entering part's opacity and its offset (as a share of its height) at each time, read by
 * holding every animation of the screen at that time.
 */
async function entranceAt(page: Page, part: string, times: number[]): Promise<{ opacity: number; offset: number }[]> {
  return page.locator(part).evaluate((element: HTMLElement, at) => {
    // Listed once, before any seeking: an animation moved to its end may drop out of a later
    // getAnimations call. Paused, they hold the time they are given.
    const animations = element.getAnimations();
    for (const animation of animations) animation.pause();
    return at.map((time) => {
      for (const animation of animations) animation.currentTime = time;
      const style = getComputedStyle(element);
      // Reading the computed style applies the new time at once, with no frame between. The
      // vertical shift m42 is in pixels, so a 500 px part moved up 100 px gives -0.2.
      return {
        opacity: Number(style.opacity),
        offset: new DOMMatrix(style.transform).m42 / element.getBoundingClientRect().height,
      };
    });
  }, times);
}

test.describe("the entrance", () => {
  for (const { route, part, from } of ENTERING) {
    test(`${part}: a straight fade while it slides down, decelerating`, async ({ page, appUrl }) => {
      await page.goto(`${appUrl}#${route}`);
      await expect(page.locator(part)).toBeVisible();
      const times = [0, 100, 250, 500, 750, ENTRANCE_MS];
      const samples = await entranceAt(page, part, times);
      times.forEach((time, index) => {
        const { opacity, offset } = samples[index];
        expect(opacity, `opacity at ${time} ms`).toBeCloseTo(time / ENTRANCE_MS, 2);
        // From above its place, ahead of a straight line all the way.
        const straight = from * (1 - time / ENTRANCE_MS);
        // From -0.2 at 250 ms the straight line is at -0.15, and the part must already be past
        // -0.14; the margin is a twentieth of the whole distance. Both curves meet at the ends, so
        // there the offset must match.
        if (time === 0 || time === ENTRANCE_MS) expect(offset, `offset at ${time} ms`).toBeCloseTo(straight, 3);
        else expect(offset, `offset at ${time} ms`).toBeGreaterThan(straight + Math.abs(from) * 0.05);
      });
    });
  }
});
