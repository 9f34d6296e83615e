/*
 * Compares minified CSS with exact expected text, first for minifyCss on bare CSS, then for
 * minifyCssTemplates on TypeScript source. The sources are plain strings, so their interpolations
 * are text to scan and are not evaluated.
 */
import { describe, expect, it } from "vitest";
import { minifyCss, minifyCssTemplates } from "./minifyCssTemplates.ts";

describe("minifying Lit's css templates", () => {
  // The apostrophe case needs comments dropped first: otherwise the one in the comment would pair
  // with the quote that opens 'a  b'. Its leading space stays because no brace, semicolon, colon
  // or comma stands before it.
  it.each([
    ["comments and indentation", ":host {\n  display: block; /* why */\n}\n", ":host{display:block}"],
    [
      "a descendant combinator before a pseudo-class",
      ".field :focus-within label {\n  top: 0;\n}",
      ".field :focus-within label{top:0}",
    ],
    ["quoted text as written", 'font-family: "Poppins  Naskh" ;', 'font-family:"Poppins  Naskh";'],
    ["an apostrophe in a comment", "/* Nastaliq's letters */ span { content: 'a  b'; }", " span{content:'a  b'}"],
    ["a list of transitions", "transition:\n  top 150ms,\n  left 150ms;", "transition:top 150ms,left 150ms;"],
  ])("%s", (_, css, minified) => {
    expect(minifyCss(css)).toBe(minified);
  });

  it("leaves the interpolations, other templates and other tags alone", () => {
    const source = [
      // biome-ignore lint/suspicious/noTemplateCurlyInString: source text of a template
      "const a = css`\n  .box {\n    color: ${palette.ink};\n    margin: ${gap}px  0;\n  }\n`;",
      "const b = html`<p>  two  spaces  </p>`;",
      "const c = unsafecss`  x  {  }  `;",
    ].join("\n");
    expect(minifyCssTemplates(source)).toBe(
      [
        // biome-ignore lint/suspicious/noTemplateCurlyInString: source text of a template
        "const a = css` .box{color:${palette.ink};margin:${gap}px 0}`;",
        "const b = html`<p>  two  spaces  </p>`;",
        "const c = unsafecss`  x  {  }  `;",
      ].join("\n"),
    );
  });

  // The backtick inside the interpolation makes expressionEnd return -1, and the whole source
  // comes back, not just that template.
  it("keeps a file whose template it cannot read as it is", () => {
    // biome-ignore lint/suspicious/noTemplateCurlyInString: source text of a template
    const source = "const a = css`.x { color: ${`nested`}; }`;";
    expect(minifyCssTemplates(source)).toBe(source);
  });
});
