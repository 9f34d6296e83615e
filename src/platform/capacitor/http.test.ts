import { describe, expect, it } from "vitest";
import { base64Bytes } from "./http.ts";

describe("base64Bytes", () => {
  const everyByte = Uint8Array.from({ length: 256 }, (_, index) => index);
  it.each([
    ["nothing", ""],
    ["one byte short of a group", "AAE="],
    ["every byte value", Buffer.from(everyByte).toString("base64")],
    ["UTF-8 text", Buffer.from("प्रश्न ✓ question", "utf8").toString("base64")],
  ])("decodes %s as the bytes it encodes", (_, text) => {
    expect(base64Bytes(text)).toEqual(new Uint8Array(Buffer.from(text, "base64")));
  });

  it("decodes a body of megabytes whole", () => {
    const body = Buffer.alloc(3 * 2 ** 20);
    for (let index = 0; index < body.length; index++) body[index] = (index * 31) % 256;
    const decoded = base64Bytes(body.toString("base64"));
    expect(decoded).toBeInstanceOf(Uint8Array);
    expect(body.equals(decoded)).toBe(true);
  });

  it("refuses a text that is not base64", () => {
    expect(() => base64Bytes("not base64!")).toThrow();
  });
});
