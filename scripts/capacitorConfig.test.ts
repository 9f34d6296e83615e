import { readFileSync } from "node:fs";
import { expect, it } from "vitest";
import { WEBVIEW_UPDATE_PAGE } from "./webviewUpdatePage.ts";

const config = JSON.parse(readFileSync(new URL("../capacitor.config.json", import.meta.url), "utf8"));

it("keeps the web view on the app's own files and the native log free of requests", () => {
  // A navigation host or a server URL would let outside pages run with the app's plugins.
  expect(config.server.allowNavigation).toBeUndefined();
  expect(config.server.url).toBeUndefined();
  expect(config.android.allowMixedContent).toBe(false);
  // Capacitor's log writes out every plugin call's options: HTTP headers with the keys and the
  // signature, and bodies with the mobile number and the one-time code.
  expect(config.loggingBehavior).toBe("none");
  expect(config.android.loggingBehavior ?? "none").toBe("none");
  expect(config.ios?.loggingBehavior ?? "none").toBe("none");
});

it("declares as its web view floor the Chromium the floor run tests on, and shows older ones the update page", () => {
  const manifest = JSON.parse(readFileSync(new URL("../package.json", import.meta.url), "utf8"));
  const floor = /^npm:@sparticuz\/chromium@(\d+)\./.exec(manifest.devDependencies["chromium-floor"]);
  expect(Number(floor?.[1])).toBe(config.android.minWebViewVersion);
  // What the page holds is checked in webviewUpdatePage.test.ts.
  expect(config.server.errorPath).toBe(WEBVIEW_UPDATE_PAGE);
});
