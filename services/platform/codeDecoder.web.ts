import { setZXingModuleOverrides } from "barcode-detector/ponyfill";
import { Asset } from "expo-asset";

// The decoder the camera falls back to where the browser has no barcode reader of its own. Left alone it loads its
// wasm file from a public package server at run time: offline it would read nothing, and a payment app must not
// run code a third party serves. The file goes into the build beside the app and is loaded from the app's origin.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- an asset of the build, as the pictures are
const DECODER = require("zxing-wasm/reader/zxing_reader.wasm");

let prepared = false;

/** Points the decoder at the bundled wasm file; the file itself is read only when the first frame is decoded. */
export function prepareCodeDecoder(): void {
  if (prepared) return;
  prepared = true;
  const uri = Asset.fromModule(DECODER).uri;
  setZXingModuleOverrides({
    locateFile: (path: string, prefix: string) => (path.endsWith(".wasm") ? uri : prefix + path),
  });
}
