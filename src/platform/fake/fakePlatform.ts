/*
 * Stands in for the phone in tests: app code that asks platform() for a facility gets in-memory
 * ones that need no device. Installing builds a new instance and puts it in the module-wide slot.
 * A test then turns knobs such as the connection or the HTTP handler, and reads back what the app
 * asked for from the recording arrays. The facilities are closures that look the knobs up at call
 * time, so a change made after installation counts from the next call.
 */
import { readFile } from "node:fs/promises";
import { AssetStore } from "../contracts/assets.ts";
import type { ConnectionKind } from "../contracts/connectivity.ts";
import type { OperatingSystem } from "../contracts/device.ts";
import { checkBodyLength, type HttpClient, type HttpRequest, type HttpResponse } from "../contracts/http.ts";
import { installPlatform, type Platform } from "../contracts/platform.ts";
import { type PreferenceBackend, PreferenceStore } from "../contracts/preferences.ts";

/** A preference backend in memory; `failing` makes every call fail. */
export class FakePreferenceBackend implements PreferenceBackend {
  /**
   * Holds only what reached the backend. A key already read or written through PreferenceStore is
   * answered from that store's memory, so seed entries here before the first read.
   */
  readonly saved = new Map<string, string>();
  failing = false;

  async get(key: string): Promise<string | null> {
    if (this.failing) throw new Error("preference store unavailable");
    return this.saved.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    // Reaches the caller as a rejected promise. PreferenceStore.set has by then put the value in
    // its memory, so reads still return it although nothing was saved here.
    if (this.failing) throw new Error("preference store unavailable");
    this.saved.set(key, value);
  }
}

export type HttpHandler = (request: HttpRequest) => Promise<HttpResponse>;

export function textResponse(status: number, body: string, headers: Record<string, string> = {}): HttpResponse {
  return { status, headers, body: new TextEncoder().encode(body) };
}

/** Every facility in memory, with knobs for tests. Reads packaged assets from public/. */
export class FakePlatform implements Platform {
  readonly preferenceBackend = new FakePreferenceBackend();
  readonly preferences = new PreferenceStore(this.preferenceBackend);
  connection: ConnectionKind = "wifi";
  userAgentText: string | undefined = "FakePhone/1.0";
  versionName: string | undefined = "1.0.0";
  os: OperatingSystem | null = "android";
  /** Answers every HTTP request; the default refuses the connection. */
  http: HttpHandler = async () => {
    throw new TypeError("connection refused");
  };
  readonly requests: HttpRequest[] = [];
  readonly exitCodes: number[] = [];
  readonly displayCalls: string[] = [];
  private readonly backListeners = new Set<() => void>();
  readonly keyboard = { onShownChange: (_listener: (shown: boolean) => void) => () => {} };

  readonly connectivity = { connectionKind: async () => this.connection };
  readonly device = {
    userAgent: async () => this.userAgentText,
    appVersionName: async () => this.versionName,
    operatingSystem: () => this.os,
  };
  readonly display = {
    // `void` discards the new length that push returns, so the promise resolves to undefined.
    lockPortrait: async () => void this.displayCalls.push("portrait"),
    setStatusBarDark: async () => void this.displayCalls.push("statusBarDark"),
    fixTextScale: async () => void this.displayCalls.push("textScale"),
  };
  readonly lifecycle = {
    exit: (code: 0) => void this.exitCodes.push(code),
    onSystemBack: (listener: () => void) => {
      this.backListeners.add(listener);
      return () => this.backListeners.delete(listener);
    },
  };
  readonly storePage = { open: async (_applicationId: string) => {} };
  readonly assets = new AssetStore({
    // Three levels up from this folder is the project root, so the lookup does not depend on the
    // working directory.
    readText: (name: string) => readFile(new URL(`../../../public/${name}`, import.meta.url), "utf8"),
  });

  createHttpClient(): HttpClient {
    return {
      send: async (request) => {
        // Recorded before the handler runs, so a refused request is listed too.
        this.requests.push(request);
        const response = await this.http(request);
        checkBodyLength(request, response.body.length);
        return response;
      },
    };
  }

  pressBack(): void {
    // Walks a copy, so a listener that adds or removes listeners does not change who hears this
    // press.
    for (const listener of [...this.backListeners]) listener();
  }
}

/** Installs a fresh fake platform and returns it. */
export function installFakePlatform(): FakePlatform {
  const fake = new FakePlatform();
  installPlatform(fake);
  return fake;
}
