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
          expect(box?.width).toBeCloseTo(viewport.size.width * 0.38, 0);
          expect((box?.width ?? 0) / (box?.height ?? 1)).toBeCloseTo(2.5, 1);
        }
        const arrow = await band.locator(".back svg").boundingBox();
        expect(arrow?.x).toBeCloseTo(20, 0);
        expect(arrow?.width).toBeCloseTo(35, 0);
        await page.evaluate(() => document.fonts.ready);
        await page.screenshot({ path: `test-results/band${route.replace("/", "-")}-${viewport.size.width}.png` });
      });
    }
  });
}
