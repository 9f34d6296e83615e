/*
 * Supplies facts about the device and app, turning an empty user agent or native version into
 * undefined.
 */
import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import type { DeviceFacts } from "../contracts/device.ts";

export const device: DeviceFacts = {
  async userAgent() {
    return navigator.userAgent || undefined;
  },
  async appVersionName() {
    if (!Capacitor.isNativePlatform()) return __APP_VERSION__;
    return (await App.getInfo()).version || undefined;
  },
  operatingSystem() {
    const name = Capacitor.getPlatform();
    // In a browser Capacitor answers "web", which becomes null.
    return name === "android" || name === "ios" ? name : null;
  },
};
