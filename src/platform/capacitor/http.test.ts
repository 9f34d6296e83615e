import { afterEach, describe, expect, it, vi } from "vitest";
import { declaredJson } from "../../utility/responseText.ts";
import { BodyTooLargeError, type HttpResponse } from "../contracts/http.ts";
import { base64Bytes, FetchHttpClient, type NativeAnswer, NativeHttpClient, type NativeOs } from "./http.ts";

describe("base64Bytes", () => {
  const everyByte = Uint8Array.from({ length: 256 }, (_, index) => index);
  it.each([
    ["nothing", ""],
    ["one byte short of a group", "AAE="],
    ["every byte value", Buffer.from(everyByte).toString("base64")],
    ["UTF-8 text", Buffer.from("प्रश्न ✓ question", "utf8").toString("base64")],
  ])("decodes %s as the bytes it encodes", (_, text) => {
    expect(base64Bytes(text)).toEqual(new Uint8Array(Buffer.from(text, "base64")));
  });

  it("decodes a body of megabytes whole", () => {
    const body = Buffer.alloc(3 * 2 ** 20);
    for (let index = 0; index < body.length; index++) body[index] = (index * 31) % 256;
    const decoded = base64Bytes(body.toString("base64"));
    expect(decoded).toBeInstanceOf(Uint8Array);
    expect(body.equals(decoded)).toBe(true);
  });

  it("refuses a text that is not base64", () => {
    expect(() => base64Bytes("not base64!")).toThrow();
  });
});

/** What went over the wire. */
interface ServerAnswer {
  status: number;
  contentType?: string;
  body: Buffer;
}

/** Android's Base64.DEFAULT: a line break after every 76 characters and at the end. */
const androidBase64 = (body: Buffer) => `${body.toString("base64").replace(/.{76}/g, "$&\n")}\n`;
const iosBase64 = (body: Buffer) => body.toString("base64");
/** JSONSerialization's error, which iOS hands back in place of a body it could not parse. */
const IOS_PARSE_ERROR = "The data couldn’t be read because it isn’t in the correct format.";

const json = (status: number, value: unknown): ServerAnswer => ({
  status,
  contentType: "application/json; charset=utf-8",
  body: Buffer.from(JSON.stringify(value)),
});
const html = (status: number): ServerAnswer => ({
  status,
  contentType: "text/html; charset=utf-8",
  body: Buffer.from("<!doctype html>\r\n<html><body><h1>Not Found</h1></body></html>\r\n"),
});
const declaredJsonNot = (status: number, text: string): ServerAnswer => ({
  status,
  contentType: "application/json",
  body: Buffer.from(text),
});
const INVALID_UTF8 = Buffer.from([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xc3, 0x28, 0xff, 0x22, 0x7d]);
const ip = { status: 200, contentType: "text/plain", body: Buffer.from("203.0.113.7\n") };
const version = json(200, { data: { updateAvailable: true, compulsory: false } });

/** How a caller reads an answer: its status, and its body as JSON or as not JSON. */
function reading(response: HttpResponse) {
  try {
    return { status: response.status, json: declaredJson(response) };
  } catch {
    return { status: response.status, json: "not JSON" };
  }
}

function webPreview(server: ServerAnswer): HttpResponse {
  const headers: Record<string, string> = server.contentType ? { "content-type": server.contentType } : {};
  return { status: server.status, headers, body: new Uint8Array(server.body) };
}

type Row = [
  os: NativeOs,
  what: string,
  server: ServerAnswer,
  data: unknown,
  body: "exact" | "its text" | "re-serialised" | "none",
  reads: "as in the web preview" | { json: unknown },
];

/*
 * Each row: what the server sent, the `data` the platform's source hands back for it with
 * responseType "arraybuffer", how much of the body the app gets, and how the caller reads it.
 */
