import { Share } from "react-native";

/** What a share that the player closed without sharing rejects with; callers ignore it. */
export const SHARE_CANCELED = "Share canceled";

/** Hands a text to the system share sheet. Resolves once shared; a sheet closed unshared rejects with "Share canceled". */
export async function shareText(message: string): Promise<void> {
  const result = await Share.share({ message });
  if (result?.action === Share.dismissedAction) throw new Error(SHARE_CANCELED);
}

/** Whether this device has a share sheet: every phone has one. */
export function canShareText(): boolean {
  return true;
}
