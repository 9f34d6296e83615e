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

export interface Service {
  readonly endpoint: Endpoint;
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
