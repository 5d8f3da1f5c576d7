// The React Native test environment, plus Node's own fetch kept aside as `nodeFetch`: the preset replaces the
// global fetch with a stub, and tests that talk to a real local backend need the real one.
const ReactNativeEnv = require("@react-native/jest-preset/jest/react-native-env.js");

module.exports = class AppTestEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.nodeFetch = globalThis.fetch;
    this.global.NodeResponse = globalThis.Response;
    this.global.NodeHeaders = globalThis.Headers;
  }
};
