import type { OperatingSystem } from "../../platform/contracts/device.ts";

/** The version check's body: the installed version and the phone's system. */
export class RequestVersion {
  constructor(
    readonly installedVersion: string,
    /** null off Android and iOS, and sent as null. */
    readonly userOs: OperatingSystem | null,
  ) {}

  toJson(): { installedVersion: string; userOs: OperatingSystem | null } {
    return { installedVersion: this.installedVersion, userOs: this.userOs };
  }
}
