import type { AppSettings } from "../../src/app/settingsRules.ts";
import type { Service } from "../http.ts";
import { contentService } from "./contentService.ts";
import { gatewayService } from "./gatewayService.ts";
import { otpService } from "./otpService.ts";
import { type VersionAnswer, versionService } from "./versionService.ts";

export type { SubmissionRecord } from "./gatewayService.ts";
export { isVersionAnswer, VERSION_ANSWERS, type VersionAnswer } from "./versionService.ts";

export interface OperatorOptions {
  readonly versionAnswer: VersionAnswer;
  /** Where accepted submissions are appended, one JSON line each. */
  readonly dataFile: string;
  /** The code the one-time-password service issues; six digits. */
  readonly otpDevCode?: string;
  /** The questionnaire document, read at each request; the sample by default. */
  readonly contentDocument?: () => unknown;
}

/** The survey operator's version service, content server, API gateway and one-time-password service. */
export function operatorServices(settings: AppSettings, options: OperatorOptions): Service[] {
  return [
    versionService(settings, options.versionAnswer),
    contentService(settings, options.contentDocument),
    gatewayService(settings, options.dataFile),
    otpService(settings, options.otpDevCode),
  ];
}
