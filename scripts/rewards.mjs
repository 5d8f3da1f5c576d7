#!/usr/bin/env node
// Writes the development reward pictures of our own into public/static/rewards/<name>.png: a square with a soft
// two-colour gradient and a simple figure of the product (a box, a watch face, a cup) in white. Running it again
// writes the same files. Usage: node scripts/rewards.mjs
import { Buffer } from "node:buffer";
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { deflateSync } from "node:zlib";

const SIZE = 300;

// name: [figure, from colour, to colour]
const PICTURES = {
  "reward-speaker": ["box", [255, 113, 21], [246, 71, 71]],
  "reward-watch": ["ring", [49, 105, 255], [153, 61, 243]],
  "reward-tumbler": ["cup", [37, 160, 102], [20, 90, 160]],
};

/** Whether the point (x, y) of the square lies on the white figure. */
const FIGURES = {
  box: (x, y) => x > 80 && x < 220 && y > 100 && y < 230 && !(y > 150 && y < 160),
  ring: (x, y) => {
    const d = Math.hypot(x - 150, y - 150);
    return (d > 60 && d < 80) || (x > 140 && x < 160 && y > 40 && y < 90) || (x > 140 && x < 160 && y > 210 && y < 260);
  },
  cup: (x, y) => x > 100 + (y - 70) / 8 && x < 200 - (y - 70) / 8 && y > 70 && y < 240 && !(y > 95 && y < 105),
};

function crc32(buf) {
  let c = ~0;
  for (const b of buf) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xedb88320 : c >>> 1;
  }
  return ~c >>> 0;
}

function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

function png(figure, from, to) {
  const raw = Buffer.alloc((SIZE * 3 + 1) * SIZE);
  for (let y = 0; y < SIZE; y++) {
    raw[y * (SIZE * 3 + 1)] = 0;
    for (let x = 0; x < SIZE; x++) {
      const t = (x + y) / (2 * SIZE);
      const o = y * (SIZE * 3 + 1) + 1 + x * 3;
      const white = FIGURES[figure](x, y);
      for (let i = 0; i < 3; i++) raw[o + i] = white ? 255 : Math.round(from[i] + (to[i] - from[i]) * t);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(raw)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

const out = join(dirname(fileURLToPath(import.meta.url)), "..", "public", "static", "rewards");
mkdirSync(out, { recursive: true });
for (const [name, [figure, from, to]] of Object.entries(PICTURES)) {
  writeFileSync(join(out, `${name}.png`), png(figure, from, to));
}
console.log(`Wrote ${Object.keys(PICTURES).length} pictures to ${out}`);
