import { installCapacitorPlatform } from "./platform/capacitor/capacitorPlatform.ts";
import fontFaces from "./ui/fonts/fonts.css?url";
import { warmLatinFaces } from "./ui/fonts/warmFaces.ts";
import { whenIdle } from "./ui/shared/idle.ts";
import "./ui/shell/appShell.ts";
import { refuseInlineStyleSheets } from "./ui/shell/stylePolicy.ts";

/** The entry point: installs the phone's facilities and runs the app with a new shell as its root. */
export function main(): void {
  // The page's first grapheme segmenter loads the break rules, some 80 ms on a slow phone. The
  // screens that segment make theirs as their code arrives during the splash; done here, in the
  // start's own task, the load cannot stall the splash's frames.
  void new Intl.Segmenter(undefined, { granularity: "grapheme" });
  refuseInlineStyleSheets();
  installCapacitorPlatform();
  // Linked from here rather than from the page, so that it does not hold back the first paint.
  const fonts = Object.assign(document.createElement("link"), { rel: "stylesheet", href: fontFaces });
  fonts.addEventListener("load", () => whenIdle(warmLatinFaces), { once: true });
  document.head.append(fonts);
  document.body.append(document.createElement("my-app"));
  // The page's own splash stays until the shell's first frame has covered it.
  requestAnimationFrame(() => requestAnimationFrame(() => document.getElementById("boot-splash")?.remove()));
}

main();
