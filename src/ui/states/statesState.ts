/** The state screen's state; its static fields are app-wide. */
export class StatesState {
  /** The key of the chosen state or union territory; set by the first choice. */
  static state = "";
  static fromInstruction = false;
}
