/*
 * Checks how store links are built and in which order a store page tries them. The link cases call
 * `storeLinks` directly, while the page cases run a real `NativeStorePage` over a fake opener that
 * logs each URL. Order and repetition in that log show whether the page remembers a failed store
 * app between presses.
 */
import { describe, expect, it } from "vitest";
import { NativeStorePage, type OpenUrl, storeLinks } from "./storePage.ts";

const APP_ID = "com.edvarin.polvane";

describe("store links", () => {
  it.each([
    [
      "android",
      "",
      "market://details?id=com.edvarin.polvane",
      "https://play.google.com/store/apps/details?id=com.edvarin.polvane",
    ],
    [
      "ios",
      "6449123456",
      "itms-apps://apps.apple.com/app/id6449123456?action=write-review",
      "https://apps.apple.com/app/id6449123456?action=write-review",
    ],
  ] as const)("on %s", (os, appStoreId, storeApp, web) => {
    expect(storeLinks(os, APP_ID, appStoreId)).toEqual({ storeApp, web });
  });

  it("on iOS, a build without the App Store id has none", () => {
    // The call sits in a closure because `storeLinks` throws synchronously.
    expect(() => storeLinks("ios", APP_ID, "")).toThrow("App Store id");
  });
});

/**
 * A fake AppLauncher: AppLauncherPlugin.java resolves `completed: false` when no activity takes
 * the link (startActivity throws), AppLauncherPlugin.swift with what UIApplication.open reports.
 */
function launcher(takes: (url: string) => boolean | "rejects") {
  const opened: string[] = [];
  const openUrl: OpenUrl = async ({ url }) => {
    // Logged before the outcome is decided, so a link that rejects still counts as an attempt.
    opened.push(url);
    const outcome = takes(url);
    if (outcome === "rejects") throw new Error("Invalid URL");
    return { completed: outcome };
  };
  // Each call builds a new page, so no remembered failure carries over from another test.
  return { opened, page: new NativeStorePage((id) => storeLinks("android", id, ""), openUrl) };
}

const MARKET = "market://details?id=com.edvarin.polvane";
const PLAY = "https://play.google.com/store/apps/details?id=com.edvarin.polvane";

describe("the store page", () => {
  it("opens the store app, and the store app again on the next press", async () => {
    const { opened, page } = launcher(() => true);
    await page.open(APP_ID);
    await page.open(APP_ID);
    expect(opened).toEqual([MARKET, MARKET]);
  });

  it("opens the web page when no store app takes the link, and goes there first from then on", async () => {
    const { opened, page } = launcher((url) => url.startsWith("https:"));
    await page.open(APP_ID);
    await page.open(APP_ID);
    expect(opened).toEqual([MARKET, PLAY, PLAY]);
  });

  it("fails when nothing opens either page, and the next press tries the web page", async () => {
    // The closure reads this at each call, so setting it to true later changes the outcome for the
    // same page.
    let browser = false;
    const { opened, page } = launcher((url) => (url.startsWith("https:") ? browser : "rejects"));
    await expect(page.open(APP_ID)).rejects.toThrow("store page");
    browser = true;
    await page.open(APP_ID);
    // The first press tries both links; the rejected MARKET is remembered although PLAY failed
    // too, so the second adds only PLAY.
    expect(opened).toEqual([MARKET, PLAY, PLAY]);
  });
});
