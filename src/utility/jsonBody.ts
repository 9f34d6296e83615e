import type { HttpClient, HttpResponse } from "../platform/contracts/http.ts";

/** A request record with its wire form. */
export interface JsonRecord {
  toJson(): object;
}

/**
 * The body text that is both signed and sent: compact, in the record's member order, non-ASCII
 * written as itself. Signing and sending both go through here so the two can never differ.
 */
export function jsonText(record: JsonRecord): string {
  return JSON.stringify(record.toJson());
}

export function postJson(
  client: HttpClient,
  url: string,
  headers: Record<string, string>,
  record: JsonRecord,
): Promise<HttpResponse> {
  return client.send({ method: "POST", url, headers, body: jsonText(record) });
}
