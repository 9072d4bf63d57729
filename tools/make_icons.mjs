// Draws the app icons (a white Z over barcode bars on the brand blue) as PNG files.
import { deflateSync } from "node:zlib";
import { writeFileSync } from "node:fs";

const BRAND = [0x20, 0x29, 0x5b];
const WHITE = [0xff, 0xff, 0xff];
const ACCENT = [0x84, 0x89, 0xa5];

/**
 * Colours the square pixel by pixel into RGBA bytes. The array starts as zeros, so a skipped pixel
 * stays fully transparent.
 */
function draw(size, { rounded }) {
  const px = new Uint8Array(size * size * 4);
  const r = rounded ? size * 0.18 : 0;
  // Works in fractions of the size, so the same shape fits each icon. Between the two horizontal
  // bars the diagonal's centre moves left as v grows: at v = 0.42, t is 0.5 and the centre 0.5, so
  // u from about 0.42 to 0.58 is white.
  const inZ = (x, y) => {
    const u = x / size;
    const v = y / size;
    const bar = 0.11;
    if (u < 0.26 || u > 0.74 || v < 0.2 || v > 0.64) return false;
    if (v < 0.2 + bar || v > 0.64 - bar) return true;
    // diagonal from top-right to bottom-left
    const t = (v - 0.2) / 0.44;
    const centre = 0.74 - t * 0.48;
    return Math.abs(u - centre) < bar * 0.75;
  };
  const inBars = (x, y) => {
    const u = x / size;
    const v = y / size;
    if (v < 0.71 || v > 0.8 || u < 0.26 || u > 0.74) return false;
    // The 0.48 width splits into 20 slots of 0.024, numbered 0 to 19; neighbouring numbers in the
    // list merge into a wider bar.
    const slot = Math.floor((u - 0.26) / 0.024);
    return [0, 2, 3, 5, 8, 9, 11, 13, 14, 16, 18, 19].includes(slot);
  };
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const i = (y * size + x) * 4;
      // Distance to the nearest edge folds the four corners into one, so a single circle test
      // rounds them all.
      const cx = Math.min(x, size - 1 - x);
      const cy = Math.min(y, size - 1 - y);
      const outside = r > 0 && cx < r && cy < r && (r - cx) ** 2 + (r - cy) ** 2 > r * r;
      if (outside) continue;
      const colour = inZ(x, y) ? WHITE : inBars(x, y) ? ACCENT : BRAND;
      px.set([...colour, 255], i);
    }
  }
  return encodePng(size, px);
}

/**
 * PNG wants a filter byte before each row, hence size * 4 + 1 bytes per row: 769 for 192 pixels.
 * Zero means unfiltered.
 */
function encodePng(size, rgba) {
  const raw = Buffer.alloc((size * 4 + 1) * size);
  for (let y = 0; y < size; y++) {
    raw[y * (size * 4 + 1)] = 0;
    Buffer.from(rgba.buffer, y * size * 4, size * 4).copy(raw, y * (size * 4 + 1) + 1);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  // Bit depth 8, colour type 6 (RGBA), then default compression, default filtering and no
  // interlacing.
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(raw, { level: 9 })),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  // The checksum covers the type and the data but not the length, so those two are joined first.
  const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

function crc32(buf) {
  let c = ~0;
  for (const b of buf) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
  }
  // The shift makes the result unsigned; writeUInt32BE throws on a negative number.
  return ~c >>> 0;
}

writeFileSync("public/icons/icon-192.png", draw(192, { rounded: true }));
writeFileSync("public/icons/icon-512.png", draw(512, { rounded: true }));
writeFileSync("public/icons/maskable-512.png", draw(512, { rounded: false }));
writeFileSync("public/favicon.png", draw(64, { rounded: true }));
