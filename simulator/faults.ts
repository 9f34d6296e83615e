import { type Endpoint, jsonAnswer, type SimulatorAnswer } from "./http.ts";

export type FaultBody = "json" | "html" | "empty" | "invalid-utf8" | "wrong-shape";

/** What an endpoint does instead of its normal answer. */
export type Fault =
  | { readonly kind: "status"; readonly status: number; readonly body: FaultBody }
  /** Answers normally, but only after the delay. */
  | { readonly kind: "delay"; readonly milliseconds: number }
  /** Sends the head and part of the body, then cuts the connection. */
  | { readonly kind: "drop" }
  /** Cuts the connection before answering anything, as a refused connection looks to the app. */
  | { readonly kind: "reset" }
  /** Lets the service do its work (the gateway stores), then cuts the connection before its answer. */
  | { readonly kind: "lose" };

const BODIES: Readonly<Record<FaultBody, () => SimulatorAnswer>> = {
  json: () => jsonAnswer(0, { error: "simulated fault" }),
  html: () => ({
    status: 0,
    headers: { "content-type": "text/html; charset=utf-8" },
    body: "<!doctype html><html><body><h1>Simulated error</h1></body></html>",
  }),
  empty: () => ({ status: 0, headers: { "content-type": "application/json" }, body: "" }),
  "invalid-utf8": () => ({
    status: 0,
    headers: { "content-type": "application/json; charset=utf-8" },
    body: Buffer.from([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xc3, 0x28, 0xff, 0x22, 0x7d]),
  }),
  "wrong-shape": () => jsonAnswer(0, { data: "unexpected", questions: "unexpected" }),
};

export function faultAnswer(fault: Extract<Fault, { kind: "status" }>): SimulatorAnswer {
  return { ...BODIES[fault.body](), status: fault.status };
}

const ENDPOINTS: readonly Endpoint[] = ["ip", "version", "content", "gateway", "otp"];

export function isEndpoint(name: string): name is Endpoint {
  return (ENDPOINTS as readonly string[]).includes(name);
}

/** Checks a fault sent to the control interface; returns undefined when it is not one. */
export function parseFault(value: unknown): Fault | undefined {
  if (typeof value !== "object" || value === null) return undefined;
  const fault = value as Record<string, unknown>;
  switch (fault.kind) {
    case "status":
      return Number.isInteger(fault.status) &&
        (fault.status as number) >= 100 &&
        (fault.status as number) <= 599 &&
        typeof fault.body === "string" &&
        fault.body in BODIES
        ? { kind: "status", status: fault.status as number, body: fault.body as FaultBody }
        : undefined;
    case "delay":
      return typeof fault.milliseconds === "number" && fault.milliseconds >= 0
        ? { kind: "delay", milliseconds: fault.milliseconds }
        : undefined;
    case "drop":
    case "reset":
    case "lose":
      return { kind: fault.kind };
    default:
      return undefined;
  }
}