const rows: Row[] = [
  // HttpRequestHandler.java, readData: a success without a JSON type is read as base64.
  ["android", "a text answer", ip, androidBase64(ip.body), "exact", "as in the web preview"],
  // readData: a JSON type is parsed ("backward compatibility"), whatever the response type.
  ["android", "a JSON answer", version, JSON.parse(version.body.toString()), "re-serialised", "as in the web preview"],
  // readData: an error status is read from the error stream, JSON types parsed (parseJSON).
  [
    "android",
    "a 503 with a JSON body",
    json(503, { error: "busy" }),
    { error: "busy" },
    "re-serialised",
    "as in the web preview",
  ],
  // readData: other types on the error stream come back as text (readStreamAsString: lines
  // joined with "\n", the last line break dropped), not base64.
  [
    "android",
    "a 404 with an HTML page",
    html(404),
    "<!doctype html>\n<html><body><h1>Not Found</h1></body></html>",
    "its text",
    "as in the web preview",
  ],
  // parseJSON: a body that is not JSON comes back as its text.
  [
    "android",
    "a JSON type over HTML",
    declaredJsonNot(200, "<html>oops</html>"),
    "<html>oops</html>",
    "its text",
    "as in the web preview",
  ],
  [
    "android",
    "a 500 with a JSON type over text",
    declaredJsonNot(500, "Internal error"),
    "Internal error",
    "its text",
    "as in the web preview",
  ],
  // parseJSON: an empty body is "".
  ["android", "an empty body with a JSON type", declaredJsonNot(200, ""), "", "none", "as in the web preview"],
  ["android", "an empty 404", { status: 404, body: Buffer.alloc(0) }, "", "none", "as in the web preview"],
  // isOneOf: "application/vnd.api+json" is parsed on the error stream only; a success is base64.
  [
    "android",
    "a success of another JSON type",
    { status: 200, contentType: "application/vnd.api+json", body: Buffer.from('{"a":1}') },
    androidBase64(Buffer.from('{"a":1}')),
    "exact",
    "as in the web preview",
  ],
  // readData compares the content type as written: "Application/JSON" is not parsed.
  [
    "android",
    "a JSON type in capitals",
    { status: 200, contentType: "Application/JSON", body: Buffer.from('{"a":1}') },
    androidBase64(Buffer.from('{"a":1}')),
    "exact",
    "as in the web preview",
  ],
  // readStreamAsString decodes as UTF-8 with replacement characters: the bytes that are not
  // UTF-8 are lost, and the document parses where the web preview refuses it.
  [
    "android",
    "a JSON type over bytes that are not UTF-8",
    { status: 200, contentType: "application/json; charset=utf-8", body: INVALID_UTF8 },
    { a: "\uFFFD(\uFFFD" },
    "re-serialised",
    { json: { a: "\uFFFD(\uFFFD" } },
  ],
  // parseJSON: a bare JSON string loses its quotes, and so is no longer JSON.
  ["android", "a bare JSON string", declaredJsonNot(200, '"ok"'), "ok", "its text", { json: "not JSON" }],

  // HttpRequestHandler.swift, buildResponse: a type without "application/json" is base64, any status.
  ["ios", "a text answer", ip, iosBase64(ip.body), "exact", "as in the web preview"],
  ["ios", "a 404 with an HTML page", html(404), iosBase64(html(404).body), "exact", "as in the web preview"],
  ["ios", "an empty 404", { status: 404, body: Buffer.alloc(0) }, "", "exact", "as in the web preview"],
  // buildResponse: a JSON type is parsed (tryParseJson), any status and any case of the type.
  ["ios", "a JSON answer", version, JSON.parse(version.body.toString()), "re-serialised", "as in the web preview"],
  [
    "ios",
    "a 503 with a JSON body",
    json(503, { error: "busy" }),
    { error: "busy" },
    "re-serialised",
    "as in the web preview",
  ],
  [
    "ios",
    "a JSON type in capitals",
    { status: 200, contentType: "Application/JSON", body: Buffer.from('{"a":1}') },
    { a: 1 },
    "re-serialised",
    "as in the web preview",
  ],
  // tryParseJson: a failed parse gives the error's sentence in place of the body.
  [
    "ios",
    "a JSON type over HTML",
    declaredJsonNot(200, "<html>oops</html>"),
    IOS_PARSE_ERROR,
    "none",
    "as in the web preview",
  ],
  [
    "ios",
    "a 500 with a JSON type over text",
    declaredJsonNot(500, "Internal error"),
    IOS_PARSE_ERROR,
    "none",
    "as in the web preview",
  ],
  ["ios", "an empty body with a JSON type", declaredJsonNot(200, ""), IOS_PARSE_ERROR, "none", "as in the web preview"],
  [
    "ios",
    "a JSON type over bytes that are not UTF-8",
    { status: 200, contentType: "application/json; charset=utf-8", body: INVALID_UTF8 },
    IOS_PARSE_ERROR,
    "none",
    "as in the web preview",
  ],
  // tryParseJson allows fragments: a bare JSON string is handed back as a string, which cannot be
  // told from the error's sentence.
  ["ios", "a bare JSON string", declaredJsonNot(200, '"ok"'), "ok", "none", { json: "not JSON" }],
  // buildResponse looks the type up under "Content-Type" alone: sent as "content-type" and not
  // canonicalised, it is missed and the body comes back as base64.
  ["ios", "a JSON answer whose type it missed", version, iosBase64(version.body), "exact", "as in the web preview"],
  [
    "ios",
    "a 503 JSON answer whose type it missed",
    json(503, { error: "busy" }),
    iosBase64(json(503, { error: "busy" }).body),
    "exact",
    "as in the web preview",
  ],
];

