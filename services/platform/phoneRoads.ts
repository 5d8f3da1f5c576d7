/**
 * The device key a test build reads to walk the phone's roads in Chromium: the browser tests that cover the phone
 * app (the keypad, a purchase pushing the ticket list, a success popping, popups' animations, the day picker's
 * dialog) set it before the app loads. Any other build ignores it. A module of its own, free of React Native, so
 * that the browser tests read the very same key.
 */
export const PHONE_ROADS_KEY = "verdalo:phoneRoads";
