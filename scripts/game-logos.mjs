#!/usr/bin/env node
// Writes the lettered game pictures of our own into public/static/games/logos/<gameId>.png: a coloured square
// with up to three letters of the game's name, drawn from a small pixel font. The colour follows the gameId, so
// running it again writes the same files. Usage: node scripts/game-logos.mjs
import { Buffer } from "node:buffer";
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { deflateSync } from "node:zlib";

// The games of the development catalogue (backend/src/seed.ts) with the letters each picture shows.
const GAMES = {
  joker: "JOK",
  "918kiss": "918",
  lucky365: "365",
  rocket: "RKT",
  pussy: "PSY",
  m9: "M9",
  ag: "AG",
  mega888: "888",
  bbin: "BB",
  pragmatic: "PP",
  pragmaticLive: "PPL",
  jili: "JL",
  jiliFishing: "JLF",
  sexy: "SXY",
  spade: "SG",
  fc: "FC",
  "918kissH5": "H5",
  cg: "CG",
  live22: "L22",
  megaH5: "MH5",
  lfc888: "LFC",
  evolution: "EVO",
  cq9: "CQ9",
  bng: "BNG",
  playTech: "PT",
  playTechLive: "PTL",
  jdb: "JDB",
  jdbFishing: "JDF",
  mg: "MG",
  mgLive: "MGL",
  nextSpin: "NS",
  habanero: "HB",
  amb: "AMB",
  relax: "RLX",
  rich88: "R88",
  uu: "UU",
};

// 5 x 7 glyphs, one string of five bits per row.
const FONT = {
  A: ["01110", "10001", "10001", "11111", "10001", "10001", "10001"],
  B: ["11110", "10001", "10001", "11110", "10001", "10001", "11110"],
  C: ["01111", "10000", "10000", "10000", "10000", "10000", "01111"],
  D: ["11110", "10001", "10001", "10001", "10001", "10001", "11110"],
  E: ["11111", "10000", "10000", "11110", "10000", "10000", "11111"],
  F: ["11111", "10000", "10000", "11110", "10000", "10000", "10000"],
  G: ["01111", "10000", "10000", "10111", "10001", "10001", "01111"],
  H: ["10001", "10001", "10001", "11111", "10001", "10001", "10001"],
  J: ["00111", "00010", "00010", "00010", "00010", "10010", "01100"],
  K: ["10001", "10010", "10100", "11000", "10100", "10010", "10001"],
  L: ["10000", "10000", "10000", "10000", "10000", "10000", "11111"],
  M: ["10001", "11011", "10101", "10101", "10001", "10001", "10001"],
  N: ["10001", "11001", "10101", "10011", "10001", "10001", "10001"],
  O: ["01110", "10001", "10001", "10001", "10001", "10001", "01110"],
  P: ["11110", "10001", "10001", "11110", "10000", "10000", "10000"],
  Q: ["01110", "10001", "10001", "10001", "10101", "10010", "01101"],
  R: ["11110", "10001", "10001", "11110", "10100", "10010", "10001"],
  S: ["01111", "10000", "10000", "01110", "00001", "00001", "11110"],
  T: ["11111", "00100", "00100", "00100", "00100", "00100", "00100"],
  U: ["10001", "10001", "10001", "10001", "10001", "10001", "01110"],
  V: ["10001", "10001", "10001", "10001", "10001", "01010", "00100"],
  X: ["10001", "10001", "01010", "00100", "01010", "10001", "10001"],
  Y: ["10001", "10001", "01010", "00100", "00100", "00100", "00100"],
  0: ["01110", "10001", "10011", "10101", "11001", "10001", "01110"],
  1: ["00100", "01100", "00100", "00100", "00100", "00100", "01110"],
  2: ["01110", "10001", "00001", "00010", "00100", "01000", "11111"],
  3: ["11110", "00001", "00001", "01110", "00001", "00001", "11110"],
  5: ["11111", "10000", "11110", "00001", "00001", "10001", "01110"],
  6: ["00110", "01000", "10000", "11110", "10001", "10001", "01110"],
  8: ["01110", "10001", "10001", "01110", "10001", "10001", "01110"],
  9: ["01110", "10001", "10001", "01111", "00001", "00010", "01100"],
};

/**
 * Side of the square picture in pixels; draw and png both rely on it, so the buffer and the header
 * agree.
 */
