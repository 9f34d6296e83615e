import { Capacitor, CapacitorHttp } from "@capacitor/core";
import { type HttpClient, type HttpRequest, type HttpResponse, withUtf8Charset } from "../contracts/http.ts";

function lowerCaseNames(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).map(([name, value]) => [name.toLowerCase(), value]));
}

function base64Bytes(text: string): Uint8Array {
  return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
}

/** Native HTTP on a phone: no CORS, and the User-Agent header goes out as set. */
class NativeHttpClient implements HttpClient {
  async send(request: HttpRequest): Promise<HttpResponse> {
    const answer = await CapacitorHttp.request({
      url: request.url,
      method: request.method,
      headers: withUtf8Charset(request.headers ?? {}),
      data: request.body,
      responseType: "arraybuffer",
    });
    // The native layer hands a JSON answer over already parsed; anything else comes as Base64.
    const body =
      typeof answer.data === "string"
        ? base64Bytes(answer.data)
        : new TextEncoder().encode(JSON.stringify(answer.data ?? null));
    return { status: answer.status, headers: lowerCaseNames(answer.headers), body };
  }
}

/** fetch in the web preview. */
class FetchHttpClient implements HttpClient {
  async send(request: HttpRequest): Promise<HttpResponse> {
    const answer = await fetch(request.url, {
      method: request.method,
      headers: withUtf8Charset(request.headers ?? {}),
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
