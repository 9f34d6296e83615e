import { settings } from "../app/settings.ts";
import { platform } from "../platform/contracts/platform.ts";

export class IpLookupError extends Error {}

const DOTTED_IPV4 = /^(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)(\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3}$/;

/** Device facts: the user agent, the public IPv4 address and whether the phone is connected. */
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
   * Asks the lookup service for the public address. Only a dotted IPv4 address, without the
   * white space around it, is kept: anything else would break the header of every later request.
   */
  async getIpAddress(): Promise<void> {
    if (!(await this.hasInternet())) return;
    const response = await platform().createHttpClient().send({ method: "GET", url: settings.ipLookupUrl });
    if (response.status !== 200) throw new IpLookupError(`IP lookup answered ${response.status}`);
    const address = new TextDecoder().decode(response.body).trim();
    if (!DOTTED_IPV4.test(address)) throw new IpLookupError("IP lookup answered no IPv4 address");
    ApiService.ipV4 = address;
  }
}
