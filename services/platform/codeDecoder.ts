/**
 * The phone's camera reads codes itself: nothing to prepare. The browser build's twin points the code decoder at
 * the copy bundled with the app.
 */
export function prepareCodeDecoder(): void {}
