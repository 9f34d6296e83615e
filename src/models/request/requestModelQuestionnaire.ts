import type { QuestionAnswer } from "./questionAnswer.ts";

/** The submission's body. The wire names are the gateway's, misspelling included. */
export class RequestModelQuestionnaire {
  readonly source = "mobile";
  readonly channel = "mobile";
  readonly questionAnswer: readonly QuestionAnswer[];

  constructor(
    readonly prefferedLanguage: string,
    readonly state: string,
    questionAnswer: Iterable<QuestionAnswer>,
    readonly dateTime: string,
  ) {
    // A copy, so the body signed is the body sent even if the answers change in between.
    this.questionAnswer = [...questionAnswer];
  }

  toJson() {
    return {
      source: this.source,
      channel: this.channel,
      prefferedLanguage: this.prefferedLanguage,
      state: this.state,
      questionAnswer: this.questionAnswer.map((answer) => answer.toJson()),
      DateTime: this.dateTime,
    };
  }
}
