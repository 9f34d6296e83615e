import { Capacitor, CapacitorHttp, type HttpOptions } from "@capacitor/core";
import {
  checkBodyLength,
  declaredLength,
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
  outgoingHeaders,
} from "../contracts/http.ts";

export type NativeOs = "android" | "ios";

/** What the native HTTP plugin resolves with; `data` takes the shapes told by `isBase64Data`. */
export interface NativeAnswer {
  status: number;
  headers: Record<string, string>;
  data: unknown;
}

export type NativeRequest = (options: HttpOptions) => Promise<NativeAnswer>;

function lowerCaseNames(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).map(([name, value]) => [name.toLowerCase(), value]));
}

/** The bytes of a base64 text, copied in a plain loop: a body can be megabytes. Line breaks are skipped. */
export function base64Bytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index++) bytes[index] = binary.charCodeAt(index);
  return bytes;
}

/**
 * Asked for an array buffer, each platform hands back a text `data` of one of two kinds:
 * - Android (HttpRequestHandler.java, readData): a body read from the error stream (status 400 and
 *   over), and any body whose content type contains "application/json" (compared as written), come
 *   back as their text when they are not parsed; only the other bodies come back as base64.
 * - iOS (HttpRequestHandler.swift, buildResponse): a content type that contains "application/json"
 *   in any case is parsed whatever the status, and a failed parse gives the error's sentence in
 *   place of the body; every other body comes back as base64. The plugin looks the type up under
 *   "Content-Type" alone, and hands the headers back in lower case: a JSON answer whose type it
 *   missed comes back as base64, which no error sentence or bare JSON text it parsed can be told
 *   from only when the text is itself strict base64, and then reads as no JSON either way.
 */
function isBase64Data(os: NativeOs, status: number, contentType: string, data: string): boolean {
  if (os === "android") return status < 400 && !contentType.includes("application/json");
  return !contentType.toLowerCase().includes("application/json") || STRICT_BASE64.test(data);
}

const STRICT_BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** The content type with its charset replaced by UTF-8, for a body the app encodes itself. */
function utf8ContentType(contentType: string | undefined, fallback: string): string {
  const mediaType = (contentType ?? "").split(";")[0].trim() || fallback;
  return `${mediaType}; charset=utf-8`;
}

const utf8 = new TextEncoder();

/**
 * The contract's status, headers and body from what the plugin hands back, within the request's
 * bound. Where the platform gives the body's bytes, they are the body; where it gives a parsed
 * JSON value, the body is that value written out as UTF-8; where it gives a body's text (Android),
 * the body is that text as UTF-8; where it gives a parse error's sentence (iOS), there is no body,
 * which no caller reads as JSON, as it would not have read the body that failed to parse.
 *
 * The plugin has read the whole body by then (and parsed it, for a JSON content type), so the
 * bound cannot spare the phone that; it spares the app decoding and holding a body past it.
 */
export function nativeResponse(os: NativeOs, answer: NativeAnswer, request: HttpRequest): HttpResponse {
  const status = answer.status;
  const headers = lowerCaseNames(answer.headers ?? {});
  const contentType = headers["content-type"];
  checkBodyLength(request, declaredLength(headers) ?? 0);
  const bounded = (body: Uint8Array) => {
    checkBodyLength(request, body.length);
    return body;
  };
  if (typeof answer.data !== "string") {
    const body = bounded(utf8.encode(JSON.stringify(answer.data ?? null)));
    return { status, headers: { ...headers, "content-type": utf8ContentType(contentType, "application/json") }, body };
  }
  if (isBase64Data(os, status, contentType ?? "", answer.data)) {
    // Four characters carry three bytes; Android adds a line break every 76. Refused before decoding.
    checkBodyLength(request, Math.floor((answer.data.length * 3 * 76) / (4 * 77)) - 3);
    return { status, headers, body: bounded(base64Bytes(answer.data)) };
  }
  const text = os === "android" ? answer.data : "";
  return {
    status,
    headers: { ...headers, "content-type": utf8ContentType(contentType, "text/plain") },
    body: bounded(utf8.encode(text)),
  };
}

/** No native request outlives the app's own limit: Android would wait for ever, iOS 600 s. */
const TIME_OUT_MS = 60_000;
/** The request headers fetch adds for "no-store". */
const NO_CACHE = { "Cache-Control": "no-cache", Pragma: "no-cache" };

/**
 * Native HTTP on a phone: no CORS, and the User-Agent header goes out as set. A GET asks past
 * any cache, as fetch's "no-store" does in the web preview: iOS's URL cache would otherwise
 * answer a questionnaire download from a stored copy.
 */
export class NativeHttpClient implements HttpClient {
  constructor(
    private readonly os: NativeOs,
    private readonly request: NativeRequest = (options) => CapacitorHttp.request(options),
  ) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    const answer = await this.request({
      url: request.url,
      method: request.method,
      headers: outgoingHeaders({ ...(request.method === "GET" ? NO_CACHE : {}), ...request.headers }),
      data: request.body,
      responseType: "arraybuffer",
      connectTimeout: TIME_OUT_MS,
      readTimeout: TIME_OUT_MS,
    });
    return nativeResponse(this.os, answer, request);
  }
}

/** fetch in the web preview. */
export class FetchHttpClient implements HttpClient {
  async send(request: HttpRequest): Promise<HttpResponse> {
    const answer = await fetch(request.url, {
      method: request.method,
      headers: outgoingHeaders(request.headers ?? {}),
      body: request.body,
      cache: "no-store",
    });
    const headers: Record<string, string> = {};
    answer.headers.forEach((value, name) => {
      headers[name] = value;
    });
    return { status: answer.status, headers, body: await boundedBody(answer.body, declaredLength(headers), request) };
  }
}

/** The body as it streams in, refused as soon as its declared length or its bytes pass the bound. */
async function boundedBody(
  stream: ReadableStream<Uint8Array> | null,
  declared: number | undefined,
  request: HttpRequest,
): Promise<Uint8Array> {
  const reader = stream?.getReader();
  if (reader === undefined) return new Uint8Array();
  const chunks: Uint8Array[] = [];
  let length = 0;
  try {
    checkBodyLength(request, declared ?? 0);
    for (let read = await reader.read(); !read.done; read = await reader.read()) {
      length += read.value.length;
      checkBodyLength(request, length);
      chunks.push(read.value);
    }
  } catch (error) {
    reader.cancel().catch(() => {});
    throw error;
  }
  const body = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.length;
  }
  return body;
}

export function createHttpClient(): HttpClient {
  const os = Capacitor.getPlatform();
  return os === "android" || os === "ios" ? new NativeHttpClient(os) : new FetchHttpClient();
}
