const crypto = require("crypto");
const path = require("path");
const { getDefaultConfig } = require("expo/metro-config");

const config = getDefaultConfig(__dirname);
const cryptoShim = path.resolve(__dirname, "services/platform/cryptoShim.ts");
const parseDir = path.join("node_modules", "parse") + path.sep;

// The object-store SDK's React Native build requires Node's `crypto`; hand it our expo-crypto shim instead.
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === "crypto" && context.originModulePath.includes(parseDir)) {
    return { type: "sourceFile", filePath: cryptoShim };
  }
  return context.resolveRequest(context, moduleName, platform);
};
// The code decoder's wasm file is bundled as an asset and served from the app's own origin
// (services/platform/codeDecoder.web.ts).
config.resolver.assetExts = [...config.resolver.assetExts, "wasm"];

const escape = (s) => s.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
config.resolver.blockList = ["backend", ".data", "dist", "test-results"].map(
  (dir) => new RegExp("^" + escape(path.join(__dirname, dir) + path.sep) + ".*"),
);

// Build settings (EXPO_PUBLIC_ variables) are written into the transformed files, and the transform cache is not
// keyed on them: builds with other settings (a test build, another backend address) keep their own cache entries.
const publicEnv = Object.keys(process.env)
  .filter((key) => key.startsWith("EXPO_PUBLIC_"))
  .sort()
  .map((key) => `${key}=${process.env[key]}`)
  .join("\n");
config.cacheVersion = `${config.cacheVersion}:${crypto.createHash("sha256").update(publicEnv).digest("hex").slice(0, 16)}`;

module.exports = config;
