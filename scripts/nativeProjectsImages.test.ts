/*
 * Compares the PNG files in the Android and iOS projects with what nativeImageSources renders now,
 * and tests encodePng by itself. Both sides of a comparison go through decoded, so they are judged
 * by size, colour type and pixel rows, not by file bytes. The keys of the same map are the
 * expected list of files on disk.
 */
import { createHash } from "node:crypto";
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { inflateSync } from "node:zlib";
import { DOMParser } from "@xmldom/xmldom";
import { describe, expect, it } from "vitest";
import { encodePng, nativeImageSources } from "./nativeProjectsImages.ts";
import { TEMPLATE_PLACEHOLDERS } from "./nativeProjectsPlaceholders.ts";

const root = new URL("..", import.meta.url).pathname;
const images = nativeImageSources();

/** A PNG's header and its pixel rows' hash: zlib's bytes may differ between Node versions, these do not. */
function decoded(png: Buffer) {
  const chunks: Buffer[] = [];
  let header: Buffer = Buffer.alloc(0);
  // The walk starts after the 8-byte signature. A chunk takes 12 bytes besides its data: length,
  // type and CRC of 4 each. IHDR with its 13 bytes starts at 8, so the next chunk starts at 33.
  for (let offset = 8; offset < png.length; ) {
    const length = png.readUInt32BE(offset);
    const type = png.toString("latin1", offset + 4, offset + 8);
    const data = png.subarray(offset + 8, offset + 8 + length);
    if (type === "IHDR") header = data;
    if (type === "IDAT") chunks.push(data);
    offset += 12 + length;
  }
  // Image data may be split over several IDAT chunks that form one zlib stream, so they are joined
  // before inflating.
  return {
    width: header.readUInt32BE(0),
    height: header.readUInt32BE(4),
    colourType: header[9],
    rows: createHash("sha256")
      .update(inflateSync(Buffer.concat(chunks)))
      .digest("hex"),
  };
}

const sha256 = (bytes: number[]) => createHash("sha256").update(Buffer.from(bytes)).digest("hex");

function pngsUnder(folder: string): string[] {
  return readdirSync(join(root, folder), { recursive: true, encoding: "utf8" })
    .filter((file) => file.endsWith(".png"))
    .map((file) => join(folder, file));
}

describe("the launcher and splash images", () => {
  it("are the ones the artwork makes: run npm run cap:images after changing it", () => {
    // The map holds functions, so the rendering happens in this loop, which is why the test has a
    // longer timeout. The path sits in both objects to make a failure name its image.
    for (const [path, image] of images) {
      const committed = decoded(readFileSync(join(root, path)));
      expect({ path, ...committed }).toEqual({ path, ...decoded(image()) });
    }
  }, 30_000);

  it("are none of Capacitor's placeholders, and every image of both projects is generated", () => {
    const committed = [...pngsUnder("android/app/src/main/res"), ...pngsUnder("ios/App/App/Assets.xcassets")];
    // Equality works both ways: a PNG on disk that no source makes fails, and so does a source
    // without its file. Sorting removes the difference between folder order and insertion order.
    expect(committed.sort()).toEqual([...images.keys()].sort());
    for (const path of committed) {
      // This hash covers the whole file, unlike the one in decoded, which covers the inflated
      // rows.
      const hash = createHash("sha256")
        .update(readFileSync(join(root, path)))
        .digest("hex");
      expect(TEMPLATE_PLACEHOLDERS.has(hash), path).toBe(false);
    }
  });

  it("give the App Store an icon without an alpha channel, at 1024 pixels", () => {
    const icon = decoded(readFileSync(join(root, "ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png")));
    expect(icon).toMatchObject({ width: 1024, height: 1024, colourType: 2 });
  });

  it("give Android's adaptive icons a background, a foreground and a monochrome layer", () => {
    for (const name of ["ic_launcher", "ic_launcher_round"]) {
      const xml = readFileSync(join(root, `android/app/src/main/res/mipmap-anydpi-v26/${name}.xml`), "utf8");
      const icon = new DOMParser().parseFromString(xml, "text/xml").documentElement;
      const layers = ["background", "foreground", "monochrome"].map((layer) =>
        icon?.getElementsByTagName(layer)[0]?.getAttribute("android:drawable"),
      );
      expect(layers).toEqual([
        "@color/ic_launcher_background",
        "@mipmap/ic_launcher_foreground",
        "@mipmap/ic_launcher_monochrome",
      ]);
    }
  });
});

describe("encodePng", () => {
  it("keeps the alpha channel only where a pixel is not opaque", () => {
    // Each row starts with filter byte 0. Two opaque pixels, one per row, become 0 1 2 3 and 0 4 5
    // 6 with their alpha dropped; the transparent pixel below keeps its fourth byte, giving colour
    // type 6.
    const opaque = decoded(encodePng(1, 2, new Uint8Array([1, 2, 3, 255, 4, 5, 6, 255])));
    expect(opaque).toEqual({ width: 1, height: 2, colourType: 2, rows: sha256([0, 1, 2, 3, 0, 4, 5, 6]) });
    const clear = decoded(encodePng(1, 1, new Uint8Array([1, 2, 3, 0])));
    expect(clear).toEqual({ width: 1, height: 1, colourType: 6, rows: sha256([0, 1, 2, 3, 0]) });
  });
});
