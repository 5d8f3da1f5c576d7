// Writes the development banners of our own into public/static/banners/<name>.png, and the app's own banners
// into assets/images/<name>.png: a diagonal two-colour gradient with a white frame and one or two lines of large
// letters from a small pixel font. Running it again writes the same files. Usage: npx tsx scripts/banners.ts
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";

import { encodePng, GLYPHS } from "../backend/src/png";

type Rgb = [number, number, number];
type Banner = [width: number, height: number, lines: string[], from: Rgb, to: Rgb];

// name: [width, height, lines, from colour, to colour]. "home" banners are about three times as wide as high,
// the start-up pop-up's about as high as wide.
const BANNERS: Record<string, Banner> = {
  "home-records": [660, 230, ["MY RECORDS", "TAP TO VIEW"], [255, 113, 21], [246, 71, 71]],
  "home-jackpot": [660, 230, ["ZANTRO 6D", "JACKPOT POOL"], [153, 61, 243], [49, 105, 255]],
  "home-results": [660, 230, ["TAMBERLO", "RESULTS"], [37, 160, 102], [20, 90, 160]],
  "popup-welcome": [600, 686, ["WELCOME", "TO", "VERDALO"], [255, 113, 21], [246, 71, 71]],
  "popup-bp": [600, 686, ["BET WITH", "BP", "PACKAGES"], [53, 163, 252], [49, 105, 255]],
};

// Pictures the app bundles: the prepaid top-up screen's banner.
const APP_BANNERS: Record<string, Banner> = {
  "prepaid-banner": [750, 300, ["RELOAD PIN", "TOP UP"], [224, 138, 0], [255, 113, 21]],
};

function draw([width, height, lines, from, to]: Banner): Buffer {
  const pixels = Buffer.alloc(width * height * 3);
  const put = (x: number, y: number, rgb: number[]) => {
    if (x < 0 || y < 0 || x >= width || y >= height) return;
    rgb.forEach((v, k) => (pixels[(y * width + x) * 3 + k] = v));
  };
  const frame = Math.round(Math.min(width, height) * 0.03);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const t = (x / width + y / height) / 2;
      const mix = from.map((f, k) => Math.round(f + (to[k] - f) * t));
      const edge = x < frame || y < frame || x >= width - frame || y >= height - frame;
      put(x, y, edge ? [255, 255, 255] : mix);
    }
  }
  const longest = Math.max(...lines.map((l) => l.length));
  const scale = Math.max(2, Math.floor(Math.min((width * 0.8) / (longest * 6), (height * 0.7) / (lines.length * 9))));
  const blockHeight = lines.length * 9 * scale - 2 * scale;
  lines.forEach((line, row) => {
    const lineWidth = line.length * 6 * scale - scale;
    const left = Math.floor((width - lineWidth) / 2);
    const top = Math.floor((height - blockHeight) / 2) + row * 9 * scale;
    [...line].forEach((ch, n) => {
      const glyph = GLYPHS[ch];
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
  return encodePng(pixels, width, height, { level: 9 });
}

const out = join(__dirname, "..", "public", "static", "banners");
mkdirSync(out, { recursive: true });
for (const [name, banner] of Object.entries(BANNERS)) writeFileSync(join(out, `${name}.png`), draw(banner));
console.log(`${Object.keys(BANNERS).length} banners in ${out}`);
const app = join(__dirname, "..", "assets", "images");
for (const [name, banner] of Object.entries(APP_BANNERS)) writeFileSync(join(app, `${name}.png`), draw(banner));
