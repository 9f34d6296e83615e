import type { ResponseVersion } from "../models/response/responseVersion.ts";
import { ReplayStream } from "./replayStream.ts";
import { Repository } from "./repository.ts";

export class VersionScreenBloc {
  readonly repository = new Repository();
  readonly stream = new ReplayStream<ResponseVersion>();

  /** Publishes the version service's answer; a failure puts nothing on the stream. */
  async fetchVersion(): Promise<void> {
    this.stream.add(await this.repository.fetchVersion());
  }
}

let instance: VersionScreenBloc | undefined;

/** The app's one version-check holder, made the first time it is used. */
export function versionScreenBloc(): VersionScreenBloc {
  instance ??= new VersionScreenBloc();
  return instance;
}
