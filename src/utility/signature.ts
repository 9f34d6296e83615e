import type { RequestModelQuestionnaire } from "../models/request/requestModelQuestionnaire.ts";
import { signingKeyHmac } from "./hmac.ts";
import { jsonText } from "./jsonBody.ts";

/** The submission's signature. */
export class Signature {
  /** A failing HMAC gives the empty text: the submission still goes out, and the gateway judges it. */
  async getSignature(timestamp: string, body: RequestModelQuestionnaire): Promise<string> {
    const message = `POST-${timestamp}-${jsonText(body)}`;
    try {
      return await signingKeyHmac(message);
    } catch {
      return "";
    }
  }
}
