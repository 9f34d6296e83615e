import type { Locale } from "../app/locale.ts";
import { ReplayStream } from "./replayStream.ts";
import { Repository } from "./repository.ts";

export class LanguageScreenBloc {
  readonly repository = new Repository();
  readonly stream = new ReplayStream<Locale>();

  /** Announces the saved language to the shell; a failure puts nothing on the stream. */
  async languageChange(locale: Locale): Promise<void> {
    this.stream.add(await this.repository.fetchLanguageData(locale));
  }
}

let instance: LanguageScreenBloc | undefined;

/** The app's one language stream holder, made the first time it is used. */
export function languageScreenBloc(): LanguageScreenBloc {
  instance ??= new LanguageScreenBloc();
  return instance;
}
