#!/usr/bin/env node
// Writes the development banners of our own into public/static/banners/<name>.png: a diagonal two-colour
// gradient with a white frame and one or two lines of large letters from a small pixel font. Running it again
// writes the same files. Usage: node scripts/banners.mjs
import { Buffer } from "node:buffer";
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { deflateSync } from "node:zlib";

// name: [width, height, lines, from colour, to colour]. "home" banners are about three times as wide as high,
// the start-up pop-up's about as high as wide.
const BANNERS = {
  "home-records": [660, 230, ["MY RECORDS", "TAP TO VIEW"], [255, 113, 21], [246, 71, 71]],
  "home-jackpot": [660, 230, ["ZANTRO 6D", "JACKPOT POOL"], [153, 61, 243], [49, 105, 255]],
  "home-results": [660, 230, ["TAMBERLO", "RESULTS"], [37, 160, 102], [20, 90, 160]],
  "popup-welcome": [600, 686, ["WELCOME", "TO", "VERDALO"], [255, 113, 21], [246, 71, 71]],
  "popup-bp": [600, 686, ["BET WITH", "BP", "PACKAGES"], [53, 163, 252], [49, 105, 255]],
};

// 5 x 7 glyphs, one string of five bits per row.
const FONT = {
  " ": ["00000", "00000", "00000", "00000", "00000", "00000", "00000"],
  A: ["01110", "10001", "10001", "11111", "10001", "10001", "10001"],
  B: ["11110", "10001", "10001", "11110", "10001", "10001", "11110"],
  C: ["01111", "10000", "10000", "10000", "10000", "10000", "01111"],
  D: ["11110", "10001", "10001", "10001", "10001", "10001", "11110"],
  E: ["11111", "10000", "10000", "11110", "10000", "10000", "11111"],
  G: ["01111", "10000", "10000", "10111", "10001", "10001", "01111"],
  H: ["10001", "10001", "10001", "11111", "10001", "10001", "10001"],
  I: ["01110", "00100", "00100", "00100", "00100", "00100", "01110"],
  J: ["00111", "00010", "00010", "00010", "00010", "10010", "01100"],
  K: ["10001", "10010", "10100", "11000", "10100", "10010", "10001"],
  L: ["10000", "10000", "10000", "10000", "10000", "10000", "11111"],
  M: ["10001", "11011", "10101", "10101", "10001", "10001", "10001"],
  N: ["10001", "11001", "10101", "10011", "10001", "10001", "10001"],
  O: ["01110", "10001", "10001", "10001", "10001", "10001", "01110"],
  P: ["11110", "10001", "10001", "11110", "10000", "10000", "10000"],
  R: ["11110", "10001", "10001", "11110", "10100", "10010", "10001"],
  S: ["01111", "10000", "10000", "01110", "00001", "00001", "11110"],
  T: ["11111", "00100", "00100", "00100", "00100", "00100", "00100"],
  U: ["10001", "10001", "10001", "10001", "10001", "10001", "01110"],
  V: ["10001", "10001", "10001", "10001", "10001", "01010", "00100"],
  W: ["10001", "10001", "10001", "10101", "10101", "11011", "10001"],
  Y: ["10001", "10001", "01010", "00100", "00100", "00100", "00100"],
  Z: ["11111", "00001", "00010", "00100", "01000", "10000", "11111"],
  6: ["00110", "01000", "10000", "11110", "10001", "10001", "01110"],
};

/**
 * Paints one BANNERS entry into a buffer of three bytes per pixel, row by row from the top left,
 * and returns it as PNG bytes. The background goes first because the letters simply overwrite it.
 */
function draw([width, height, lines, from, to]) {
  const pixels = Buffer.alloc(width * height * 3);
  const put = (x, y, rgb) => {
    // Without this test an x past the right edge would land at the start of the next row, since
    // the index is worked out from y * width + x.
    if (x < 0 || y < 0 || x >= width || y >= height) return;
    rgb.forEach((v, k) => (pixels[(y * width + x) * 3 + k] = v));
  };
  // Three percent of the shorter side: 7 pixels for a 660 x 230 banner, 18 for a 600 x 686 one.
  const frame = Math.round(Math.min(width, height) * 0.03);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Averages the two relative positions, so t runs from 0 at the top left to just under 1 at
      // the bottom right. Near the top right corner it is about 0.5, where a green going from 113
      // to 71 gives 92.
      const t = (x / width + y / height) / 2;
      const mix = from.map((f, k) => Math.round(f + (to[k] - f) * t));
      const edge = x < frame || y < frame || x >= width - frame || y >= height - frame;
      put(x, y, edge ? [255, 255, 255] : mix);
    }
  }
  const longest = Math.max(...lines.map((l) => l.length));
  // Each letter takes a cell 6 units wide and 9 high: the 5 x 7 glyph plus spacing. The scale is
  // the largest whole number keeping the text within 80% of the width and 70% of the height, but
  // at least 2. For "popup-welcome", 480 / 42 and 480.2 / 27 give 11.
  const scale = Math.max(2, Math.floor(Math.min((width * 0.8) / (longest * 6), (height * 0.7) / (lines.length * 9))));
  // The last line needs no gap of two units below it, and likewise a line's width drops the one
  // unit after its last letter. At scale 11, three lines are 275 pixels high.
  const blockHeight = lines.length * 9 * scale - 2 * scale;
  lines.forEach((line, row) => {
    const lineWidth = line.length * 6 * scale - scale;
    const left = Math.floor((width - lineWidth) / 2);
    const top = Math.floor((height - blockHeight) / 2) + row * 9 * scale;
    [...line].forEach((ch, n) => {
      const glyph = FONT[ch];
      // A character missing from FONT stops the whole script, so new banner text may need new
      // glyphs first.
      if (!glyph) throw new Error(`No glyph for "${ch}"`);
      glyph.forEach((bits, gy) =>
        [...bits].forEach((bit, gx) => {
          if (bit !== "1") return;
          for (let dy = 0; dy < scale; dy++)
            for (let dx = 0; dx < scale; dx++)
              put(left + (n * 6 + gx) * scale + dx, top + gy * scale + dy, [255, 255, 255]);
        }),
      );
    });
  });
  return png(width, height, pixels);
}

/**
 * The CRC-32 table for each possible byte, in the bit-reversed form that PNG uses. It must be
 * initialised before the writing loop at the end of the script runs, because draw reaches it
 * through png and chunk.
 */
const CRC = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf) {
  let c = 0xffffffff;
  for (const byte of buf) c = CRC[(c ^ byte) & 0xff] ^ (c >>> 8);
  // The final >>> 0 makes the result unsigned; writeUInt32BE rejects a negative number.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Frames data as a PNG chunk: length, four-letter type, data, checksum. The length counts the data
 * alone, while the checksum covers the type as well.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

function png(width, height, rgb) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  const rows = [];
  // Each row is preceded by filter type 0, meaning its bytes are stored unfiltered; a 660-pixel
  // row thus becomes 1981 bytes.
  for (let y = 0; y < height; y++) rows.push(Buffer.from([0]), rgb.subarray(y * width * 3, (y + 1) * width * 3));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(Buffer.concat(rows), { level: 9 })),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

const out = join(dirname(fileURLToPath(import.meta.url)), "..", "public", "static", "banners");
mkdirSync(out, { recursive: true });
for (const [name, banner] of Object.entries(BANNERS)) writeFileSync(join(out, `${name}.png`), draw(banner));
console.log(`${Object.keys(BANNERS).length} banners in ${out}`);
