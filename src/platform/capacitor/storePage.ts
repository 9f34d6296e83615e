import { AppLauncher } from "@capacitor/app-launcher";
import { Capacitor } from "@capacitor/core";
import { settings } from "../../app/settings.ts";
import type { StorePage } from "../contracts/storePage.ts";

/** The app's page in the store's own app, and the same page on the store's web site. */
export interface StoreLinks {
  readonly storeApp: string;
  readonly web: string;
}

/**
 * Play links are made from the application identifier; App Store links need the app's numeric
 * id, which is a build setting, and a build without it has no App Store link.
 */
export function storeLinks(os: "android" | "ios", applicationId: string, appStoreId: string): StoreLinks {
  if (os === "android") {
    const id = encodeURIComponent(applicationId);
    return { storeApp: `market://details?id=${id}`, web: `https://play.google.com/store/apps/details?id=${id}` };
  }
  if (!/^[0-9]+$/.test(appStoreId)) throw new Error("This build has no App Store id");
  // The App Store opens its write-a-review sheet for this action, in its app and on its web page.
  return {
    storeApp: `itms-apps://apps.apple.com/app/id${appStoreId}?action=write-review`,
    web: `https://apps.apple.com/app/id${appStoreId}?action=write-review`,
  };
}

/** AppLauncher's openUrl: `completed` is false when nothing on the phone took the link. */
export type OpenUrl = (options: { url: string }) => Promise<{ completed: boolean }>;

/**
 * Opens the store app at the app's page, or the store's web page when no store app takes the
 * link. Once the store app's link has failed, later presses go to the web page straight away.
 */
export class NativeStorePage implements StorePage {
  private storeAppFailed = false;

  constructor(
    private readonly links: (applicationId: string) => StoreLinks,
    private readonly openUrl: OpenUrl,
  ) {}

  async open(applicationId: string): Promise<void> {
    const links = this.links(applicationId);
    if (!this.storeAppFailed) {
      if (await this.tryOpen(links.storeApp)) return;
      this.storeAppFailed = true;
    }
    if (!(await this.tryOpen(links.web))) throw new Error("Nothing on the phone opened the store page");
  }

  private async tryOpen(url: string): Promise<boolean> {
    try {
      return (await this.openUrl({ url })).completed;
    } catch {
      return false;
    }
  }
}

/** The web preview opens the store's web page in a new tab. */
const webStorePage: StorePage = {
  async open(applicationId) {
    window.open(storeLinks("android", applicationId, "").web, "_blank", "noopener");
  },
};

export function createStorePage(): StorePage {
  const os = Capacitor.getPlatform();
  if (os !== "android" && os !== "ios") return webStorePage;
  return new NativeStorePage(
    (applicationId) => storeLinks(os, applicationId, settings.appStoreId),
    (options) => AppLauncher.openUrl(options),
  );
}
