// Writes the development reward pictures of our own into public/static/rewards/<name>.png: a square with a soft
// two-colour gradient and a simple figure of the product (a box, a watch face, a cup) in white. Running it again
// writes the same files. Usage: npx tsx scripts/rewards.ts
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";

import { encodePng } from "../backend/src/png";

const SIZE = 300;

type Rgb = [number, number, number];
type Figure = "box" | "ring" | "cup";

// name: [figure, from colour, to colour]
const PICTURES: Record<string, [Figure, Rgb, Rgb]> = {
  "reward-speaker": ["box", [255, 113, 21], [246, 71, 71]],
  "reward-watch": ["ring", [49, 105, 255], [153, 61, 243]],
  "reward-tumbler": ["cup", [37, 160, 102], [20, 90, 160]],
};

/** Whether the point (x, y) of the square lies on the white figure. */
const FIGURES: Record<Figure, (x: number, y: number) => boolean> = {
  box: (x, y) => x > 80 && x < 220 && y > 100 && y < 230 && !(y > 150 && y < 160),
  ring: (x, y) => {
    const d = Math.hypot(x - 150, y - 150);
    return (d > 60 && d < 80) || (x > 140 && x < 160 && y > 40 && y < 90) || (x > 140 && x < 160 && y > 210 && y < 260);
  },
  cup: (x, y) => x > 100 + (y - 70) / 8 && x < 200 - (y - 70) / 8 && y > 70 && y < 240 && !(y > 95 && y < 105),
};

function picture(figure: Figure, from: Rgb, to: Rgb): Buffer {
  const rgb = Buffer.alloc(SIZE * SIZE * 3);
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      const t = (x + y) / (2 * SIZE);
      const o = (y * SIZE + x) * 3;
      const white = FIGURES[figure](x, y);
      for (let i = 0; i < 3; i++) rgb[o + i] = white ? 255 : Math.round(from[i] + (to[i] - from[i]) * t);
    }
  }
  return encodePng(rgb, SIZE, SIZE);
}

const out = join(__dirname, "..", "public", "static", "rewards");
mkdirSync(out, { recursive: true });
for (const [name, [figure, from, to]] of Object.entries(PICTURES)) {
  writeFileSync(join(out, `${name}.png`), picture(figure, from, to));
}
console.log(`Wrote ${Object.keys(PICTURES).length} pictures to ${out}`);
