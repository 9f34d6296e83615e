import type { HttpClient } from "../platform/contracts/http.ts";
import { platform } from "../platform/contracts/platform.ts";

/** Asks the version service whether the installed version is current. */
export class VersionApi {
  readonly client: HttpClient = platform().createHttpClient();
}
