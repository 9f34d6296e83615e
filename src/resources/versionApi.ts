/*
 * Posts the installed version and operating system, signed, and returns the decoded JSON as
 * unknown: neither its status nor its shape is checked here, so the caller must do that.
 */
import { settings } from "../app/settings.ts";
import { RequestVersion } from "../models/request/requestVersion.ts";
import type { HttpClient } from "../platform/contracts/http.ts";
import { platform } from "../platform/contracts/platform.ts";
import { ApiService } from "../utility/apiService.ts";
import { AppSignatureUtil } from "../utility/appSignatureUtil.ts";
import { postJson } from "../utility/jsonBody.ts";
import { declaredJson } from "../utility/responseText.ts";

/** Asks the version service whether the installed version is current. */
export class VersionApi {
  readonly client: HttpClient = platform().createHttpClient();

  /** The answer body as JSON, whatever the status. */
  async fetchVersion(): Promise<unknown> {
    const appSignatureUtil = new AppSignatureUtil();
    const apiService = new ApiService();
    const versionName = await platform().device.appVersionName();
    // Thrown before the request is built, so nothing is sent without a version.
    if (versionName === undefined) throw new Error("The platform gives no version name");
    // Taken once, because the signature and the header must carry the same timestamp.
    const timestamp = String(Date.now());
    const request = new RequestVersion(versionName, platform().device.operatingSystem());
    const url = `${settings.versionServiceBaseUrl}custom/document-reports/cs-app-version`;
    // Signs the same request object that is posted next; changing it in between would invalidate
    // the signature.
    const signature = await appSignatureUtil.generateSignature(url, timestamp, request);
    const response = await postJson(this.client, url, apiService.header(timestamp, signature), request);
    return declaredJson(response);
  }
}
