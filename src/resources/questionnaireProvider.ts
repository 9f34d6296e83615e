import { languageFields, questionnaireFields, statesFields } from "../app/appWideFields.ts";
import { settings } from "../app/settings.ts";
import { RequestModelQuestionnaire } from "../models/request/requestModelQuestionnaire.ts";
import { submissionContent } from "../models/request/submissionContent.ts";
import type { HttpClient, HttpResponse } from "../platform/contracts/http.ts";
import { platform } from "../platform/contracts/platform.ts";
import { ApiService } from "../utility/apiService.ts";
import { submissionDateTime } from "../utility/dateTimeText.ts";
import { postJson } from "../utility/jsonBody.ts";
import { declaredJson } from "../utility/responseText.ts";
import { Signature } from "../utility/signature.ts";

/** The key for these answers: the one they were first sent with in this survey, else a new one. */
function idempotencyKey(record: RequestModelQuestionnaire): string {
  const { prefferedLanguage, state, questionAnswer } = record.toJson();
  const content = submissionContent(prefferedLanguage, state, questionAnswer);
  const keys = QuestionnaireProvider.idempotencyKeys;
  const key = keys.get(content) ?? crypto.randomUUID();
  keys.set(content, key);
  return key;
}

/** Sends the committed answers to the API gateway. */
export class QuestionnaireProvider {
  /** The last submission's response, written as soon as it arrives. */
  static response: HttpResponse | undefined = undefined;
  /** The last submission's decoded body. */
  static data: unknown = undefined;
  /** The last submission's local date-time text. */
  static dateTime: string | undefined = undefined;
  /**
   * The key each content was sent with since the last accepted survey, so that a resend of the
   * same answers, after a new opening of the questionnaire too, carries the same key and the
   * gateway stores them once. Other answers never get a key that was used.
   */
  static readonly idempotencyKeys = new Map<string, string>();

  /** The survey was accepted: the next one gets keys of its own, even with the same answers. */
  static newSurvey(): void {
    QuestionnaireProvider.idempotencyKeys.clear();
  }

  readonly client: HttpClient = platform().createHttpClient();

  /** The answer body as JSON, whatever the status; the screen judges the status. */
  async fetchQuestionnaire(): Promise<unknown> {
    const now = new Date();
    const timestamp = String(now.getTime());
    const dateTime = submissionDateTime(now);
    QuestionnaireProvider.dateTime = dateTime;
    const record = new RequestModelQuestionnaire(
      languageFields.language,
      statesFields.state,
      questionnaireFields.questionAnswer.values(),
      dateTime,
    );
    const signature = await new Signature().getSignature(timestamp, record);
    const headers = { ...new ApiService().header(timestamp, signature), "Idempotency-Key": idempotencyKey(record) };
    const response = await postJson(this.client, `${settings.apiGatewayBaseUrl}messages/put`, headers, record);
    QuestionnaireProvider.response = response;
    const data = declaredJson(response);
    QuestionnaireProvider.data = data;
    return data;
  }
}
