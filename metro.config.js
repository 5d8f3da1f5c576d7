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
const escape = (s) => s.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
config.resolver.blockList = ["backend", ".data", "dist", "test-results"].map(
  (dir) => new RegExp("^" + escape(path.join(__dirname, dir) + path.sep) + ".*"),
);

module.exports = config;