describe("native HTTP", () => {
  it.each(rows)("%s: %s", async (os, _, server, data, body, reads) => {
    const headers: Record<string, string> = server.contentType ? { "Content-Type": server.contentType } : {};
    const answer: NativeAnswer = { status: server.status, headers, data };
    const response = await new NativeHttpClient(os, async () => answer).send({ method: "GET", url: "https://x.in/" });

    expect(response.status).toBe(server.status);
    const text = new TextDecoder().decode(response.body);
    if (body === "exact") expect(Buffer.from(response.body).equals(server.body)).toBe(true);
    if (body === "its text") expect(text).toBe(data);
    if (body === "re-serialised") expect(JSON.parse(text)).toEqual(data);
    if (body === "none") expect(response.body).toHaveLength(0);
    expect(reading(response)).toEqual(
      reads === "as in the web preview" ? reading(webPreview(server)) : { status: server.status, ...reads },
    );
  });

  it("sends the body as given, the headers checked, and asks for raw bytes", async () => {
    const sent: unknown[] = [];
    const client = new NativeHttpClient("android", async (options) => {
      sent.push(options);
      return { status: 200, headers: {}, data: "" };
    });
    await client.send({
      method: "POST",
      url: "https://x.in/",
      headers: { "Content-Type": "application/json" },
      body: "{}",
    });
    expect(sent).toEqual([
      {
        url: "https://x.in/",
        method: "POST",
        headers: { "Content-Type": "application/json; charset=utf-8" },
        data: "{}",
        responseType: "arraybuffer",
        connectTimeout: 60_000,
        readTimeout: 60_000,
      },
    ]);
    await expect(client.send({ method: "GET", url: "https://x.in/", headers: { a: "1\r\nb: 2" } })).rejects.toThrow();
  });

  it("asks a GET past the caches, unless the caller says otherwise", async () => {
    const sent: { headers?: Record<string, string> }[] = [];
    const client = new NativeHttpClient("ios", async (options) => {
      sent.push(options);
      return { status: 200, headers: {}, data: "" };
    });
    await client.send({ method: "GET", url: "https://x.in/questionnaire.json" });
    await client.send({ method: "GET", url: "https://x.in/", headers: { "Cache-Control": "max-age=0" } });
    expect(sent.map((each) => each.headers)).toEqual([
      { "Cache-Control": "no-cache", Pragma: "no-cache" },
      { "Cache-Control": "max-age=0", Pragma: "no-cache" },
    ]);
  });

  it("fails when the plugin rejects: no answer came", async () => {
    const client = new NativeHttpClient("ios", () =>
      Promise.reject(new Error("The Internet connection appears to be offline.")),
    );
    await expect(client.send({ method: "GET", url: "https://x.in/" })).rejects.toThrow("offline");
  });
});

