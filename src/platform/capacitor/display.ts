import { Capacitor } from "@capacitor/core";
import { StatusBar, Style } from "@capacitor/status-bar";
import { TextZoom } from "@capacitor/text-zoom";
import type { DisplayControl } from "../contracts/display.ts";

const native = () => Capacitor.isNativePlatform();

/** In the web preview all three are no-ops; index.html's CSS fixes the text size there. */
export const display: DisplayControl = {
  /**
   * Portrait-up and portrait-down are declared by the native projects themselves: the Android
   * manifest's "sensorPortrait" and the iOS Info.plist's two portrait orientations. No run-time
   * lock can say both: the ScreenOrientation plugin turns "portrait" into portrait-up alone on
   * either platform, overriding the declarations, so none is asked for.
   */
  async lockPortrait() {},
  async setStatusBarDark() {
    if (native()) await StatusBar.setStyle({ style: Style.Dark });
  },
  async fixTextScale() {
    if (native()) await TextZoom.set({ value: 1 });
  },
};
