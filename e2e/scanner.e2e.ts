import { execSync } from "node:child_process";
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

import QRCode from "qrcode";

import { expect, loginToken, openRoute, openSignedIn, shot, test, visible } from "./support";

/**
 * The code scanner on a camera that films a referral code: the browser's own decoder (Chromium on Linux has
 * none, so the app's bundled one) reads it from the frames, the transfer form opens with that player, and the
 * decoder's wasm file comes from the app's own origin: every request that leaves this machine fails the walk.
 */

const FRIEND = "demofriend";
const CODE = `https://elsewhere.test/referral/${FRIEND}`;

/**
 * A video (YUV4MPEG2, 4:2:0) for Chromium's stand-in camera: three seconds of a blank wall, in which the walk
 * looks at the frame, then the code, black on white.
 */
function codeVideo(text: string): string {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: "M" });
  const cell = 6;
  const width = 320;
  const height = 320;
  const side = (modules.size + 8) * cell;
  const left = Math.floor((width - side) / 2) + 4 * cell;
  const top = Math.floor((height - side) / 2) + 4 * cell;
  const luma = Buffer.alloc(width * height, 235);
  for (let y = 0; y < modules.size * cell; y++) {
    for (let x = 0; x < modules.size * cell; x++) {
      if (modules.get(Math.floor(y / cell), Math.floor(x / cell))) luma[(top + y) * width + left + x] = 16;
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from("FRAME\n"), luma, chroma]);
  const blank = Buffer.concat([Buffer.from("FRAME\n"), Buffer.alloc(width * height, 235), chroma]);
  const file = join(mkdtempSync(join(tmpdir(), "scanner-")), "code.y4m");
  writeFileSync(
    file,
    Buffer.concat([
      Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`),
      ...Array<Buffer>(30).fill(blank),
      ...Array<Buffer>(100).fill(frame),
    ]),
  );
  return file;
}

function chromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    try {
      return execSync(`command -v ${name}`, { encoding: "utf8" }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error("Chromium not found");
}

test.use({
  viewport: { width: 360, height: 640 },
  permissions: ["camera"],
  launchOptions: {
    executablePath: chromium(),
    args: [
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "--no-first-run",
      "--use-fake-ui-for-media-stream",
      "--use-fake-device-for-media-stream",
      `--use-file-for-fake-video-capture=${codeVideo(CODE)}`,
    ],
  },
});

test("the scanner reads a filmed code with the bundled decoder, offline, under a moving frame", async ({
  page,
  request,
  outside,
}) => {
  const wasm: string[] = [];
  page.on("request", (r) => {
    if (/\.wasm(\?|$)/.test(r.url())) wasm.push(new URL(r.url()).host);
  });
  await openSignedIn(page, request, await loginToken(request));
  await openRoute(page, "/player/wallet/scan");
  await expect(visible(page, "qr-scanner")).toBeVisible();

  await test.step("the frame is drawn 350 square (at 360 wide) and its line keeps moving", async () => {
    const frame = await visible(page, "qr-frame").boundingBox();
    expect(frame && Math.round(frame.width)).toBe(frame && Math.round(frame.height));
    const sweep = visible(page, "qr-frame-sweep");
    const at = async () => (await sweep.boundingBox())?.y;
    const first = await at();
    await page.waitForTimeout(400);
    expect(await at()).not.toBe(first);
    await shot(page, "qr-scanner-frame-360");
  });

  await test.step("the filmed code opens the transfer form to its player", async () => {
    await expect(visible(page, "transfer-to")).toBeVisible({ timeout: 20_000 });
    await expect(visible(page, "transfer-search")).toHaveValue(FRIEND);
  });

  expect(wasm, "the decoder's wasm file, from the app's own origin").toEqual([new URL(page.url()).host]);
  expect(outside).toEqual([]);
});