describe("a body's bound", () => {
  const MIB = 2 ** 20;
  const bounded = { method: "GET", url: "https://x.in/", maxBodyBytes: 32 * MIB } as const;

  /** A body of `total` bytes in chunks of a mebibyte, made only as they are read. */
  function lazyBody(total: number) {
    const counts = { pulled: 0, cancelled: false };
    const stream = new ReadableStream<Uint8Array>({
      pull(controller) {
        const left = total - counts.pulled * MIB;
        if (left <= 0) return controller.close();
        counts.pulled++;
        controller.enqueue(new Uint8Array(Math.min(MIB, left)).fill(0x20));
      },
      cancel() {
        counts.cancelled = true;
      },
    });
    return { stream, counts };
  }

  const fetched = (stream: ReadableStream<Uint8Array>, headers: Record<string, string> = {}) => {
    vi.stubGlobal("fetch", async () => new Response(stream, { status: 200, headers }));
    return new FetchHttpClient().send(bounded);
  };

  afterEach(() => vi.unstubAllGlobals());

  it("in the web preview, stops reading a long body just past the bound", async () => {
    const { stream, counts } = lazyBody(1024 * MIB);
    await expect(fetched(stream)).rejects.toBeInstanceOf(BodyTooLargeError);
    expect(counts.pulled).toBeLessThanOrEqual(34);
    expect(counts.cancelled).toBe(true);
  });

  it("in the web preview, refuses a declared length past the bound before reading", async () => {
    const { stream, counts } = lazyBody(1024 * MIB);
    await expect(fetched(stream, { "content-length": String(1024 * MIB) })).rejects.toBeInstanceOf(BodyTooLargeError);
    expect(counts.pulled).toBeLessThanOrEqual(1);
    expect(counts.cancelled).toBe(true);
  });

  it("in the web preview, takes a body of exactly the bound whole", async () => {
    const { stream } = lazyBody(32 * MIB);
    const response = await fetched(stream, { "content-length": String(32 * MIB) });
    expect(response.body.length).toBe(32 * MIB);
    expect(response.body.every((byte) => byte === 0x20)).toBe(true);
  });

  const native = (os: NativeOs, answer: NativeAnswer) => new NativeHttpClient(os, async () => answer).send(bounded);
  const exactly = Buffer.alloc(32 * MIB, 0x41);

  it.each<[string, NativeOs, NativeAnswer]>([
    ["a declared length past it", "ios", { status: 200, headers: { "Content-Length": String(33 * MIB) }, data: "" }],
    ["base64 past it, before decoding", "ios", { status: 200, headers: {}, data: "!".repeat(44 * MIB) }],
    [
      "a byte past it in base64",
      "android",
      { status: 200, headers: {}, data: androidBase64(Buffer.alloc(32 * MIB + 1)) },
    ],
    ["a text past it", "android", { status: 404, headers: {}, data: "x".repeat(32 * MIB + 1) }],
    [
      "parsed JSON past it",
      "ios",
      { status: 200, headers: { "Content-Type": "application/json" }, data: ["x".repeat(32 * MIB)] },
    ],
  ])("on a phone, refuses %s", async (_, os, answer) => {
    await expect(native(os, answer)).rejects.toBeInstanceOf(BodyTooLargeError);
  });

  it.each<NativeOs>(["android", "ios"])("on %s, takes base64 of exactly the bound", async (os) => {
    const data = os === "android" ? androidBase64(exactly) : iosBase64(exactly);
    const response = await native(os, { status: 200, headers: {}, data });
    expect(Buffer.from(response.body).equals(exactly)).toBe(true);
  });
});
