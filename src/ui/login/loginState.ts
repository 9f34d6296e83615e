/** The login screen's state; the mobile number outlives the screen. */
export class LoginState {
  /** The mobile number field's text, kept across visits. */
  static _textEditingControllerMobile = "";
}
