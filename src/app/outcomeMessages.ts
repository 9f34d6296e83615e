/**
 * The messages a failed network call shows, by their key in the catalogues' "network" section.
 * The download and the submission share them, and the browser tests read their expectations here.
 */
export type NetworkMessage = "connectionIssue" | "notFound" | "InternalServer" | "Server";

/** The toast for a status other than success. */
export function statusMessage(status: number): NetworkMessage {
  if ([400, 401, 403, 404].includes(status)) return "notFound";
  if (status === 500 || status === 503) return "InternalServer";
  return "Server";
}
