/** What a share that the player closed without sharing rejects with; callers ignore it. */
export const SHARE_CANCELED = "Share canceled";

/**
 * The browser's share sheet (Web Share API). Closing it unshared rejects with "Share canceled"; a browser
 * without the sheet rejects with a message saying so.
 */
export async function shareText(message: string): Promise<void> {
  const nav = typeof navigator !== "undefined" ? (navigator as Navigator & { share?: Navigator["share"] }) : null;
  if (!nav?.share) throw new Error("Sharing is not available in this browser");
  try {
    await nav.share({ text: message });
  } catch (e: any) {
    if (e?.name === "AbortError") throw new Error(SHARE_CANCELED);
    throw e;
  }
}
