/*
 * Serves questionnaire.json on GET at the path taken from the settings: a sample built once at
 * creation, or the supplied function's result, computed anew for each request.
 */
import type { AppSettings } from "../../src/app/settingsRules.ts";
import { jsonAnswer, type Service } from "../http.ts";
import { sampleQuestionnaire } from "./sampleQuestionnaire.ts";

export function contentService(settings: AppSettings, document?: () => unknown): Service {
  const pathname = new URL(`${settings.surveyContentBaseUrl}questionnaire.json`).pathname;
  const sample = jsonAnswer(200, sampleQuestionnaire());
  return {
    endpoint: "content",
    matches: (method, path) => method === "GET" && path === pathname,
    handle: () => (document ? jsonAnswer(200, document()) : sample),
  };
}
