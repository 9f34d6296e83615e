/** Where one member of the top-level object lies in the text, and how many values it holds. */
export interface MemberSpan {
  readonly start: number;
  readonly end: number;
  readonly values: number;
}

export interface JsonBounds {
  /** Containers within containers: the top-level value is at depth 1. */
  readonly maxDepth: number;
  /** Values of every kind, containers included, in the whole text. */
  readonly maxValues: number;
}

const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;
const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COLON = 0x3a;
const COMMA = 0x2c;
const SPACE = /[ \n\r\t]*/y;
/** The characters a string may hold as they are, up to its end or its next escape. */
// biome-ignore lint/suspicious/noControlCharactersInRegex: a JSON string may not hold them unescaped.
const STRING_RUN = /[^"\\\u0000-\u001f]*/y;
const ESCAPE = /\\(["\\/bfnrt]|u[0-9a-fA-F]{4})/y;
const NUMBER = /-?(0|[1-9][0-9]*)(\.[0-9]+)?([eE][+-]?[0-9]+)?/y;

export interface JsonOutline {
  /** The top-level object's members by name; undefined when the value is not an object. */
  readonly members: ReadonlyMap<string, MemberSpan> | undefined;
  /** Values in the whole text. */
  readonly values: number;
}

/**
 * Checks that a text is one JSON value within the bounds, without building it, and finds the
 * spans of the top-level object's members. A document
 * whose one needed member is then parsed alone costs no more than this one pass, however deep or
 * numerous the values it holds elsewhere.
 */
export function jsonOutline(text: string, bounds: JsonBounds): JsonOutline {
  let position = 0;
  let values = 0;

  const fail = (why: string): never => {
    throw new SyntaxError(`JSON: ${why} at position ${position}`);
  };
  /** Moves past what the sticky pattern matches here; false when it matches nothing. */
  const skip = (pattern: RegExp): boolean => {
    pattern.lastIndex = position;
    if (!pattern.test(text) || pattern.lastIndex === position) return false;
    position = pattern.lastIndex;
    return true;
  };
  const expect = (code: number, what: string) => {
    if (text.charCodeAt(position) !== code) fail(`expected ${what}`);
    position++;
  };

  function string(): void {
    expect(QUOTE, "a string");
    for (;;) {
      skip(STRING_RUN);
      const code = text.charCodeAt(position);
      if (code === QUOTE) break;
      if (code !== BACKSLASH || !skip(ESCAPE)) fail("a string unterminated or badly escaped");
    }
    position++;
  }

  function literal(word: string): void {
    if (!text.startsWith(word, position)) fail("an unexpected token");
    position += word.length;
  }

  /** From an object's or array's opening to its closing; an object's members go into `spans` when given. */
  function container(close: number, depth: number, spans?: Map<string, MemberSpan>): void {
    position++;
    skip(SPACE);
    if (text.charCodeAt(position) === close) {
      position++;
      return;
    }
    for (;;) {
      if (close === CLOSE_BRACE) {
        const nameStart = position;
        string();
        const name = text.slice(nameStart, position);
        skip(SPACE);
        expect(COLON, ":");
        skip(SPACE);
        const [start, before] = [position, values];
        value(depth + 1);
        spans?.set(JSON.parse(name), { start, end: position, values: values - before });
      } else value(depth + 1);
      skip(SPACE);
      const next = text.charCodeAt(position);
      position++;
      if (next === close) return;
      if (next !== COMMA) fail("expected , or the end of the container");
      skip(SPACE);
    }
  }

  function value(depth: number, spans?: Map<string, MemberSpan>): void {
    if (depth > bounds.maxDepth) fail("nested too deep");
    if (++values > bounds.maxValues) fail("too many values");
    const code = text.charCodeAt(position);
    if (code === OPEN_BRACE) container(CLOSE_BRACE, depth, spans);
    else if (code === OPEN_BRACKET) container(CLOSE_BRACKET, depth);
    else if (code === QUOTE) string();
    else if (code === 0x74) literal("true");
    else if (code === 0x66) literal("false");
    else if (code === 0x6e) literal("null");
    else if (!skip(NUMBER)) fail("an unexpected token");
  }

  skip(SPACE);
  const isObject = text.charCodeAt(position) === OPEN_BRACE;
  const spans = new Map<string, MemberSpan>();
  value(1, spans);
  skip(SPACE);
  if (position !== text.length) fail("text after the value");
  return { members: isObject ? spans : undefined, values };
}
