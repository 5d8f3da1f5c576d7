import { config } from "../config";

/**
 * The browser build's device identification: a device-fingerprint service that links the browser to the
 * player's `objectId`. Its public API key and its endpoint on the brand's domain are build settings. The service
 * cannot be reached from here: the development stand-in stands for it when the build asks for it
 * (EXPO_PUBLIC_FINGERPRINT=standin, and every test build); otherwise no identification is made.
 */
export const fingerprintSettings = {
  apiKey: process.env.EXPO_PUBLIC_FINGERPRINT_API_KEY || "",
  endpoint: process.env.EXPO_PUBLIC_FINGERPRINT_ENDPOINT || "",
};

/** Identifies this browser, linked to a player; answers the visitor id. */
export type FingerprintService = { identify(linkedId: string): Promise<string> };

export const STANDIN_VISITOR_KEY = "verdalo:standinVisitor";

/** The development stand-in: one made-up visitor id per browser, kept with the last player linked to it. */
export const standInFingerprint: FingerprintService = {
  async identify(linkedId) {
    let visitor = window.localStorage.getItem(STANDIN_VISITOR_KEY + ":id");
    if (!visitor) {
      visitor = "standin-" + Math.random().toString(36).slice(2, 12);
      window.localStorage.setItem(STANDIN_VISITOR_KEY + ":id", visitor);
    }
    window.localStorage.setItem(STANDIN_VISITOR_KEY + ":linked", linkedId);
    return visitor;
  },
};

export function fingerprintService(setting = process.env.EXPO_PUBLIC_FINGERPRINT): FingerprintService | null {
  return setting === "standin" || config.testHooks ? standInFingerprint : null;
}
