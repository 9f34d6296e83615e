import type { RequestVersion } from "../models/request/requestVersion.ts";
import { signingKeyHmac } from "./hmac.ts";
import { jsonText } from "./jsonBody.ts";

/** The version check's signature, over pieces of its URL, the timestamp and the body. */
export class AppSignatureUtil {
  private _signature: string | undefined = undefined;

  /** Reading it before a signature has been made is an error. */
  get signature(): string {
    if (this._signature === undefined) throw new Error("Field 'signature' has not been initialised");
    return this._signature;
  }

  async generateSignature(url: string, timestamp: string, body: RequestVersion): Promise<string> {
    if (url === "" || !url.includes("/")) return this.signature;
    const pieces = [...url.split("/"), "null"];
    if (pieces.length < 7) throw new RangeError(`URL has ${pieces.length - 1} pieces; the signature needs 6 or more`);
    const stamp = `null${timestamp}`;
    const message = pieces[4] + timestamp + pieces[5] + pieces[6] + stamp + this.getHashCode(stamp) + jsonText(body);
    this._signature = await this.calculateHMAC(message);
    return this._signature;
  }

  /** The 31-multiplier hash over UTF-16 code units, wrapping at 32 bits; "" for the empty text. */
  getHashCode(text: string): string {
    if (text === "") return "";
    let hash = 0;
    for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
    return String(this.getSignedInt(hash));
  }

  /** The low 32 bits as a signed integer. */
  getSignedInt(value: number | bigint): number {
    return Number(BigInt.asIntN(32, BigInt(value)));
  }

  calculateHMAC(message: string): Promise<string> {
    return signingKeyHmac(message);
  }
}
