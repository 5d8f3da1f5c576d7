import { encodePng, GLYPHS } from "./png";

/**
 * Lettered pictures of our own, made on request for any game picture address we serve (the icon store, the CG
 * picture server and the stand-in provider's lists stand in for outside picture stores): a square of a colour
 * taken from the address, with a few letters of the file name in white. PNG, or a baseline JPEG whose every 8x8
 * block is of one colour (the letters are drawn in whole blocks), so the encoder needs no transform at all.
 */

type Rgb = [number, number, number];

/** The letters a picture shows: the file name's trailing digits, else the first letters of its name. */
export function pictureLetters(fileName: string, max: number): string {
  const stem = fileName.replace(/\.[^.]*$/, "").toUpperCase();
  const digits = /(\d+)[^A-Z0-9]*$/.exec(stem)?.[1];
  const letters = digits ?? stem.replace(/[^A-Z0-9]/g, "");
  return (digits ? letters.slice(-max) : letters.slice(0, max)) || "?";
}

function colourOf(text: string): Rgb {
  let h = 0;
  for (const ch of text) h = (h * 31 + ch.charCodeAt(0)) % 360;
  const s = 0.55;
  const l = 0.4;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/** A w x h image (RGB rows) with `letters` centred, each glyph pixel a `scale` square. */
function draw(w: number, h: number, scale: number, letters: string, bg: Rgb): Buffer {
  const pixels = Buffer.alloc(w * h * 3);
  for (let i = 0; i < w * h; i++) pixels.set(bg, i * 3);
  const width = (letters.length * 6 - 1) * scale;
  const left = Math.floor((w - width) / 2 / scale) * scale;
  const top = Math.floor((h - 7 * scale) / 2 / scale) * scale;
  [...letters].forEach((ch, n) => {
    (GLYPHS[ch] ?? GLYPHS["0"]).forEach((row, gy) => {
      [...row].forEach((bit, gx) => {
        if (bit !== "1") return;
        for (let dy = 0; dy < scale; dy++) {
          for (let dx = 0; dx < scale; dx++) {
            const x = left + (n * 6 + gx) * scale + dx;
            const y = top + gy * scale + dy;
            if (x >= 0 && x < w && y >= 0 && y < h) pixels.set([255, 255, 255], (y * w + x) * 3);
          }
        }
      });
    });
  });
  return pixels;
}

// ---- JPEG (baseline, one colour per 8x8 block: DC coefficients only) ----

// The standard DC table: code lengths 1..16 and the symbols (categories 0..11).
const DC_BITS = [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0];
const DC_VALUES = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
const DC_CODES: { code: number; length: number }[] = (() => {
  const out: { code: number; length: number }[] = [];
  let code = 0;
  let k = 0;
  for (let length = 1; length <= 16; length++) {
    for (let i = 0; i < DC_BITS[length - 1]; i++) out[DC_VALUES[k++]] = { code: code++, length };
    code <<= 1;
  }
  return out;
})();
/** The quantiser of the DC coefficient: 8 makes the coded value the block's level minus 128. */
const Q = 8;

class BitWriter {
  private bytes: number[] = [];
  private acc = 0;
  private n = 0;
  write(value: number, length: number) {
    for (let i = length - 1; i >= 0; i--) {
      this.acc = (this.acc << 1) | ((value >> i) & 1);
      if (++this.n === 8) this.flushByte();
    }
  }
  private flushByte() {
    this.bytes.push(this.acc);
    if (this.acc === 0xff) this.bytes.push(0); // byte stuffing
    this.acc = 0;
    this.n = 0;
  }
  end(): Buffer {
    if (this.n > 0) this.write(0xff, 8 - this.n); // padded with ones
    return Buffer.from(this.bytes);
  }
}

const segment = (marker: number, body: number[]) =>
  Buffer.from([0xff, marker, (body.length + 2) >> 8, (body.length + 2) & 0xff, ...body]);

/** `rgb` must be of whole 8x8 blocks of one colour each; `w` and `h` multiples of 8. */
export function encodeBlockJpeg(rgb: Buffer, w: number, h: number): Buffer {
  const bits = new BitWriter();
  const previous = [0, 0, 0];
  for (let by = 0; by < h / 8; by++) {
    for (let bx = 0; bx < w / 8; bx++) {
      const i = (by * 8 * w + bx * 8) * 3;
      const [r, g, b] = [rgb[i], rgb[i + 1], rgb[i + 2]];
      const levels = [
        0.299 * r + 0.587 * g + 0.114 * b,
        128 - 0.168736 * r - 0.331264 * g + 0.5 * b,
        128 + 0.5 * r - 0.418688 * g - 0.081312 * b,
      ];
      levels.forEach((level, c) => {
        const dc = Math.round(((level - 128) * 8) / Q);
        const diff = dc - previous[c];
        previous[c] = dc;
        const category = diff === 0 ? 0 : Math.floor(Math.log2(Math.abs(diff))) + 1;
        bits.write(DC_CODES[category].code, DC_CODES[category].length);
        if (category > 0) bits.write(diff >= 0 ? diff : diff + (1 << category) - 1, category);
        bits.write(0, 1); // end of block: the AC table's one code
      });
    }
  }
  const quant = [0, ...Array(64).fill(Q)];
  const frame = [8, h >> 8, h & 0xff, w >> 8, w & 0xff, 3, 1, 0x11, 0, 2, 0x11, 0, 3, 0x11, 0];
  const dcTable = [0x00, ...DC_BITS, ...DC_VALUES];
  const acTable = [0x10, 1, ...Array(15).fill(0), 0x00];
  const scan = [3, 1, 0x00, 2, 0x00, 3, 0x00, 0, 63, 0];
  return Buffer.concat([
    Buffer.from([0xff, 0xd8]),
    segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    segment(0xdb, quant),
    segment(0xc0, frame),
    segment(0xc4, dcTable),
    segment(0xc4, acTable),
    segment(0xda, scan),
    bits.end(),
    Buffer.from([0xff, 0xd9]),
  ]);
}

export type PictureKind = "png" | "jpeg";

/** The picture kind a file name asks for, or null for any other extension. */
export function pictureKind(fileName: string): PictureKind | null {
  const ext = /\.([A-Za-z]+)$/.exec(fileName)?.[1]?.toLowerCase();
  return ext === "png" ? "png" : ext === "jpg" || ext === "jpeg" ? "jpeg" : null;
}

const cache = new Map<string, Buffer>();

/** The picture for an address: its colour from the whole address, its letters from the file name. */
export function letteredPicture(address: string, fileName: string, kind: PictureKind): Buffer {
  const key = `${kind}:${address}`;
  const hit = cache.get(key);
  if (hit) return hit;
  const bg = colourOf(address);
  const picture =
    kind === "png"
      ? encodePng(draw(120, 120, 6, pictureLetters(fileName, 3), bg), 120, 120)
      : encodeBlockJpeg(draw(128, 192, 8, pictureLetters(fileName, 2), bg), 128, 192);
  if (cache.size >= 2000) cache.delete(cache.keys().next().value as string);
  cache.set(key, picture);
  return picture;
}

/** A file name a picture address may end in: letters, digits, dots, dashes and underscores, PNG or JPEG. */
export const PICTURE_FILE = /^[A-Za-z0-9][A-Za-z0-9._-]{0,95}$/;
