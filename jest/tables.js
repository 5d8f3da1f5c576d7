// The app loads the Malay and Chinese tables when a language picks them; tests switch languages as the app does
// once a table is in, so every table is in before a test runs.
const { loadTable } = require("../i18n");

beforeAll(() => Promise.all(["ms", "zh"].map(loadTable)));
