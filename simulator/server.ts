import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo, Socket } from "node:net";
import { fileURLToPath } from "node:url";
import { type AppSettings, defaultSettings, resolveSettings } from "../src/app/settingsRules.ts";
import { type Fault, faultAnswer, isEndpoint, parseFault } from "./faults.ts";
import {
  type Endpoint,
  jsonAnswer,
  readJson,
  type Service,
  type SimulatorAnswer,
  type SimulatorRequest,
} from "./http.ts";
import { operatorServices, type VersionAnswer } from "./services/index.ts";
import { ipLookupService } from "./services/ipLookup.ts";
import { staticFile } from "./staticFiles.ts";

export interface SimulatorOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** The built app to serve; none serves no app. */
  appDir?: string;
  /** What the version service answers until a test switches it; "none" by default. */
  versionAnswer?: VersionAnswer;
  /** Where the gateway appends accepted submissions; simulator/data/submissions.jsonl by default. */
  dataFile?: string;
  /** The code the one-time-password service issues; "123456" by default. */
  otpDevCode?: string;
  /** The questionnaire document the content server answers with, read at each request; the sample by default. */
  contentDocument?: () => unknown;
  /** Services besides the public-IP lookup and the operator's services. */
  services?: (settings: AppSettings) => Service[];
}

/**
 * Resolved against this module's own location, so the default file stays the same whatever the
 * working directory is.
 */
const DEFAULT_DATA_FILE = fileURLToPath(new URL("./data/submissions.jsonl", import.meta.url));

export interface Simulator {
  readonly origin: string;
  readonly port: number;
  setFault(endpoint: Endpoint, fault: Fault): void;
  clearFaults(): void;
  /** Clears the faults and whatever the services stored, and cuts the answers a delay still holds. */
  reset(): void;
  close(): Promise<void>;
}

/**
 * 1,048,576 bytes; a body of exactly that size still passes, because only a larger total is
 * refused.
 */
const MAX_BODY_BYTES = 1 << 20;

/**
 * Collects the body in memory as raw bytes, so that services see exactly what was sent. The size
 * is checked before a chunk is kept, so the buffer never grows past the limit.
 */
function readBody(request: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on("data", (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        reject(new Error("body too large"));
        request.destroy();
      } else {
        chunks.push(chunk);
      }
    });
    request.on("end", () => resolve(Buffer.concat(chunks)));
    request.on("error", reject);
  });
}

const CORS = { "access-control-allow-origin": "*" } as const;

/** The services' answers carry CORS headers; the control interface's, `cors` false, carry none. */
function send(response: ServerResponse, answer: SimulatorAnswer, cors = true): void {
  // Encoding comes first because content-length counts bytes, not characters: a two-letter
  // Devanagari text such as "हर" takes 6 bytes.
  const body = typeof answer.body === "string" ? Buffer.from(answer.body, "utf8") : answer.body;
  // Later spreads win, so an answer may replace the CORS header, while content-length is set last
  // from the real body.
  const headers = { ...(cors ? CORS : {}), ...answer.headers, "content-length": String(body.length) };
  response.writeHead(answer.status, headers);
  response.end(body);
}

/** Head and half the body, then the connection is cut. */
function sendDropped(response: ServerResponse, answer: SimulatorAnswer): void {
  const body = typeof answer.body === "string" ? Buffer.from(answer.body, "utf8") : answer.body;
  // The declared length is at least 64 so that even a tiny body falls short of it. A 20-byte body
  // announces 64 and sends 10; a 200-byte body announces 200 and sends 100.
  const whole = Math.max(body.length, 64);
  response.writeHead(answer.status, { ...CORS, ...answer.headers, "content-length": String(whole) });
  // The socket is destroyed in the write callback, not straight after the call, so that the first
  // half is handed over before the cut.
  response.write(body.subarray(0, Math.floor(body.length / 2)), () => response.socket?.destroy());
}

/**
 * Echoes the headers the browser asks to send, which permits whatever custom headers the app uses;
 * send adds the allowed origin.
 */
function preflight(request: IncomingMessage): SimulatorAnswer {
  return {
    status: 204,
    headers: {
      "access-control-allow-methods": "GET, POST, OPTIONS",
      "access-control-allow-headers": request.headers["access-control-request-headers"] ?? "*",
      "access-control-max-age": "600",
    },
    body: "",
  };
}

function pathOf(url: string): string {
  return new URL(url).pathname;
}

