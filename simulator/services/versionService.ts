/*
 * Simulates the version check endpoint: it verifies a signed POST and reports no update, an
 * optional one or a compulsory one. The answer given is held in the service's closure, where the
 * request handler reads it, the version-answer control replaces it and a reset puts the start
 * value back. Requests pass the header checks, then the signature, then the body's shape, so a
 * caller with a bad signature gets 401 whatever its body holds.
 */
import type { AppSettings } from "../../src/app/settingsRules.ts";
import { jsonAnswer, readJson, type Service } from "../http.ts";
import { answerOrRefusal, bodyText, checkHeaders, compactJson, exactMembers, refuse } from "./requestChecks.ts";
import { sameSecret, versionSignature } from "./signatures.ts";

/**
 * The one list behind the VersionAnswer type, the run-time check and the control's error text; a
 * new entry also needs a look at versionData, which treats everything but "none" as an update.
 */
export const VERSION_ANSWERS = ["none", "optional", "compulsory"] as const;

/** Whether the service reports no update, an optional one or a compulsory one. */
export type VersionAnswer = (typeof VERSION_ANSWERS)[number];

export function isVersionAnswer(value: unknown): value is VersionAnswer {
  return typeof value === "string" && (VERSION_ANSWERS as readonly string[]).includes(value);
}

/** Newer than any version the app will carry while this simulator is in use. */
const LATEST_VERSION = "99.0.0";

/**
 * With "none" the installed version is echoed as the latest, so 1.0.3 gets 1.0.3 back and any
 * installed version counts as current.
 */
function versionData(answer: VersionAnswer, installedVersion: string) {
  return answer === "none"
    ? { latestVersion: installedVersion, updateAvailable: false, compulsory: false }
    : { latestVersion: LATEST_VERSION, updateAvailable: true, compulsory: answer === "compulsory" };
}

export function versionService(settings: AppSettings, startAnswer: VersionAnswer): Service {
  // The signature covers the URL as the app saw it, so it is built from the same setting.
  const url = `${settings.versionServiceBaseUrl}custom/document-reports/cs-app-version`;
  // Keeps the base URL's own path: a base path of /api/ gives
  // /api/custom/document-reports/cs-app-version. The base must end in a slash, because the rest is
  // appended directly.
  const pathname = new URL(url).pathname;
  let answer = startAnswer;
  return {
    endpoint: "version",
    matches: (method, path) => method === "POST" && path === pathname,
    handle: (request) =>
      answerOrRefusal(() => {
        const headers = checkHeaders(request.headers, settings.gatewaySubscriptionKey, Date.now());
        const text = bodyText(request.body);
        const expected = versionSignature(settings.hmacSigningKey, url, headers.timestamp, text);
        // Must come before the body is parsed, as the signature covers the raw text and not the
        // parsed value.
        if (!sameSecret(headers.signature, expected)) refuse(401, "signature does not match");
        const body = exactMembers(compactJson(text), ["installedVersion", "userOs"], "body");
        if (typeof body.installedVersion !== "string") refuse(400, "installedVersion must be a string");
        if (body.userOs !== null && typeof body.userOs !== "string") refuse(400, "userOs must be a string or null");
        return jsonAnswer(200, { data: versionData(answer, body.installedVersion) });
      }),
    controls: [
      {
        method: "POST",
        name: "version-answer",
        handle(body) {
          // The cast checks nothing. A body of null is caught by the optional chaining, and a JSON
          // number or string simply has no answer member, so both end in the 400 below.
          const choice = (readJson(body) as { answer?: unknown } | null | undefined)?.answer;
          if (!isVersionAnswer(choice)) {
            return jsonAnswer(400, { error: `answer must be one of ${VERSION_ANSWERS.join(", ")}` });
          }
          answer = choice;
          return jsonAnswer(200, { versionAnswer: answer });
        },
      },
    ],
    reset() {
      answer = startAnswer;
    },
  };
}
