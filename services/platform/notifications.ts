import * as Notifications from "expo-notifications";
import { Platform } from "react-native";

export type PermissionStatus = "granted" | "denied" | "undetermined";

/** Push messaging: the notification permission and the device's push token. */
export const notifications = {
  /** The permission as it stands; never prompts. */
  async permissionStatus(): Promise<PermissionStatus> {
    return (await Notifications.getPermissionsAsync()).status as PermissionStatus;
  },
  /** Asks the player; the answer is the status afterwards. */
  async requestPermission(): Promise<PermissionStatus> {
    return (await Notifications.requestPermissionsAsync()).status as PermissionStatus;
  },
  /** The device push token, or null when the service gave none. */
  async devicePushToken(): Promise<string | null> {
    const token = await Notifications.getDevicePushTokenAsync();
    return typeof token?.data === "string" && token.data !== "" ? token.data : null;
  },
  /** The operating system's name as the backend records it with the token. */
  platform: Platform.OS as string,
};
