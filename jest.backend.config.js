/** App code against the real backend: run under backend/scripts/with-pg.sh (it needs DATABASE_URI). */
const base = require("./jest.config");

module.exports = {
  ...base,
  testPathIgnorePatterns: base.testPathIgnorePatterns.filter((p) => !p.includes("backend")),
  testMatch: ["**/*.backend.test.ts?(x)"],
  testTimeout: 30000,
};
