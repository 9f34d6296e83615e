import type { IncomingHttpHeaders } from "node:http";

/** A request as a service sees it, with its whole body read. */
export interface SimulatorRequest {
  readonly method: string;
  readonly pathname: string;
  readonly headers: IncomingHttpHeaders;
  readonly body: Buffer;
  readonly remoteAddress: string;
}

export interface SimulatorAnswer {
  readonly status: number;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body: Buffer | string;
}

/** The fault switch of each service is named by its endpoint. */
export type Endpoint = "ip" | "version" | "content" | "gateway" | "otp";

/** An action of the control interface at /__control/<name>, for tests to steer or read a service. */
export interface Control {
  readonly method: "GET" | "POST";
  readonly name: string;
  handle(body: Buffer): SimulatorAnswer;
}

export interface Service {
  readonly endpoint: Endpoint;
  readonly controls?: readonly Control[];
  matches(method: string, pathname: string): boolean;
  handle(request: SimulatorRequest): SimulatorAnswer | Promise<SimulatorAnswer>;
  /** Forgets what the service has stored, for the next test. */
  reset?(): void;
}

export function jsonAnswer(status: number, value: unknown): SimulatorAnswer {
  return {
    status,
    headers: { "content-type": "application/json; charset=utf-8" },
    body: JSON.stringify(value),
  };
}

export function textAnswer(status: number, text: string): SimulatorAnswer {
  return { status, headers: { "content-type": "text/plain; charset=utf-8" }, body: text };
}

const strictUtf8 = new TextDecoder("utf-8", { fatal: true, ignoreBOM: true });

/** The body as text, or undefined when it is not valid UTF-8. */
export function utf8Text(body: Buffer): string | undefined {
  try {
    return strictUtf8.decode(body);
  } catch {
    return undefined;
  }
}

/** The body parsed as JSON, or undefined when it is not UTF-8 JSON. */
export function readJson(body: Buffer): unknown {
  const text = utf8Text(body);
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
