import type { Plugin } from "vite";
import type { AppSettings } from "../src/app/settingsRules.ts";

/** The origins the app talks to: every service the settings name, each once. */
export function serviceOrigins(settings: AppSettings): string[] {
  const urls = [
    settings.versionServiceBaseUrl,
    settings.surveyContentBaseUrl,
    settings.apiGatewayBaseUrl,
    settings.ipLookupUrl,
    settings.otpServiceBaseUrl,
  ];
  return [...new Set(urls.map((url) => new URL(url).origin))];
}

/**
 * The page's policy. Scripts, fonts and images come only from the app itself. Inline styles are
 * let in: Lit's style bindings write style attributes, and where a web view has no constructable
 * style sheets (iOS before 16.4) Lit writes inline style sheets; elsewhere the app refuses inline
 * style sheets once it has started (src/ui/shell/stylePolicy.ts). The app's own origin stays in
 * connect-src because the catalogues are read from the app's files with fetch.
 */
export function contentSecurityPolicy(settings: AppSettings): string {
  const directives: Record<string, string[]> = {
    "default-src": ["'self'"],
    "script-src": ["'self'"],
    "style-src": ["'self'", "'unsafe-inline'"],
    "img-src": ["'self'"],
    "font-src": ["'self'"],
    "connect-src": ["'self'", ...serviceOrigins(settings)],
    "object-src": ["'none'"],
    "frame-src": ["'none'"],
    "base-uri": ["'none'"],
    "form-action": ["'none'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.join(" ")}`)
    .join("; ");
}

/** The text as a double-quoted attribute value: nothing in it can end the attribute or the tag. */
function attributeValue(text: string): string {
  return text.replace(/&/g, "&amp;").replace(/"/g, "&quot;").replace(/</g, "&lt;").replace(/>/g, "&gt;");
}

const INLINE_SCRIPT = /<script(?![^>]*\ssrc=)[^>]*>/;
const EVENT_HANDLER_ATTRIBUTE = /<[^>]+\son[a-z]+=/i;
const CHARSET_META = /<meta charset="utf-8" \/>/i;

/** Writes the policy into the built page; a page the policy would break fails the build. */
export function addPolicy(page: string, settings: AppSettings): string {
  if (INLINE_SCRIPT.test(page) || EVENT_HANDLER_ATTRIBUTE.test(page)) {
    throw new Error("index.html holds inline script, which the Content-Security-Policy refuses");
  }
  const meta = `<meta http-equiv="Content-Security-Policy" content="${attributeValue(contentSecurityPolicy(settings))}" />`;
  // Right after the charset, so that the policy is in force before anything it governs is parsed.
  const charset = CHARSET_META.exec(page);
  if (!charset) throw new Error('index.html needs <meta charset="utf-8" /> for the policy to follow');
  const end = charset.index + charset[0].length;
  return `${page.slice(0, end)}\n    ${meta}${page.slice(end)}`;
}

/** Adds the policy to index.html at the end of the build, once every other step has written it. */
export function contentSecurityPolicyPlugin(settings: AppSettings): Plugin {
  return {
    name: "content-security-policy",
    apply: "build",
    enforce: "post",
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        const page = bundle["index.html"];
        if (page?.type !== "asset" || typeof page.source !== "string") {
          this.error("index.html is missing from the build");
        }
        page.source = addPolicy(page.source, settings);
      },
    },
  };
}
