/*
 * Checks how build settings are read from an environment and which ones a build refuses. Every
 * case passes its environment as a plain object, so the machine's own variables play no part.
 * Cases for any build resolve one variable over the defaults and compare the exact problem list.
 * Release cases start from one complete environment and change a single variable, so a refusal can
 * be traced to that change.
 */
import { describe, expect, it } from "vitest";
import {
  bakedSettings,
  DEVELOPMENT_SIGNING_KEY,
  DEVELOPMENT_SUBSCRIPTION_KEY,
  defaultSettings,
  formProblems,
  releaseProblems,
  resolveSettings,
} from "./settingsRules.ts";

/**
 * Must pass every release rule, or the refusal cases below would prove nothing. IP_INITIAL is left
 * out because no release rule demands it.
 */
const releaseEnv = {
  VERSION_SERVICE_BASE_URL: "https://versions.example.in/zovadmin/",
  SURVEY_CONTENT_BASE_URL: "https://content.example.in/survey/",
  API_GATEWAY_BASE_URL: "https://gateway.example.in/",
  GATEWAY_SUBSCRIPTION_KEY: "0123456789abcdef0123456789abcdef",
  HMAC_SIGNING_KEY: "A1b2C3d4E5f6G7h8I9j0K1l2M3n4O5p6Q7r8S9t0",
  IP_LOOKUP_URL: "https://ip.example.in/",
  OTP_SERVICE_BASE_URL: "https://otp.example.in/",
  APP_STORE_ID: "6449123456",
};

