import { AppLauncher } from "@capacitor/app-launcher";
import { Capacitor } from "@capacitor/core";
import type { StorePage } from "../contracts/storePage.ts";

export const storePage: StorePage = {
  async open(applicationId) {
    const id = encodeURIComponent(applicationId);
    switch (Capacitor.getPlatform()) {
      case "android":
        await AppLauncher.openUrl({ url: `market://details?id=${id}` });
        return;
      case "ios":
        await AppLauncher.openUrl({ url: `itms-apps://apps.apple.com/app/${id}` });
        return;
      default:
        window.open(`https://play.google.com/store/apps/details?id=${id}`, "_blank", "noopener");
    }
  },
};
