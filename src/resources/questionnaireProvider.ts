import type { HttpClient, HttpResponse } from "../platform/contracts/http.ts";
import { platform } from "../platform/contracts/platform.ts";

/** Sends the committed answers to the API gateway. */
export class QuestionnaireProvider {
  /** The last submission's response, written as soon as it arrives. */
  static response: HttpResponse | undefined = undefined;
  /** The last submission's decoded body. */
  static data: unknown = undefined;
  /** The last submission's local date-time text. */
  static dateTime: string | undefined = undefined;

  readonly client: HttpClient = platform().createHttpClient();
}
