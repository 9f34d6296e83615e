import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { deflateSync } from "node:zlib";
import { Resvg } from "@resvg/resvg-js";

/** The splash screen's orange, as the web app's palette has it. */
export const BRAND_ORANGE = "#F29441";

const root = fileURLToPath(new URL("..", import.meta.url));
const art = (name: string) => readFileSync(join(root, "art/sources", `${name}.svg`), "utf8");

/** The splash illustration's phone and speech bubble: the icon, legible at launcher sizes. */
function iconArt(): string {
  const illustration = art("splash_center_content_1");
  const start = illustration.indexOf("<!-- phone -->");
  const end = illustration.indexOf("<!-- sparkles -->");
  if (start < 0 || end < start) throw new Error("The splash illustration has lost its phone and bubble");
  return `<svg viewBox="138 22 196 196">${illustration.slice(start, end)}</svg>`;
}

/** The whole splash illustration, as an element to place. */
const splashArt = () =>
  art("splash_center_content_1").replace(/<svg[^>]*viewBox="([^"]+)"[^>]*>/, '<svg viewBox="$1">');

const svg = (width: number, height: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;

const placed = (element: string, x: number, y: number, width: number, height: number) =>
  element.replace("<svg ", `<svg x="${x}" y="${y}" width="${width}" height="${height}" `);

/** Android's adaptive layers are 108 dp with a 66 dp circle that every mask keeps: the art stays in it. */
const adaptiveLayer = (size: number) => {
  const inner = (size * 60) / 108;
  return svg(size, size, placed(iconArt(), (size - inner) / 2, (size - inner) / 2, inner, inner));
};

const legacyIcon = (size: number, round: boolean) => {
  const inset = size * 0.04;
  const side = size - 2 * inset;
  const shape = round
    ? `<circle cx="${size / 2}" cy="${size / 2}" r="${side / 2}" fill="${BRAND_ORANGE}"/>`
    : `<rect x="${inset}" y="${inset}" width="${side}" height="${side}" rx="${side * 0.18}" fill="${BRAND_ORANGE}"/>`;
  const artSide = side * 0.72;
  return svg(size, size, shape + placed(iconArt(), (size - artSide) / 2, (size - artSide) / 2, artSide, artSide));
};

/** Full bleed and opaque: the App Store refuses an icon with an alpha channel. */
const storeIcon = (size: number) =>
  svg(
    size,
    size,
    `<rect width="${size}" height="${size}" fill="${BRAND_ORANGE}"/>${placed(iconArt(), size * 0.12, size * 0.12, size * 0.76, size * 0.76)}`,
  );

/** The illustration on orange; `visibleWidth` is what the screen shows of the image's width. */
const splash = (width: number, height: number, visibleWidth = width) => {
  const artWidth = Math.min(visibleWidth, height) * 0.7;
  const artHeight = (artWidth * 226) / 300;
  return svg(
    width,
    height,
    `<rect width="${width}" height="${height}" fill="${BRAND_ORANGE}"/>${placed(splashArt(), (width - artWidth) / 2, (height - artHeight) / 2, artWidth, artHeight)}`,
  );
};

/** RGBA pixels as a PNG, without the alpha channel when every pixel is opaque. */
export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  const opaque = rgba.every((value, index) => index % 4 !== 3 || value === 255);
  const channels = opaque ? 3 : 4;
  const rows = Buffer.alloc(height * (1 + width * channels));
  for (let y = 0; y < height; y++) {
    const row = y * (1 + width * channels);
    for (let x = 0; x < width; x++)
      for (let channel = 0; channel < channels; channel++)
        rows[row + 1 + x * channels + channel] = rgba[(y * width + x) * 4 + channel];
  }
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, "latin1"), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, opaque ? 2 : 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(rows, { level: 9 })),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Android's themed icon tints the monochrome layer's alpha alone: the art's dark and coloured
 * parts keep their shape there, its white parts drop out, so the phone's screen reads.
 */
function monochrome(rgba: Uint8Array): Uint8Array {
  const out = new Uint8Array(rgba.length);
  for (let index = 0; index < rgba.length; index += 4) {
    const luminance = (0.2126 * rgba[index] + 0.7152 * rgba[index + 1] + 0.0722 * rgba[index + 2]) / 255;
    out.set([255, 255, 255, Math.round(rgba[index + 3] * Math.min(1, Math.max(0, (0.9 - luminance) * 2)))], index);
  }
  return out;
}

function render(source: string, recolour?: (rgba: Uint8Array) => Uint8Array): Buffer {
  const image = new Resvg(source, { font: { loadSystemFonts: false } }).render();
  const pixels = new Uint8Array(image.pixels);
  return encodePng(image.width, image.height, recolour ? recolour(pixels) : pixels);
}

const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;
/** Capacitor's splash sizes, portrait, by density. */
const SPLASH = { mdpi: [320, 480], hdpi: [480, 800], xhdpi: [720, 1280], xxhdpi: [960, 1600], xxxhdpi: [1280, 1920] };

/** Every launcher and splash image of both projects, by its path from the repository's root. */
export function nativeImageSources(): Map<string, () => Buffer> {
  const images = new Map<string, () => Buffer>();
  const res = "android/app/src/main/res";
  for (const [density, scale] of Object.entries(DENSITIES) as [keyof typeof DENSITIES, number][]) {
    const icon = 48 * scale;
    const layer = 108 * scale;
    images.set(`${res}/mipmap-${density}/ic_launcher.png`, () => render(legacyIcon(icon, false)));
    images.set(`${res}/mipmap-${density}/ic_launcher_round.png`, () => render(legacyIcon(icon, true)));
    images.set(`${res}/mipmap-${density}/ic_launcher_foreground.png`, () => render(adaptiveLayer(layer)));
    images.set(`${res}/mipmap-${density}/ic_launcher_monochrome.png`, () => render(adaptiveLayer(layer), monochrome));
    const [width, height] = SPLASH[density];
    images.set(`${res}/drawable-port-${density}/splash.png`, () => render(splash(width, height)));
    images.set(`${res}/drawable-land-${density}/splash.png`, () => render(splash(height, width)));
  }
  images.set(`${res}/drawable/splash.png`, () => render(splash(480, 320)));
  const assets = "ios/App/App/Assets.xcassets";
  images.set(`${assets}/AppIcon.appiconset/AppIcon-512@2x.png`, () => render(storeIcon(1024)));
  // Shown aspect-filled: a phone in portrait sees about the middle 46 % of the square's width.
  for (const name of ["splash-2732x2732", "splash-2732x2732-1", "splash-2732x2732-2"])
    images.set(`${assets}/Splash.imageset/${name}.png`, () => render(splash(2732, 2732, 1260)));
  return images;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const [path, image] of nativeImageSources()) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), image());
  }
}
