/*
 * Runs one simulator for the whole suite and talks to it over real HTTP. Most tests first set a
 * fault through the control interface, then call the endpoint it belongs to and check what
 * arrives: a status, a late answer or a cut connection. Others check that bad control requests are
 * refused without effect, and that CORS headers appear on service answers but not on control
 * answers. Since the server is shared, each test starts with a reset, and tests about storage
 * compare line counts taken before and after.
 */
import { request } from "node:http";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { LANGUAGE_CODES } from "./services/languages.ts";
import { postSigned } from "./services/signedRequests.ts";
import { startTestSimulator, type TestSimulator } from "./testSimulator.ts";

const CONTENT = "/content/questionnaire.json";
const VERSION_BODY = '{"installedVersion":"1.0.0","userOs":null}';
const SUBMISSION =
  '{"source":"mobile","channel":"mobile","prefferedLanguage":"en","state":"Goa",' +
  '"questionAnswer":[{"questionId":1,"answer":"A"}],"DateTime":"2024/01/01  09:00:00 AM"}';

/**
 * With fatal set, decode throws on malformed bytes. The default would put replacement characters
 * in their place, and the invalid-utf8 case could not be told from valid text.
 */
const strictUtf8 = new TextDecoder("utf-8", { fatal: true });

describe("the simulator's faults and control interface", () => {
  let test: TestSimulator;
  beforeAll(async () => {
    test = await startTestSimulator();
  });
  // A fault stays set until it is cleared, so without this reset one test's fault would reach the
  // tests after it.
  beforeEach(() => test.simulator.reset());
  afterAll(() => test.stop());

  async function setFault(endpoint: string, fault: object) {
    const answer = await test.postJson(`/__control/faults/${endpoint}`, JSON.stringify(fault));
    // A fault that parseFault refuses gets 400 and is not stored. Checking here makes such a test
    // fail at its cause, not later on an unexpectedly normal answer.
    expect(answer.status).toBe(200);
  }

  it.each([
    [
      { kind: "status", status: 503, body: "json" },
      503,
      "application/json",
      (body: Buffer) => expect(JSON.parse(`${body}`)).toEqual({ error: expect.any(String) }),
    ],
    [
      { kind: "status", status: 404, body: "html" },
      404,
      "text/html",
      (body: Buffer) => expect(`${body}`).toMatch(/<html/),
    ],
    [
      { kind: "status", status: 200, body: "empty" },
      200,
      "application/json",
      (body: Buffer) => expect(body).toHaveLength(0),
    ],
    [
      { kind: "status", status: 200, body: "invalid-utf8" },
      200,
      "application/json",
      (body: Buffer) => expect(() => strictUtf8.decode(body)).toThrow(),
    ],
  ])("answers the content server's GET with the fault %j", async (fault, status, type, checkBody) => {
    await setFault("content", fault);
    const response = await fetch(`${test.origin}${CONTENT}`);
    expect(response.status).toBe(status);
    // The check uses toContain because some of these answers add a charset to the content type and
    // others do not.
    expect(response.headers.get("content-type")).toContain(type);
    checkBody(Buffer.from(await response.arrayBuffer()));
  });

  it("delays the content server's answer, which then arrives whole", async () => {
    await setFault("content", { kind: "delay", milliseconds: 300 });
    const started = Date.now();
    const response = await fetch(`${test.origin}${CONTENT}`);
    expect(Object.keys((await response.json()) as object)).toHaveLength(LANGUAGE_CODES.length);
    // The bound is 10 ms under the 300 ms delay, which leaves room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  it("cuts a delayed answer at a reset, so that it never lands later: the gateway stores nothing", async () => {
    // The delay is far longer than the test should take, so an answer within the limit below can
    // come only from the reset and not from the timer.
    await setFault("gateway", { kind: "delay", milliseconds: 70_000 });
    const before = (await test.storedLines()).length;
    // Both outcomes become plain strings at once, so the rejection is already handled when the
    // reset cuts the connection, before the promise is awaited.
    const submission = postSigned(test.origin, "gateway", SUBMISSION).then(
      () => "answered",
      () => "cut",
    );
    // The request has reached the delay once the gateway sees it; then the reset comes.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const started = Date.now();
    // The reset resolves the waiting delay with false. serveService then destroys the socket and
    // returns before it calls the gateway's handle, which is why no line is added.
    await test.postJson("/__control/reset", "");
    expect(await submission).toBe("cut");
    expect(Date.now() - started).toBeLessThan(5_000);
    expect(await test.storedLines()).toHaveLength(before);
  });

  // The two cuts show at different moments. After a drop the head has arrived, so fetch itself can
  // succeed, and it is reading the body that fails, because fewer bytes come than content-length
  // promised. After a reset there is no head, so fetch already rejects.
  it.each([
    ["drop", async () => (await fetch(`${test.origin}${CONTENT}`)).text()],
    ["reset", () => fetch(`${test.origin}${CONTENT}`)],
  ])("fails the content download when the connection is cut by %s", async (kind, download) => {
    await setFault("content", { kind });
    await expect(download()).rejects.toThrow();
  });

  it("answers normally again once a fault is cleared", async () => {
    await setFault("content", { kind: "status", status: 500, body: "json" });
    // DELETE clears the fault of this one endpoint, while a reset would clear all faults and the
    // services' stored state too.
    await fetch(`${test.origin}/__control/faults/content`, { method: "DELETE" });
    expect((await fetch(`${test.origin}${CONTENT}`)).status).toBe(200);
  });

  it.each([
    ["version", VERSION_BODY],
    ["gateway", SUBMISSION],
  ] as const)(
    "puts the fault on the %s endpoint before any check, and the gateway stores nothing",
    async (kind, body) => {
      const before = (await test.storedLines()).length;
      await setFault(kind, { kind: "status", status: 500, body: "json" });
      // A status fault is answered without calling the service's handle, so neither signature nor
      // body is looked at and nothing can be stored.
      expect(await postSigned(test.origin, kind, body)).toEqual({ status: 500, json: { error: "simulated fault" } });
      expect(await test.storedLines()).toHaveLength(before);
    },
  );

  // The status code tells how far a request got. A known endpoint with a bad fault gives 400: 42
  // lies outside 100 to 599, and "xml" is no known body. An unknown endpoint such as printer falls
  // through to the services' controls, which are not searched when the path has a further part,
  // hence 404; submissions/1 ends the same way. A control that exists under another method gives
  // 405.
  it.each([
    ["POST", "/__control/faults/content", "not json", 400],
    ["POST", "/__control/faults/content", '{"kind":"status","status":42,"body":"json"}', 400],
    ["POST", "/__control/faults/content", '{"kind":"status","status":500,"body":"xml"}', 400],
    ["POST", "/__control/faults/content", '{"kind":"delay","milliseconds":-1}', 400],
    ["POST", "/__control/faults/content", '{"kind":"explode"}', 400],
    ["POST", "/__control/faults/printer", '{"kind":"drop"}', 404],
    ["POST", "/__control/version-answer", '{"answer":"sometimes"}', 400],
    ["POST", "/__control/version-answer", '"optional"', 400],
    ["POST", "/__control/version-answer", "{", 400],
    ["GET", "/__control/version-answer", undefined, 405],
    ["POST", "/__control/submissions", "[]", 405],
    ["GET", "/__control/submissions/1", undefined, 404],
    ["GET", "/__control/everything", undefined, 404],
  ])("refuses %s %s with the body %j with %i", async (method, path, body, status) => {
    const response = await fetch(`${test.origin}${path}`, { method, body });
    expect(response.status).toBe(status);
    expect(await response.json()).toEqual({ error: expect.any(String) });
  });

  it("lets the app send its headers, the Idempotency-Key among them, from another origin", async () => {
    // The preflight answer echoes the requested header list, so the names have to be sent here for
    // idempotency-key to come back.
    const asked = "accept-language,content-type,idempotency-key,ocp-apim-subscription-key,signature,timestamp";
    const response = await fetch(`${test.origin}/gateway/messages/put`, {
      method: "OPTIONS",
      headers: {
        origin: "https://localhost",
        "access-control-request-method": "POST",
        "access-control-request-headers": asked,
      },
    });
    // The server answers OPTIONS before it looks for a service, so this 204 does not depend on the
    // gateway or on a fault set for it.
    expect(response.status).toBe(204);
    expect(response.headers.get("access-control-allow-origin")).toBe("*");
    expect(response.headers.get("access-control-allow-headers")?.split(",")).toContain("idempotency-key");
  });

  /** Node's own client, since fetch will not let a test name another Host. */
  function raw(method: string, path: string, headers: Record<string, string>) {
    return new Promise<{ status: number; headers: Record<string, unknown> }>((resolve, reject) => {
      const outgoing = request(`${test.origin}${path}`, { method, headers }, (response) => {
        // The body is not needed but must be consumed, otherwise "end" is not emitted and the
        // promise stays pending.
        response.resume();
        response.on("end", () => resolve({ status: response.statusCode ?? 0, headers: response.headers }));
      });
      outgoing.on("error", reject);
      outgoing.end();
    });
  }

  it("serves its control interface without CORS headers, to no preflight", async () => {
    const read = await raw("GET", "/__control/submissions", {});
    expect(read.status).toBe(200);
    expect(read.headers["access-control-allow-origin"]).toBeUndefined();
    const preflight = await raw("OPTIONS", "/__control/reset", {
      origin: "https://pages.example",
      "access-control-request-method": "POST",
    });
    // The status is 403, not 405, because the foreign Origin is refused before the method is
    // looked at.
    expect(preflight.status).toBe(403);
    expect(Object.keys(preflight.headers).filter((name) => name.startsWith("access-control-"))).toEqual([]);
  });

  it.each([
    ["another Host", { host: "rebound.example" }],
    ["another port", { host: "127.0.0.1:1" }],
    ["another page's Origin", { origin: "https://pages.example" }],
  ])("refuses a control request with %s, and does nothing", async (_, headers) => {
    await setFault("content", { kind: "status", status: 503, body: "json" });
    for (const [method, path] of [
      ["POST", "/__control/reset"],
      ["DELETE", "/__control/faults/content"],
      ["GET", "/__control/submissions"],
    ]) {
      const answer = await raw(method, path, headers);
      expect(answer.status).toBe(403);
      expect(answer.headers["access-control-allow-origin"]).toBeUndefined();
    }
    // The fault set at the start still answers, which proves that neither the refused reset nor
    // the refused DELETE took effect.
    expect((await fetch(`${test.origin}${CONTENT}`)).status).toBe(503);
  });

  it("keeps the start version answer after a refused switch", async () => {
    // The refusal itself is checked in the table above; what matters here is that the version
    // service's answer has not changed.
    await test.postJson("/__control/version-answer", '{"answer":"sometimes"}');
    const answer = await postSigned(test.origin, "version", VERSION_BODY);
    expect(answer.json).toMatchObject({ data: { updateAvailable: false } });
  });
});
