/** What a share that the player closed without sharing rejects with; callers ignore it. */
export const SHARE_CANCELED = "Share canceled";

/** Whether this browser has a share sheet (desktop browsers mostly have none). */
export function canShareText(): boolean {
  return typeof navigator !== "undefined" && typeof (navigator as { share?: unknown }).share === "function";
}

/**
 * The browser's share sheet (Web Share API). Closing it unshared rejects with "Share canceled"; a browser
 * without the sheet rejects with a message saying so.
 */
export async function shareText(message: string): Promise<void> {
  if (!canShareText()) throw new Error("Sharing is not available in this browser");
  try {
    await navigator.share({ text: message });
  } catch (e) {
    if ((e as { name?: unknown } | null)?.name === "AbortError") throw new Error(SHARE_CANCELED);
    throw e;
  }
}
