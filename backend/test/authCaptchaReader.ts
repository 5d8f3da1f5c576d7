/**
 * Reads the digits of a sign-in captcha picture the way a person would, by their shapes: each digit is drawn from
 * the same font glyph, so the sequence of path commands of a drawn digit names it whatever its position and the
 * small jitter of its points. Used by the backend tests (the picture really shows the answer) and by the browser
 * tests, which have to type the code like a player.
 */
// eslint-disable-next-line @typescript-eslint/no-require-imports
const svgCaptcha: (text: string, options?: Record<string, unknown>) => string = require("svg-captcha");

const GLYPH_PATH = /<path fill="[^"]+" d="([^"]+)"\s*\/>/g;

const shape = (d: string) => d.replace(/[^A-Za-z]/g, "");

let templates: Map<string, string> | null = null;
function digitOfShape(): Map<string, string> {
  if (!templates) {
    templates = new Map();
    for (const digit of "0123456789") {
      const svg = svgCaptcha(digit, { width: 135, height: 50, fontSize: 50, noise: 0 });
      const [, d] = new RegExp(GLYPH_PATH.source).exec(svg) ?? [];
      templates.set(shape(d), digit);
    }
  }
  return templates;
}

export function readCaptcha(svg: string): string {
  const glyphs = [...svg.matchAll(GLYPH_PATH)].map(([, d]) => {
    const x = Number(/^M\s*(-?[\d.]+)/.exec(d)?.[1]);
    const digit = digitOfShape().get(shape(d));
    if (digit === undefined || !Number.isFinite(x)) throw new Error("the captcha shows something other than digits");
    return { x, digit };
  });
  return glyphs
    .sort((a, b) => a.x - b.x)
    .map((g) => g.digit)
    .join("");
}
