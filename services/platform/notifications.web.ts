export type PermissionStatus = "granted" | "denied" | "undetermined";

/**
 * The web preview registers no push token: web push needs keys and a service worker the preview does not
 * have, so the permission never stands granted and no token comes.
 */
export const notifications = {
  async permissionStatus(): Promise<PermissionStatus> {
    return "undetermined";
  },
  async requestPermission(): Promise<PermissionStatus> {
    return "undetermined";
  },
  async devicePushToken(): Promise<string | null> {
    return null;
  },
  platform: "web",
};
