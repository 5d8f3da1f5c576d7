/** App tests: pure rules, components and screens under the Android preset. */
module.exports = {
  preset: "jest-expo/android",
  testEnvironment: "<rootDir>/jest/environment.js",
  setupFiles: ["<rootDir>/jest/setup.js"],
  setupFilesAfterEnv: ["<rootDir>/jest/tables.js"],
  testPathIgnorePatterns: ["/node_modules/", "<rootDir>/backend/", "<rootDir>/e2e/", "<rootDir>/dist/", "\\.backend\\.test\\."],
  modulePathIgnorePatterns: ["<rootDir>/dist/", "<rootDir>/backend/"],
  transformIgnorePatterns: [
    "node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-redux|immer|react-native-svg|react-native-qrcode-svg|parse))",
  ],
};
