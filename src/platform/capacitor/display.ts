import { Capacitor } from "@capacitor/core";
import { ScreenOrientation } from "@capacitor/screen-orientation";
import { StatusBar, Style } from "@capacitor/status-bar";
import { TextZoom } from "@capacitor/text-zoom";
import type { DisplayControl } from "../contracts/display.ts";

const native = () => Capacitor.isNativePlatform();

/** In the web preview all three are no-ops; index.html's CSS fixes the text size there. */
export const display: DisplayControl = {
  async lockPortrait() {
    if (native()) await ScreenOrientation.lock({ orientation: "portrait" });
  },
  async setStatusBarDark() {
    if (native()) await StatusBar.setStyle({ style: Style.Dark });
  },
  async fixTextScale() {
    if (native()) await TextZoom.set({ value: 1 });
  },
};
