export type PermissionStatus = "granted" | "denied" | "undetermined";

/**
 * The browser's notification permission as it stands (never prompting). The browser build's push token comes
 * from its own web-push module (`webPush.ts`, through `runFCM`); this module gives none, so a test build walking
 * the phone's roads registers nothing.
 */
export const notifications = {
  async permissionStatus(): Promise<PermissionStatus> {
    const api = (globalThis as { Notification?: { permission?: string } }).Notification;
    const now = api?.permission;
    return now === "granted" || now === "denied" ? now : "undetermined";
  },
  async requestPermission(): Promise<PermissionStatus> {
    return "undetermined";
  },
  async devicePushToken(): Promise<string | null> {
    return null;
  },
  platform: "web",
};
