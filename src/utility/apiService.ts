import { languageFields } from "../app/appWideFields.ts";
import { settings } from "../app/settings.ts";
import { platform } from "../platform/contracts/platform.ts";

export class IpLookupError extends Error {}

const DOTTED_IPV4 = /^(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)(\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3}$/;

/** An IPv6 address in any of its written forms (a dual-stack lookup answers one), without a zone. */
function isIpv6(text: string): boolean {
  if (!/^[0-9A-Fa-f:.]+$/.test(text) || !text.includes(":")) return false;
  try {
    new URL(`http://[${text}]/`);
    return true;
  } catch {
    return false;
  }
}

const isIpAddress = (text: string): boolean => DOTTED_IPV4.test(text) || isIpv6(text);

/** Device facts, and the header set of the signed requests. */
export class ApiService {
  /** Unset until the platform has answered. */
  static userAgent: string | undefined = undefined;
  /** Sent as "X-Forwarded-For"; holds a fixed text until a lookup succeeds. */
  static ipV4: string = settings.ipInitial;

  async getUserAgent(): Promise<void> {
    const userAgent = await platform().device.userAgent();
    if (userAgent !== undefined) ApiService.userAgent = userAgent;
  }

  /** Mobile and Wi-Fi count as connected; whether a server answers is not tested. */
  async hasInternet(): Promise<boolean> {
    const kind = await platform().connectivity.connectionKind();
    return kind === "wifi" || kind === "mobile";
  }

  /**
   * Asks the lookup service for the public address. Only an IPv4 or IPv6 address, without the
   * white space around it, is kept: anything else would break the header of every later request.
   */
  async getIpAddress(): Promise<void> {
    if (!(await this.hasInternet())) return;
    const response = await platform().createHttpClient().send({ method: "GET", url: settings.ipLookupUrl });
    if (response.status !== 200) throw new IpLookupError(`IP lookup answered ${response.status}`);
    const address = new TextDecoder().decode(response.body).trim();
    if (!isIpAddress(address)) throw new IpLookupError("IP lookup answered no IP address");
    ApiService.ipV4 = address;
  }

  /** The nine headers of a signed request, from the app-wide fields as they are now. */
  header(timestamp: string, signature: string): Record<string, string> {
    const userAgent = ApiService.userAgent;
    if (userAgent === undefined) throw new Error("The user agent is not known yet");
    return {
      Accept: "application/json",
      "Accept-Language": languageFields.language,
      "Content-Type": "application/json",
      "Ocp-Apim-Subscription-Key": settings.gatewaySubscriptionKey,
      "Ocp-Apim-Trace": "true",
      Signature: signature,
      timestamp,
      "User-Agent": userAgent,
      "X-Forwarded-For": ApiService.ipV4,
    };
  }
}
