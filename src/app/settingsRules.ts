/**
 * Build-time settings: their defaults (the operator simulator on this machine, development keys)
 * and the checks a release build must pass. Imported by vite.config.ts and by the simulator.
 */
export interface AppSettings {
  versionServiceBaseUrl: string;
  surveyContentBaseUrl: string;
  apiGatewayBaseUrl: string;
  gatewaySubscriptionKey: string;
  hmacSigningKey: string;
  ipLookupUrl: string;
  ipInitial: string;
  otpServiceBaseUrl: string;
  /** The app's numeric App Store id, for the store link on iOS; empty in builds for this machine. */
  appStoreId: string;
  /** Test builds only: the web preview opens the route named by the URL fragment. */
  devRoutes: boolean;
}

export const SIMULATOR_DEFAULT_PORT = 8787;

export function simulatorOrigin(port: number = SIMULATOR_DEFAULT_PORT): string {
  return `http://127.0.0.1:${port}`;
}

/** Development keys: they only ever work against the simulator, and a release build refuses them. */
export const DEVELOPMENT_SUBSCRIPTION_KEY = "00000000000000000000000000000000";
export const DEVELOPMENT_SIGNING_KEY = "DevelopmentOnlySigningKeyNotForRelease00";

type TextSetting = Exclude<keyof AppSettings, "devRoutes">;

/** The environment variable behind each text setting. */
export const SETTING_VARIABLES: Readonly<Record<TextSetting, string>> = {
  versionServiceBaseUrl: "VERSION_SERVICE_BASE_URL",
  surveyContentBaseUrl: "SURVEY_CONTENT_BASE_URL",
  apiGatewayBaseUrl: "API_GATEWAY_BASE_URL",
  gatewaySubscriptionKey: "GATEWAY_SUBSCRIPTION_KEY",
  hmacSigningKey: "HMAC_SIGNING_KEY",
  ipLookupUrl: "IP_LOOKUP_URL",
  ipInitial: "IP_INITIAL",
  otpServiceBaseUrl: "OTP_SERVICE_BASE_URL",
  appStoreId: "APP_STORE_ID",
};

export function defaultSettings(origin: string = simulatorOrigin()): AppSettings {
  return {
    versionServiceBaseUrl: `${origin}/zovadmin/`,
    surveyContentBaseUrl: `${origin}/content/`,
    apiGatewayBaseUrl: `${origin}/gateway/`,
    gatewaySubscriptionKey: DEVELOPMENT_SUBSCRIPTION_KEY,
    hmacSigningKey: DEVELOPMENT_SIGNING_KEY,
    ipLookupUrl: `${origin}/ip`,
    ipInitial: "0.0.0.0",
    otpServiceBaseUrl: `${origin}/otp/`,
    appStoreId: "",
    devRoutes: false,
  };
}

export type Environment = Readonly<Record<string, string | undefined>>;

/** The simulator's port for the defaults: SIMULATOR_PORT, else the usual one. */
export function simulatorPort(env: Environment): number {
  const port = Number(env.SIMULATOR_PORT);
  return Number.isInteger(port) && port > 0 && port < 65536 ? port : SIMULATOR_DEFAULT_PORT;
}

/** Settings from the environment; an unset or empty variable takes its default. */
export function resolveSettings(env: Environment): AppSettings {
  const settings = defaultSettings(simulatorOrigin(simulatorPort(env)));
  for (const key of Object.keys(SETTING_VARIABLES) as TextSetting[]) {
    const value = env[SETTING_VARIABLES[key]];
    if (value !== undefined && value !== "") settings[key] = value;
  }
  settings.devRoutes = env.APP_DEV_ROUTES === "1";
  return settings;
}

const BASE_URLS = ["surveyContentBaseUrl", "apiGatewayBaseUrl", "otpServiceBaseUrl"] as const;
const URLS = ["versionServiceBaseUrl", ...BASE_URLS, "ipLookupUrl"] as const;

