// Writes the lettered game pictures of our own into public/static/games/logos/<gameId>.png: a coloured square
// with up to three letters of the game's name, drawn from a small pixel font. The colour follows the gameId, so
// running it again writes the same files. Usage: npx tsx scripts/game-logos.ts
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";

import { encodePng, GLYPHS } from "../backend/src/png";

// The games of the development catalogue (backend/src/seed.ts) with the letters each picture shows.
const GAMES: Record<string, string> = {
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

const SIZE = 120;
const SCALE = 6;

type Rgb = [number, number, number];

function hue(text: string): number {
  let h = 0;
  for (const ch of text) h = (h * 31 + ch.charCodeAt(0)) % 360;
  return h;
}

function hsl(h: number, s: number, l: number): Rgb {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

function draw(gameId: string, letters: string): Buffer {
  const bg = hsl(hue(gameId), 0.6, 0.42);
  const edge = hsl(hue(gameId), 0.6, 0.3);
  const pixels = Buffer.alloc(SIZE * SIZE * 3);
  const put = (x: number, y: number, [r, g, b]: Rgb) => {
    const i = (y * SIZE + x) * 3;
    pixels[i] = r;
    pixels[i + 1] = g;
    pixels[i + 2] = b;
  };
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) put(x, y, x < 6 || y < 6 || x >= SIZE - 6 || y >= SIZE - 6 ? edge : bg);
  }
  const width = letters.length * 5 * SCALE + (letters.length - 1) * SCALE;
  const left = Math.floor((SIZE - width) / 2);
  const top = Math.floor((SIZE - 7 * SCALE) / 2);
  [...letters].forEach((ch, n) => {
    const glyph = GLYPHS[ch];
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
  return encodePng(pixels, SIZE, SIZE);
}

const out = join(__dirname, "..", "public", "static", "games", "logos");
mkdirSync(out, { recursive: true });
for (const [gameId, letters] of Object.entries(GAMES)) writeFileSync(join(out, `${gameId}.png`), draw(gameId, letters));
console.log(`${Object.keys(GAMES).length} pictures in ${out}`);
