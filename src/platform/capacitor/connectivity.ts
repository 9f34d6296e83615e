/*
 * Reports the connection kind, from the Network plugin on a phone and from the browser's own
 * properties elsewhere, both reduced to the contract's names.
 */
import { Capacitor } from "@capacitor/core";
import { Network } from "@capacitor/network";
import type { ConnectionKind, Connectivity } from "../contracts/connectivity.ts";

type BrowserConnection = { type?: string };

function browserKind(): ConnectionKind {
  if (!navigator.onLine) return "none";
  // Not every browser has navigator.connection; the type is then undefined and takes the default
  // below.
  const type = (navigator as Navigator & { connection?: BrowserConnection }).connection?.type;
  switch (type) {
    case "cellular":
      return "mobile";
    case "ethernet":
    case "bluetooth":
    case "none":
      return type;
    default:
      // Most browsers do not say; an online browser counts as Wi-Fi.
      return "wifi";
  }
}

export const connectivity: Connectivity = {
  async connectionKind() {
    if (!Capacitor.isNativePlatform()) return browserKind();
    const status = await Network.getStatus();
    switch (status.connectionType) {
      case "wifi":
        return "wifi";
      case "cellular":
        return "mobile";
      case "none":
        return "none";
      // Covers the plugin's "unknown", which is not taken for Wi-Fi as an unnamed browser type is.
      default:
        return "other";
    }
  },
};
