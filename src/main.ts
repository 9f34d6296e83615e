import { installCapacitorPlatform } from "./platform/capacitor/capacitorPlatform.ts";
import "./ui/fonts/fonts.css";
import "./ui/shell/appShell.ts";

/** The entry point: installs the phone's facilities and runs the app with a new shell as its root. */
export function main(): void {
  installCapacitorPlatform();
  document.body.append(document.createElement("my-app"));
}

main();
