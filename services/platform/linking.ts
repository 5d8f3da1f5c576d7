import { Linking } from "react-native";

/** Hands an address to the system to open outside the app (the browser, or the app that owns the link). */
export async function openOutside(url: string): Promise<void> {
  try {
    await Linking.openURL(url);
  } catch (e) {
    console.log("openOutside", e);
  }
}

/** As `openOutside`, but a refusal of the device (no app for the address, a blocked window) rejects. */
export async function openOutsideOrFail(url: string): Promise<void> {
  await Linking.openURL(url);
}

/**
 * The browser build's way to open an address: a new browser window (or tab), with no hold on this page. Rejects
 * when the browser blocked the window.
 */
export async function openNewWindow(url: string): Promise<void> {
  const opened = typeof window !== "undefined" && typeof window.open === "function" ? window.open(url, "_blank") : null;
  if (!opened) throw new Error("The browser blocked the new window");
  try {
    opened.opener = null;
  } catch {
    // A window of another origin may refuse the write; it has no hold on this page either way.
  }
}
