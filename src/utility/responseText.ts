import { declaredCharset, type HttpResponse } from "../platform/contracts/http.ts";

const strictUtf8 = new TextDecoder("utf-8", { fatal: true });

/** The bytes as UTF-8; bytes that are not UTF-8 are an error, not replacement characters. */
export function strictUtf8Text(bytes: Uint8Array): string {
  return strictUtf8.decode(bytes);
}

/**
 * ISO-8859-1 proper, each byte the code point of the same number, as HTTP's default for text. Not
 * TextDecoder's "latin1", which is windows-1252 (turning bytes 0x80 to 0x9F into other letters) in
 * browsers but not in every Node, so a body would read differently in tests and on the phone.
 */
function latin1Text(bytes: Uint8Array): string {
  let text = "";
  for (let i = 0; i < bytes.length; i += 8192) text += String.fromCharCode(...bytes.subarray(i, i + 8192));
  return text;
}

/** The names of ISO-8859-1 among TextDecoder's labels of windows-1252. */
const LATIN1_NAMES = new Set([
  "iso-8859-1",
  "iso8859-1",
  "iso88591",
  "iso_8859-1",
  "iso_8859-1:1987",
  "iso-ir-100",
  "csisolatin1",
  "latin1",
  "l1",
  "ibm819",
  "cp819",
]);

/**
 * The body in the charset its content type names, Latin-1 when it names none or names Latin-1.
 * An unknown name, or bytes the named charset cannot decode, is an error.
 */
export function declaredText(response: HttpResponse): string {
  const charset = declaredCharset(response);
  if (charset === undefined || LATIN1_NAMES.has(charset)) return latin1Text(response.body);
  return new TextDecoder(charset, { fatal: true }).decode(response.body);
}

/** The body as JSON, decoded by its declared charset. */
export function declaredJson(response: HttpResponse): unknown {
  return JSON.parse(declaredText(response));
}
