import { ReplayStream } from "./replayStream.ts";
import { Repository } from "./repository.ts";

export class QuestionnaireScreenBloc {
  readonly repository = new Repository();
  /** The gateway's decoded answers; the screen judges the outcome by the response status instead. */
  readonly stream = new ReplayStream<unknown>();

  /** Submits the answers; a failure puts nothing on the stream. */
  async fetchQuestionnaire(): Promise<void> {
    this.stream.add(await this.repository.fetchQuestionnaire());
  }
}

let instance: QuestionnaireScreenBloc | undefined;

/** The app's one submission holder, made the first time it is used. */
export function questionnaireScreenBloc(): QuestionnaireScreenBloc {
  instance ??= new QuestionnaireScreenBloc();
  return instance;
}
