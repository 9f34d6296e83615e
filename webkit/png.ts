/*
 * Turns a PNG screenshot into flat RGBA bytes and measures how much of a region is nearly white.
 * The decoder walks the chunks, inflates the joined image data, undoes each row's filter from
 * bytes already rebuilt, and widens the result to four channels.
 */
import { inflateSync } from "node:zlib";

/** A decoded screenshot: 8-bit RGBA, row after row. */
export interface Picture {
  readonly width: number;
  readonly height: number;
  readonly rgba: Uint8Array;
}

/** Decodes the PNGs browsers save: 8 bits a channel, RGB or RGBA, not interlaced. */
export function decodePng(file: Buffer): Picture {
  let width = 0;
  let height = 0;
  let channels = 0;
  const data: Buffer[] = [];
  // The first chunk follows the 8-byte signature.
  for (let offset = 8; offset < file.length; ) {
    const length = file.readUInt32BE(offset);
    const type = file.toString("latin1", offset + 4, offset + 8);
    const body = file.subarray(offset + 8, offset + 8 + length);
    if (type === "IHDR") {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      const [depth, colour, , , interlace] = body.subarray(8, 13);
      // Colour type 6 is RGBA and 2 is RGB; others become 0 and are refused below.
      channels = colour === 6 ? 4 : colour === 2 ? 3 : 0;
      if (depth !== 8 || channels === 0 || interlace !== 0) throw new Error("an unexpected kind of PNG");
    } else if (type === "IDAT") data.push(body);
    // Length, type and checksum add 12 bytes to the body, so a 13-byte IHDR moves the offset from
    // 8 to 33.
    offset += 12 + length;
  }
  // The IDAT chunks are pieces of one zlib stream, so they must be joined in file order before
  // inflating.
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const rows = new Uint8Array(height * stride);
  for (let y = 0; y < height; y++) {
    // A filter byte precedes each row, hence the step of stride + 1.
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let x = 0; x < stride; x++) {
      // Neighbours are the same channel one pixel away, and count as 0 outside the picture.
      const left = x >= channels ? rows[y * stride + x - channels] : 0;
      const up = y > 0 ? rows[(y - 1) * stride + x] : 0;
      const upLeft = x >= channels && y > 0 ? rows[(y - 1) * stride + x - channels] : 0;
      const predictor = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][filter];
      // Sums wrap at a byte: 200 + 100 gives 44.
      rows[y * stride + x] = (line[x] + predictor) & 0xff;
    }
  }
  const rgba = new Uint8Array(width * height * 4);
  for (let pixel = 0; pixel < width * height; pixel++) {
    for (let channel = 0; channel < 3; channel++) rgba[pixel * 4 + channel] = rows[pixel * channels + channel];
    rgba[pixel * 4 + 3] = channels === 4 ? rows[pixel * 4 + 3] : 255;
  }
  return { width, height, rgba };
}

/**
 * Picks the neighbour nearest to left + up - upLeft, with ties going to left, then up. For 10, 20
 * and 15 the estimate is 15, so upLeft wins.
 */
function paeth(left: number, up: number, upLeft: number): number {
  const estimate = left + up - upLeft;
  const [toLeft, toUp, toUpLeft] = [left, up, upLeft].map((value) => Math.abs(estimate - value));
  if (toLeft <= toUp && toLeft <= toUpLeft) return left;
  return toUp <= toUpLeft ? up : upLeft;
}

/** The share of the pixels in the box, in CSS pixels, that are all but white. */
export function whiteShare(
  picture: Picture,
  box: { left: number; top: number; right: number; bottom: number },
): number {
  let white = 0;
  let all = 0;
  // Only whole pixels inside the box count: edges 10.4 and 20.6 cover 11 to 19.
  for (let y = Math.ceil(box.top); y < Math.floor(box.bottom); y++) {
    for (let x = Math.ceil(box.left); x < Math.floor(box.right); x++) {
      const at = (y * picture.width + x) * 4;
      all++;
      if (picture.rgba[at] > 230 && picture.rgba[at + 1] > 230 && picture.rgba[at + 2] > 230) white++;
    }
  }
  // A box without a whole pixel gives 0 instead of NaN.
  return all === 0 ? 0 : white / all;
}
