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