const SIZE = 120;
/**
 * Pixels per glyph dot, which makes a letter 30 wide and 42 high.
 */
const SCALE = 6;

/**
 * Folds the id into a hue of 0 to 359 degrees, taking the remainder at each step so the number
 * stays small. The order of characters counts: "m9" starts at 109, then (109 * 31 + 57) % 360
 * gives 196.
 */
function hue(text) {
  let h = 0;
  for (const ch of text) h = (h * 31 + ch.charCodeAt(0)) % 360;
  return h;
}

/**
 * Converts a hue in degrees and a saturation and lightness from 0 to 1 into red, green and blue
 * bytes. The offsets 0, 8 and 4 read the same curve at three points of the colour circle. Hue 196
 * with 0.6 and 0.42 gives 43, 137, 171.
 */
function hsl(h, s, l) {
  const a = s * Math.min(l, 1 - l);
  const f = (n) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/**
 * Draws one picture and returns its PNG bytes. Background and border share the hue of the gameId
 * and differ in lightness alone, so changing an id changes its colours, while changing the letters
 * does not.
 */
function draw(gameId, letters) {
  const bg = hsl(hue(gameId), 0.6, 0.42);
  const edge = hsl(hue(gameId), 0.6, 0.3);
  const pixels = Buffer.alloc(SIZE * SIZE * 3);
  // Does no bounds check, so callers must keep x and y from 0 to SIZE - 1; an x beyond that would
  // colour a pixel of a neighbouring row.
  const put = (x, y, [r, g, b]) => {
    const i = (y * SIZE + x) * 3;
    pixels[i] = r;
    pixels[i + 1] = g;
    pixels[i + 2] = b;
  };
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) put(x, y, x < 6 || y < 6 || x >= SIZE - 6 || y >= SIZE - 6 ? edge : bg);
  }
  // Letters are five dots wide with one dot between them. Three letters take 102 pixels and start
  // at x = 9, clear of the 6-pixel border; four would take 138 and no longer fit the square.
  const width = letters.length * 5 * SCALE + (letters.length - 1) * SCALE;
  const left = Math.floor((SIZE - width) / 2);
  const top = Math.floor((SIZE - 7 * SCALE) / 2);
  [...letters].forEach((ch, n) => {
    const glyph = FONT[ch];
    // Letters come from GAMES, so a new entry there needs a glyph for each of its characters, or
    // the run ends here with the later pictures unwritten.
    if (!glyph) throw new Error(`No glyph for "${ch}"`);
    glyph.forEach((row, gy) => {
      [...row].forEach((bit, gx) => {
        if (bit !== "1") return;
        for (let dy = 0; dy < SCALE; dy++) {
          for (let dx = 0; dx < SCALE; dx++) {
            put(left + n * 6 * SCALE + gx * SCALE + dx, top + gy * SCALE + dy, [255, 255, 255]);
          }
        }
      });
    });
  });
  return png(pixels);
}

/**
 * Holds the CRC-32 remainder of each byte value, so that crc32 can take a whole byte per step
 * instead of eight single bits. As a const it has to stand above the loop that writes the files.
 */
const CRC = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf) {
  let c = 0xffffffff;
  for (const byte of buf) c = CRC[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Builds one PNG chunk. Both numbers are big-endian, and an empty chunk such as IEND still takes
 * 12 bytes: length, type and checksum.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/**
 * Expects exactly SIZE * SIZE * 3 bytes of RGB. The header bytes not set here stay 0, which
 * selects the standard compression and filtering and no interlacing.
 */
function png(rgb) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  const rows = [];
  // PNG wants a filter byte before each row; 0 leaves the row as it is, so each one adds 361 bytes
  // to the data being compressed.
  for (let y = 0; y < SIZE; y++) rows.push(Buffer.from([0]), rgb.subarray(y * SIZE * 3, (y + 1) * SIZE * 3));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(Buffer.concat(rows))),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

const out = join(dirname(fileURLToPath(import.meta.url)), "..", "public", "static", "games", "logos");
// With recursive set, missing parent directories are created and an existing directory is no
// error, so the script can be run repeatedly.
mkdirSync(out, { recursive: true });
for (const [gameId, letters] of Object.entries(GAMES)) writeFileSync(join(out, `${gameId}.png`), draw(gameId, letters));
console.log(`${Object.keys(GAMES).length} pictures in ${out}`);