function parsedUrl(text: string): URL | undefined {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

/** Where the simulator runs in development: this machine, or the host as the Android emulator sees it. */
const SIMULATOR_HOSTS = ["127.0.0.1", "localhost", "[::1]", "10.0.2.2"];
/** Dot-separated labels of letters, digits and inner hyphens (an IPv4 address is one), or an IPv6 address. */
const HOST = /^([a-z0-9]([a-z0-9-]*[a-z0-9])?)(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*$|^\[[0-9a-f:.]+\]$/;

/**
 * Why a service URL is unusable: it must be absolute, written without white space or control
 * characters, https (http only to the simulator), and name its host in host characters alone,
 * since its origin is written into the page's security policy. It names a service and nothing
 * more: no user name or password (they would ride in the first script), no backslash (which the
 * URL parser reads as a slash while native HTTP gets the text as written), no query or fragment.
 */
function serviceUrlProblem(text: string): string | undefined {
  const url = /[\s\p{Cc}]/u.test(text) ? undefined : parsedUrl(text);
  const secure = url?.protocol === "https:" || (url?.protocol === "http:" && SIMULATOR_HOSTS.includes(url.hostname));
  if (!url || !secure || !HOST.test(url.hostname)) {
    return "must be an absolute https URL (http only to the simulator) whose host is letters, digits, dots and hyphens";
  }
  if (url.username !== "" || url.password !== "") return "must not hold a user name or password";
  if (text.includes("\\")) return "must not hold a backslash";
  if (text.includes("?")) return "must not hold a query";
  if (text.includes("#")) return "must not hold a fragment";
  return undefined;
}

/** The settings as baked into the app: each service URL as its parser reads it, never the raw text. */
export function bakedSettings(settings: AppSettings): AppSettings {
  const baked = { ...settings };
  for (const key of URLS) baked[key] = new URL(settings[key]).href;
  return baked;
}

/** The version check signs pieces 4 to 6 of its URL, so the base must be scheme://host/zovadmin/. */
function versionUrlProblem(base: string): string | undefined {
  const pieces = `${base}custom/document-reports/cs-app-version`.split("/");
  const wellFormed =
    pieces.length === 7 && pieces[0].endsWith(":") && pieces[1] === "" && pieces[2] !== "" && pieces[3] === "zovadmin";
  return wellFormed ? undefined : "must have the form scheme://host/zovadmin/";
}

/** Problems that make any build meaningless, each naming the variable. */
export function formProblems(settings: AppSettings): string[] {
  const problems: string[] = [];
  const say = (key: TextSetting, what: string) => problems.push(`${SETTING_VARIABLES[key]} ${what}`);
  for (const key of URLS) {
    const problem = serviceUrlProblem(settings[key]);
    if (problem) say(key, problem);
  }
  for (const key of BASE_URLS) if (!settings[key].endsWith("/")) say(key, 'must end with "/"');
  const versionProblem = versionUrlProblem(settings.versionServiceBaseUrl);
  if (versionProblem) say("versionServiceBaseUrl", versionProblem);
  if (!/^[0-9a-f]{32}$/.test(settings.gatewaySubscriptionKey)) {
    say("gatewaySubscriptionKey", "must be 32 lowercase hexadecimal characters");
  }
  if (!/^[A-Za-z0-9]{40}$/.test(settings.hmacSigningKey)) say("hmacSigningKey", "must be 40 ASCII letters and digits");
  if (/[\r\n]/.test(settings.ipInitial)) say("ipInitial", "must be one line");
  if (settings.appStoreId !== "" && !/^[0-9]+$/.test(settings.appStoreId)) say("appStoreId", "must be digits only");
  return problems;
}

/** Problems that stop a release build: the form, plus real keys and https everywhere. */
export function releaseProblems(env: Environment): string[] {
  const settings = resolveSettings(env);
  const problems = formProblems(settings);
  const say = (key: TextSetting, what: string) => problems.push(`${SETTING_VARIABLES[key]} ${what}`);
  for (const key of ["gatewaySubscriptionKey", "hmacSigningKey"] as const) {
    const value = env[SETTING_VARIABLES[key]];
    if (value === undefined || value === "") say(key, "is missing");
    else if (value === DEVELOPMENT_SUBSCRIPTION_KEY || value === DEVELOPMENT_SIGNING_KEY)
      say(key, "is a development key");
  }
  for (const key of URLS) {
    if (parsedUrl(settings[key])?.protocol !== "https:") say(key, "must be an https URL");
  }
  // Without it the compulsory update prompt's only button could lead nowhere on iOS.
  if (settings.appStoreId === "") say("appStoreId", "is missing");
  if (settings.devRoutes) problems.push("APP_DEV_ROUTES is for test builds only");
  return problems;
}
