// On the device the runtime names itself "ReactNative"; react-redux reads this to run its store subscriptions in
// layout effects. Without it, a store change does not reach connected components nested in a connected screen.
globalThis.navigator = { ...globalThis.navigator, product: "ReactNative" };

require("react-native-gesture-handler/jestSetup");

jest.mock("@react-native-async-storage/async-storage", () =>
  require("@react-native-async-storage/async-storage/jest/async-storage-mock"),
);

jest.mock("react-native-webview", () => {
  const React = require("react");
  const { View } = require("react-native");
  const WebView = React.forwardRef((props, ref) =>
    React.createElement(View, { ...props, ref, testID: props.testID || "webview" }),
  );
  WebView.displayName = "WebView";
  return { __esModule: true, default: WebView, WebView };
});

// expo-notifications reaches for three Android-only native modules at import time.
jest.mock("expo-notifications", () => ({
  getPermissionsAsync: jest.fn(async () => ({ status: "undetermined", granted: false })),
  requestPermissionsAsync: jest.fn(async () => ({ status: "undetermined", granted: false })),
  getDevicePushTokenAsync: jest.fn(async () => ({ type: "android", data: "test-device-token" })),
  setNotificationHandler: jest.fn(),
}));

jest.mock("expo-updates", () => ({
  checkForUpdateAsync: jest.fn(async () => ({ isAvailable: false })),
  fetchUpdateAsync: jest.fn(async () => ({ isNew: false })),
  reloadAsync: jest.fn(async () => undefined),
}));

jest.mock("expo-secure-store", () => {
  const store = new Map();
  return {
    isAvailableAsync: jest.fn(async () => true),
    getItemAsync: jest.fn(async (k) => (store.has(k) ? store.get(k) : null)),
    setItemAsync: jest.fn(async (k, v) => void store.set(k, v)),
    deleteItemAsync: jest.fn(async (k) => void store.delete(k)),
    __store: store,
  };
});
