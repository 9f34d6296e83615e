import { Capacitor, CapacitorHttp } from "@capacitor/core";
import { type HttpClient, type HttpRequest, type HttpResponse, outgoingHeaders } from "../contracts/http.ts";

function lowerCaseNames(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).map(([name, value]) => [name.toLowerCase(), value]));
}

/** The bytes of a base64 text, copied in a plain loop: a body can be megabytes. */
export function base64Bytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index++) bytes[index] = binary.charCodeAt(index);
  return bytes;
}

/** Native HTTP on a phone: no CORS, and the User-Agent header goes out as set. */
class NativeHttpClient implements HttpClient {
  async send(request: HttpRequest): Promise<HttpResponse> {
    const answer = await CapacitorHttp.request({
      url: request.url,
      method: request.method,
      headers: outgoingHeaders(request.headers ?? {}),
      data: request.body,
      responseType: "arraybuffer",
    });
    const headers = lowerCaseNames(answer.headers);
    if (typeof answer.data === "string") return { status: answer.status, headers, body: base64Bytes(answer.data) };
    // The native layer hands a JSON answer over already parsed: it is written out again as UTF-8,
    // and the content type says so, whatever charset the server named.
    return {
      status: answer.status,
      headers: { ...headers, "content-type": "application/json; charset=utf-8" },
      body: new TextEncoder().encode(JSON.stringify(answer.data ?? null)),
    };
  }
}

/** fetch in the web preview. */
class FetchHttpClient implements HttpClient {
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
    return { status: answer.status, headers, body: new Uint8Array(await answer.arrayBuffer()) };
  }
}

export function createHttpClient(): HttpClient {
  return Capacitor.isNativePlatform() ? new NativeHttpClient() : new FetchHttpClient();
}
