import { config } from "../config";

/**
 * The browser build's push messaging. The push service's web configuration and the web-push public key are
 * build settings; the service itself cannot be reached from here, so the token comes from an adapter: the
 * development stand-in when the build asks for it (EXPO_PUBLIC_WEB_PUSH=standin, and every test build), else none,
 * and then no token is registered. The phone never uses any of this.
 */
export const webPushSettings = {
  apiKey: process.env.EXPO_PUBLIC_WEB_PUSH_API_KEY || "",
  projectId: process.env.EXPO_PUBLIC_WEB_PUSH_PROJECT_ID || "",
  senderId: process.env.EXPO_PUBLIC_WEB_PUSH_SENDER_ID || "",
  appId: process.env.EXPO_PUBLIC_WEB_PUSH_APP_ID || "",
  measurementId: process.env.EXPO_PUBLIC_WEB_PUSH_MEASUREMENT_ID || "",
  /** The base64url web-push public key the browser's subscription is made with. */
  publicKey: process.env.EXPO_PUBLIC_WEB_PUSH_PUBLIC_KEY || "",
};

/** What gives the browser its push token, made with the web-push public key. */
export type WebPushService = { token(publicKey: string): Promise<string | null> };

const STANDIN_KEY = "verdalo:standinPushToken";

/** The development stand-in: one made-up token per browser, kept in the page's storage. */
export const standInWebPush: WebPushService = {
  async token() {
    const kept = window.localStorage.getItem(STANDIN_KEY);
    if (kept) return kept;
    const bytes = new Uint8Array(24);
    crypto.getRandomValues(bytes);
    const token = "standin-web-" + Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
    window.localStorage.setItem(STANDIN_KEY, token);
    return token;
  },
};

export function webPushService(setting = process.env.EXPO_PUBLIC_WEB_PUSH): WebPushService | null {
  return setting === "standin" || config.testHooks ? standInWebPush : null;
}

/** Asks the browser for the notification permission; anything but a grant fails with the browser's answer. */
export async function askNotificationPermission(): Promise<void> {
  const api = (globalThis as { Notification?: { requestPermission(): Promise<string> } }).Notification;
  if (!api || typeof api.requestPermission !== "function") {
    throw new Error("Notification not supported in this browser.");
  }
  const answer = await api.requestPermission();
  if (answer !== "granted") throw new Error("Notification failed, permission " + answer);
}

/** The browser's push token once the player allowed notifications; null when no push service is set up. */
export async function webPushToken(service: WebPushService | null = webPushService()): Promise<string | null> {
  await askNotificationPermission();
  return service ? service.token(webPushSettings.publicKey) : null;
}
