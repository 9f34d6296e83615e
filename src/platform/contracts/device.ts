export type OperatingSystem = "android" | "ios";

export interface DeviceFacts {
  /** The web view's user-agent text; absent when the platform gives none. */
  userAgent(): Promise<string | undefined>;
  /** The installed package's human-readable version name; absent when the platform gives none. */
  appVersionName(): Promise<string | undefined>;
  /** The phone's operating system; null in the web preview. */
  operatingSystem(): OperatingSystem | null;
}
