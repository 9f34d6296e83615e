export interface HttpRequest {
  method: "GET" | "POST";
  url: string;
  headers?: Readonly<Record<string, string>>;
  /** Sent as UTF-8. */
  body?: string;
  /** A body longer than this many bytes is not taken: the request fails with `BodyTooLargeError`. */
  maxBodyBytes?: number;
}

export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Readonly<Record<string, string>>;
  /** The body exactly as received; decoding is the caller's. */
  body: Uint8Array;
}

/**
 * Fails when no answer arrives (no connection, refused, dropped, TLS), and when the body runs past
 * the request's `maxBodyBytes`; any status is an answer.
 */
export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
}

export class BodyTooLargeError extends Error {
  constructor(maxBodyBytes: number) {
    super(`The body is longer than ${maxBodyBytes} bytes`);
    this.name = "BodyTooLargeError";
  }
}

/** Refuses a body, or a declared or estimated body length, past the request's bound. */
export function checkBodyLength(request: HttpRequest, byteCount: number): void {
  if (request.maxBodyBytes !== undefined && byteCount > request.maxBodyBytes) {
    throw new BodyTooLargeError(request.maxBodyBytes);
  }
}

/** The Content-Length the response declares, or undefined when it declares none that is a number. */
export function declaredLength(headers: Readonly<Record<string, string>>): number | undefined {
  const value = headers["content-length"];
  return value !== undefined && /^\d+$/.test(value.trim()) ? Number(value) : undefined;
}

/**
 * The headers as they go out. A value with a line break could add headers of its own, so such a
 * request is refused before it is sent; the body always goes out as UTF-8, so a content type
 * without a charset gets one.
 */
export function outgoingHeaders(headers: Readonly<Record<string, string>>): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (/[\r\n]/.test(name) || /[\r\n]/.test(value))
      throw new TypeError(`Header ${JSON.stringify(name)} holds a line break`);
    result[name] =
      name.toLowerCase() === "content-type" && !/;\s*charset=/i.test(value) ? `${value}; charset=utf-8` : value;
  }
  return result;
}

/** The charset parameter of a content-type value, in lower case, or undefined when none is named. */
export function declaredCharset(response: HttpResponse): string | undefined {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(response.headers["content-type"] ?? "");
  return match?.[1].toLowerCase();
}
