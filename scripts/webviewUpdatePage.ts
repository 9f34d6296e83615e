import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Plugin } from "vite";
import { LANGUAGES, type Language } from "../src/resources/languageTable.ts";

/** The page Capacitor's `server.errorPath` names, written into the build. */
export const WEBVIEW_UPDATE_PAGE = "webview-update.html";
export const STORE_PAGE = "https://play.google.com/store/apps/details?id=com.google.android.webview";

/** The page's texts, the `webviewUpdate` section of each catalogue. */
export interface WebviewUpdateTexts {
  readonly title: string;
  readonly message: string;
  readonly storeLink: string;
}

/** Shown with or without script; every other language's card waits for the phone to ask for it. */
const ALWAYS_SHOWN = new Set(["en", "hin"]);
const CARDS_MARK = "<!-- cards -->";
const TEMPLATE = new URL("./webviewUpdatePage.html", import.meta.url);

const escapeText = (text: string) => text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");

function card({ code, tag, direction }: Language, texts: WebviewUpdateTexts | undefined): string {
  const missing = (["title", "message", "storeLink"] as const).filter((key) => !texts?.[key]?.trim());
  if (!texts || missing.length > 0) {
    throw new Error(`i18n/${code}.json lacks webviewUpdate/${missing.join(", ")}: the update page needs all three`);
  }
  const attributes = [`lang="${tag}"`, direction === "rtl" ? 'dir="rtl"' : "", ALWAYS_SHOWN.has(code) ? "" : "hidden"];
  return [
    `<div class="card" ${attributes.filter(Boolean).join(" ")}>`,
    `  <h1>${escapeText(texts.title)}</h1>`,
    `  <p>${escapeText(texts.message)}</p>`,
    `  <a class="store" href="${STORE_PAGE}">${escapeText(texts.storeLink)}</a>`,
    "</div>",
  ].join("\n    ");
}

/** The page, English and Hindi first, then the other languages in the table's order. */
export function webviewUpdatePage(textsOf: (code: string) => WebviewUpdateTexts | undefined): string {
  const template = readFileSync(TEMPLATE, "utf8");
  if (!template.includes(CARDS_MARK)) throw new Error(`${TEMPLATE.pathname} has lost its ${CARDS_MARK} mark`);
  const ordered = [...LANGUAGES].sort((a, b) => Number(ALWAYS_SHOWN.has(b.code)) - Number(ALWAYS_SHOWN.has(a.code)));
  return template.replace(CARDS_MARK, ordered.map((language) => card(language, textsOf(language.code))).join("\n    "));
}

/** Writes the update page into the build from the catalogues, so that they stay its only copy of the texts. */
export function webviewUpdatePagePlugin(): Plugin {
  let publicDir = "";
  return {
    name: "webview-update-page",
    apply: "build",
    configResolved(config) {
      publicDir = config.publicDir;
    },
    generateBundle() {
      const textsOf = (code: string) =>
        JSON.parse(readFileSync(join(publicDir, "i18n", `${code}.json`), "utf8")).webviewUpdate;
      this.emitFile({ type: "asset", fileName: WEBVIEW_UPDATE_PAGE, source: webviewUpdatePage(textsOf) });
    },
  };
}
