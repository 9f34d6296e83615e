/** The answer of one question, as it is sent. */
export class QuestionAnswer {
  constructor(
    readonly questionId: number | null = null,
    readonly answer: string | null = null,
  ) {}

  toJson(): { questionId: number | null; answer: string | null } {
    return { questionId: this.questionId, answer: this.answer };
  }
}
