/**
 * Tells which kind of connection the phone has, if any.
 */
export type ConnectionKind = "wifi" | "mobile" | "ethernet" | "bluetooth" | "other" | "none";

export interface Connectivity {
  connectionKind(): Promise<ConnectionKind>;
}
