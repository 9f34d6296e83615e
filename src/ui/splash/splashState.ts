import { ScreenState } from "../../app/screenState.ts";

export class SplashState extends ScreenState {}