describe("settings", () => {
  it("default to the simulator on this machine, well formed, on the port asked for", () => {
    // The port arrives as text and is used only if it is a whole number from 1 to 65535; otherwise
    // the defaults point at 8787.
    const settings = resolveSettings({ SIMULATOR_PORT: "9123" });
    expect(settings).toEqual(defaultSettings("http://127.0.0.1:9123"));
    expect(formProblems(settings)).toEqual([]);
  });

  it("take each variable that is set", () => {
    expect(resolveSettings(releaseEnv).apiGatewayBaseUrl).toBe("https://gateway.example.in/");
    // An empty variable counts as unset, so the default address stays.
    expect(resolveSettings({ IP_INITIAL: "" }).ipInitial).toBe("0.0.0.0");
  });

  it("a release build accepts real keys and https URLs of the right form", () => {
    expect(releaseProblems(releaseEnv)).toEqual([]);
  });

  // The host is tested after URL parsing, so capitals arrive lower-cased and an IPv6 address keeps
  // its brackets. Plain http passes here only because each such host is on the simulator list.
  it.each([
    "https://gateway.example.in/",
    "https://GATEWAY.example.in:8443/api/",
    "https://xn--h2brj9c.example/",
    "https://203.0.113.7/",
    "https://[2001:db8::1]/",
    "http://127.0.0.1:8787/gateway/",
    "http://localhost:8787/",
    "http://10.0.2.2:8787/",
  ])("any build takes the service URL %s", (url) => {
    expect(formProblems(resolveSettings({ API_GATEWAY_BASE_URL: url }))).toEqual([]);
  });

  // Quotes, semicolons and underscores survive URL parsing, and %22 is decoded to a quote, so the
  // host pattern has to refuse them. The parser would strip a leading space or a line break, which
  // is why white space is looked for in the raw text first.
  it.each([
    'https://ip.example";sandbox/',
    "https://ip.example'/",
    "https://ip.example;x/",
    "https://ip.exa mple/",
    " https://ip.example/",
    "https://ip.exam\nple/",
    "https://ip_lookup.example/",
    "https://-ip.example/",
    "https://ip..example/",
    "https://ip.example%22/",
    "http://gateway.example.in/",
    "http://192.168.1.20:8787/",
    "ftp://gateway.example.in/",
    "//gateway.example.in/",
    "gateway.example.in/",
  ])("any build refuses the service URL %j, naming the setting", (url) => {
    // Each URL ends with "/", which keeps the trailing slash problem out of this exact list.
    expect(formProblems(resolveSettings({ API_GATEWAY_BASE_URL: url }))).toEqual([
      "API_GATEWAY_BASE_URL must be an absolute https URL (http only to the simulator) whose host is letters, digits, dots and hyphens",
    ]);
  });

  it.each([
    ["https://user:pw@gateway.example.in/", "must not hold a user name or password"],
    ["https://user@gateway.example.in/", "must not hold a user name or password"],
    ["https://gateway.example.in\\@evil.example/", "must not hold a backslash"],
    ["https://gateway.example.in\\api/", "must not hold a backslash"],
    ["https://gateway.example.in/?x=/", "must not hold a query"],
    ["https://gateway.example.in/?/", "must not hold a query"],
    ["https://gateway.example.in/#/", "must not hold a fragment"],
  ])("any build refuses the service URL %j as more than a service address", (url, problem) => {
    expect(formProblems(resolveSettings({ API_GATEWAY_BASE_URL: url }))).toEqual([`API_GATEWAY_BASE_URL ${problem}`]);
  });

  it("bakes in each service URL as its parser reads it", () => {
    // Parsing lower-cases the scheme and host and drops 443, the default https port, but keeps the
    // path.
    const settings = resolveSettings({ ...releaseEnv, API_GATEWAY_BASE_URL: "HTTPS://Gateway.Example.in:443/api/" });
    expect(bakedSettings(settings)).toEqual({ ...settings, apiGatewayBaseUrl: "https://gateway.example.in/api/" });
  });

  // An undefined value overrides the good one, so that setting falls back to its default:
  // IP_LOOKUP_URL becomes the simulator's http URL, which has a valid form but is not https.
  it.each([
    [{ GATEWAY_SUBSCRIPTION_KEY: undefined }, "GATEWAY_SUBSCRIPTION_KEY is missing"],
    [{ HMAC_SIGNING_KEY: "" }, "HMAC_SIGNING_KEY is missing"],
    [{ GATEWAY_SUBSCRIPTION_KEY: DEVELOPMENT_SUBSCRIPTION_KEY }, "GATEWAY_SUBSCRIPTION_KEY is a development key"],
    [{ HMAC_SIGNING_KEY: DEVELOPMENT_SIGNING_KEY }, "HMAC_SIGNING_KEY is a development key"],
    [{ HMAC_SIGNING_KEY: "short" }, "HMAC_SIGNING_KEY must be 40 ASCII letters and digits"],
    [{ GATEWAY_SUBSCRIPTION_KEY: "0123456789ABCDEF0123456789ABCDEF" }, "GATEWAY_SUBSCRIPTION_KEY must be 32 lowercase"],
    [{ API_GATEWAY_BASE_URL: "http://gateway.example.in/" }, "API_GATEWAY_BASE_URL must be an https URL"],
    [{ IP_LOOKUP_URL: undefined }, "IP_LOOKUP_URL must be an https URL"],
    [{ SURVEY_CONTENT_BASE_URL: "https://content.example.in/survey" }, 'SURVEY_CONTENT_BASE_URL must end with "/"'],
    [{ VERSION_SERVICE_BASE_URL: "https://versions.example.in/" }, "VERSION_SERVICE_BASE_URL must have the form"],
    [{ VERSION_SERVICE_BASE_URL: "https://versions.example.in/api/zovadmin/" }, "VERSION_SERVICE_BASE_URL must have"],
    [{ VERSION_SERVICE_BASE_URL: "https://versions.example.in/zovadmin" }, "VERSION_SERVICE_BASE_URL must have"],
    [{ OTP_SERVICE_BASE_URL: "not a url/" }, "OTP_SERVICE_BASE_URL must be an absolute https URL"],
    [{ IP_LOOKUP_URL: 'https://ip.example";sandbox/' }, "IP_LOOKUP_URL must be an absolute https URL"],
    [{ APP_STORE_ID: undefined }, "APP_STORE_ID is missing"],
    [{ APP_STORE_ID: "id6449123456" }, "APP_STORE_ID must be digits only"],
    [{ APP_DEV_ROUTES: "1" }, "APP_DEV_ROUTES is for test builds only"],
  ])("a release build refuses %o, naming the setting", (change, message) => {
    const problems = releaseProblems({ ...releaseEnv, ...change });
    // One change can raise several problems, as "not a url/" fails both the form and the https
    // check, so one matching start is enough.
    expect(problems.some((problem) => problem.startsWith(message))).toBe(true);
  });
});
