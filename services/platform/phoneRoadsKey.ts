/**
 * The device key a test build reads to walk the phone's roads in Chromium: the browser tests that cover the phone
 * app (the keypad, a purchase pushing the ticket list, a success popping) set it before the app loads. Any other
 * build ignores it. A module of its own, which the browser tests import too.
 */
export const PHONE_ROADS_KEY = "verdalo:phoneRoads";
