// The shared fixture fails every test on a refusal; here the refusals are the point, so the page is bare.
import { expect } from "@playwright/test";
import { collectPolicyViolations, simulatorTest as test } from "./fixtures.ts";
import { openPastSplash } from "./helpers.ts";

test("the page refuses inline script, outside connections, outside images and styles, and reports each", async ({
  page,
  appUrl,
}) => {
  // Collecting starts before the page is opened, so refusals during loading are caught too.
  const violations = await collectPolicyViolations(page);
  await page.goto(appUrl);
  await expect(page.getByRole("heading", { name: /Quverane/ })).toBeVisible();
  // The app alone causes no refusal, so the four reports expected below come from what the test
  // adds.
  expect(violations).toEqual([]);

  const outcome = await page.evaluate(async () => {
    // An inline script runs as soon as it is appended if the policy lets it, so looking for
    // "injected" afterwards needs no wait.
    const script = document.createElement("script");
    script.textContent = "window.injected = true";
    document.body.append(script);
    const image = Object.assign(document.createElement("img"), { src: "https://images.example.in/a.png" });
    const style = Object.assign(document.createElement("style"), { textContent: "body { color: red }" });
    document.body.append(image, style);
    // A fetch rejects on a network failure as well; the connect-src report below shows that the
    // policy was the cause.
    const fetched = await fetch("https://elsewhere.example.in/").then(
      () => "answered",
      () => "refused",
    );
    return { injected: "injected" in window, fetched };
  });
  expect(outcome).toEqual({ injected: false, fetched: "refused" });
  // Reports can arrive late and in varying order, hence the polling and the sorting. Only the
  // directive before " refused " is compared.
  await expect
    .poll(() => violations.map((violation) => violation.split(" refused ")[0]).sort())
    .toEqual(["connect-src", "img-src", "script-src-elem", "style-src-elem"]);
});

test("a web view without constructable style sheets draws the app from inline style sheets, refusing nothing", async ({
  page,
  appUrl,
}) => {
  // As on iOS before 16.4, where Lit writes each component's styles into a style element.
  await page.addInitScript(() => {
    // Lit looks for this property when it loads, so it must be gone before the app's scripts run.
    delete (Document.prototype as { adoptedStyleSheets?: unknown }).adoptedStyleSheets;
    delete (ShadowRoot.prototype as { adoptedStyleSheets?: unknown }).adoptedStyleSheets;
  });
  const violations = await collectPolicyViolations(page);
  await openPastSplash(page, () => page.goto(appUrl));
  const next = page.getByRole("button", { name: "NEXT" });
  await expect(next).toBeVisible();
  // The computed colour proves that the component's styles were applied, not merely that the
  // button exists.
  expect(await next.evaluate((button) => getComputedStyle(button).backgroundColor)).toBe("rgb(3, 122, 146)");
  expect(violations).toEqual([]);
});