export async function startSimulator(options: SimulatorOptions = {}): Promise<Simulator> {
  const host = options.host ?? "127.0.0.1";
  const sockets = new Set<Socket>();
  const faults = new Map<Endpoint, Fault>();
  /** Cancels of the delayed answers still waiting. */
  const pendingDelays = new Set<() => void>();
  let services: Service[] = [];

  async function control(method: string, pathname: string, body: Buffer): Promise<SimulatorAnswer> {
    const [, , action, name] = pathname.split("/");
    if (method === "POST" && action === "reset") {
      simulator.reset();
      return jsonAnswer(200, { reset: true });
    }
    if (action === "faults" && name && isEndpoint(name)) {
      if (method === "DELETE") {
        faults.delete(name);
        return jsonAnswer(200, { cleared: name });
      }
      if (method === "POST") {
        const fault = parseFault(readJson(body));
        if (!fault) return jsonAnswer(400, { error: "not a fault" });
        faults.set(name, fault);
        return jsonAnswer(200, { set: name, fault });
      }
    }
    const controls = name === undefined ? services.flatMap((service) => service.controls ?? []) : [];
    const named = controls.filter((candidate) => candidate.name === action);
    const chosen = named.find((candidate) => candidate.method === method);
    if (chosen) return chosen.handle(body);
    if (named.length > 0) return jsonAnswer(405, { error: "method not allowed" });
    return jsonAnswer(404, { error: "no such control" });
  }

  /** Waits out a delay fault; false when a reset or the closing cancelled it first. */
  function delay(milliseconds: number): Promise<boolean> {
    return new Promise((resolve) => {
      const cancel = () => {
        clearTimeout(timer);
        resolve(false);
      };
      const timer = setTimeout(() => {
        pendingDelays.delete(cancel);
        resolve(true);
      }, milliseconds);
      pendingDelays.add(cancel);
    });
  }

  function cancelDelays(): void {
    for (const cancel of pendingDelays) cancel();
    pendingDelays.clear();
  }

  async function serveService(service: Service, incoming: SimulatorRequest, response: ServerResponse): Promise<void> {
    const fault = faults.get(service.endpoint);
    if (fault?.kind === "reset") {
      response.socket?.destroy();
      return;
    }
    if (fault?.kind === "status") {
      send(response, faultAnswer(fault));
      return;
    }
    if (fault?.kind === "delay") {
      // A cancelled answer never comes: the gateway stores nothing, and the connection is cut.
      const waited = await delay(fault.milliseconds);
      if (!waited) response.socket?.destroy();
      if (!waited || response.destroyed) return;
    }
    const answer = await service.handle(incoming);
    if (fault?.kind === "lose") response.socket?.destroy();
    else if (fault?.kind === "drop") sendDropped(response, answer);
    else send(response, answer);
  }

  /**
   * The control interface answers only requests made to the simulator's own address (no DNS
   * rebinding) and not from another page's origin; it sends no CORS headers, so no other page can
   * read it, and it answers no preflight.
   */
  async function controlAnswer(request: IncomingMessage, method: string, pathname: string): Promise<SimulatorAnswer> {
    const own = new URL(simulator.origin);
    if (request.headers.host?.toLowerCase() !== own.host)
      return jsonAnswer(403, { error: "not the simulator's address" });
    const from = request.headers.origin;
    if (from !== undefined && from !== own.origin) return jsonAnswer(403, { error: "not from the simulator's origin" });
    if (method === "OPTIONS") return jsonAnswer(405, { error: "method not allowed" });
    return control(method, pathname, await readBody(request));
  }

  async function handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const method = request.method ?? "GET";
    const pathname = new URL(request.url ?? "/", "http://simulator").pathname;
    if (pathname.startsWith("/__control/"))
      return send(response, await controlAnswer(request, method, pathname), false);
    if (method === "OPTIONS") return send(response, preflight(request));
    const body = await readBody(request);
    const service = services.find((candidate) => candidate.matches(method, pathname));
    if (service) {
      const incoming: SimulatorRequest = {
        method,
        pathname,
        headers: request.headers,
        body,
        remoteAddress: request.socket.remoteAddress ?? "",
      };
      return serveService(service, incoming, response);
    }
    const file = method === "GET" && options.appDir ? await staticFile(options.appDir, pathname) : undefined;
    send(response, file ?? jsonAnswer(404, { error: "not found" }));
  }

  const server = createServer((request, response) => {
    handle(request, response).catch(() => {
      if (!response.headersSent) send(response, jsonAnswer(500, { error: "simulator failure" }));
      else response.destroy();
    });
  });
  server.on("connection", (socket) => {
    sockets.add(socket);
    socket.on("close", () => sockets.delete(socket));
  });
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(options.port ?? 0, host, () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  const origin = `http://${host}:${port}`;
  // Paths follow this simulator's own origin; the keys are the ones the app was built with.
  const { gatewaySubscriptionKey, hmacSigningKey } = resolveSettings(process.env);
  const settings: AppSettings = { ...defaultSettings(origin), gatewaySubscriptionKey, hmacSigningKey };
  services = [
    ipLookupService(pathOf(settings.ipLookupUrl)),
    ...operatorServices(settings, {
      versionAnswer: options.versionAnswer ?? "none",
      dataFile: options.dataFile ?? DEFAULT_DATA_FILE,
      otpDevCode: options.otpDevCode,
      contentDocument: options.contentDocument,
    }),
    ...(options.services?.(settings) ?? []),
  ];

  const simulator: Simulator = {
    origin,
    port,
    setFault: (endpoint, fault) => faults.set(endpoint, fault),
    clearFaults: () => faults.clear(),
    reset() {
      faults.clear();
      cancelDelays();
      for (const service of services) service.reset?.();
    },
    close() {
      cancelDelays();
      for (const socket of sockets) socket.destroy();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
  return simulator;
}
