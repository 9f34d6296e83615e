import type { Plugin } from "vite";

/**
 * Lit's css`` templates reach the bundle as written, indentation and comments included; this
 * build step drops what CSS does not need from their static text, leaving every ${…} alone.
 */
export function minifyCssTemplatesPlugin(): Plugin {
  return {
    name: "minify-css-templates",
    apply: "build",
    transform(code, id) {
      if (!id.includes("/src/") || !code.includes("css`")) return null;
      return { code: minifyCssTemplates(code), map: null };
    },
  };
}

/** `source` with the static text of each css`` template minified; unchanged if one cannot be read. */
export function minifyCssTemplates(source: string): string {
  let out = "";
  let from = 0;
  for (let tag = source.indexOf("css`"); tag >= 0; tag = source.indexOf("css`", from)) {
    let at = tag + 4;
    out += source.slice(from, at);
    from = at;
    // Another name ending in "css" is not Lit's tag.
    if (tag > 0 && /[\w$.]/.test(source[tag - 1])) continue;
    let text = "";
    while (source[at] !== "`") {
      if (at >= source.length) return source;
      if (source[at] === "\\") {
        text += source.slice(at, at + 2);
        at += 2;
      } else if (source.startsWith("${", at)) {
        const end = expressionEnd(source, at + 2);
        if (end < 0) return source;
        out += minifyCss(text) + source.slice(at, end + 1);
        text = "";
        at = end + 1;
      } else {
        text += source[at++];
      }
    }
    out += `${minifyCss(text)}\``;
    from = at + 1;
  }
  return out + source.slice(from);
}

/** The index of the brace that closes an expression opened before `at`, or -1 for one too involved. */
function expressionEnd(source: string, at: number): number {
  let depth = 0;
  for (let index = at; index < source.length; index++) {
    const char = source[index];
    if (char === "`") return -1;
    if (char === "{") depth++;
    if (char === "}" && depth-- === 0) return index;
  }
  return -1;
}

/**
 * Drops comments (before anything else, since their words may hold quotes), turns each run of
 * white space into one space, drops the spaces beside braces and semicolons and after colons and
 * commas, and the semicolon that ends a block. Quoted strings are kept as they are; a space before
 * a colon is a descendant combinator (".a :hover") and stays.
 */
export function minifyCss(text: string): string {
  return text
    .replace(/\/\*[\s\S]*?\*\//g, "")
    .split(/("(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*')/)
    .map((part, index) =>
      index % 2 === 1
        ? part
        : part
            .replace(/\s+/g, " ")
            .replace(/ ?([{};]) ?/g, "$1")
            .replace(/([:,]) /g, "$1")
            .replace(/;}/g, "}"),
    )
    .join("");
}
