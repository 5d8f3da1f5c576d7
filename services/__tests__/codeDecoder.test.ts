import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";

/**
 * The browser build bundles the code decoder's wasm file instead of fetching it at run time: the file the build
 * takes must be the very one the decoder's script was built for, or every scan fails in the browser.
 */
it("the bundled decoder file is the one the decoder expects", () => {
  const { ZXING_WASM_SHA256 } = jest.requireActual("barcode-detector/ponyfill");
  const file = readFileSync(require.resolve("zxing-wasm/reader/zxing_reader.wasm"));
  expect(createHash("sha256").update(file).digest("hex")).toBe(ZXING_WASM_SHA256);
});
