import * as Clipboard from "expo-clipboard";

/** Puts a text on the device's clipboard; rejects when the device refused it. */
export async function copyText(text: string): Promise<void> {
  const copied = await Clipboard.setStringAsync(text);
  // The browser's clipboard answers false when neither of its ways to copy was allowed.
  if (copied === false) throw new Error("Could not copy to the clipboard");
}
