import { supportsAdoptingStyleSheets } from "lit";

/**
 * The page's policy admits inline style sheets only because Lit writes them in web views without
 * constructable style sheets (iOS before 16.4). Where Lit adopts constructed sheets instead, a
 * second policy refuses every further inline style sheet; the page's own has been applied already.
 * A second policy can only narrow the first.
 */
export function refuseInlineStyleSheets(): void {
  if (!supportsAdoptingStyleSheets) return;
  const policy = document.createElement("meta");
  policy.httpEquiv = "Content-Security-Policy";
  policy.content = "style-src-elem 'self'";
  document.head.append(policy);
}
