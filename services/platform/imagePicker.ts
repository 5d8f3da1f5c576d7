import * as ImagePicker from "expo-image-picker";

/**
 * The device's photo library, pictures only. Answers the picked picture's base64 data, or null when the player
 * cancelled or the picker gave no picture.
 */
export async function pickPhotoBase64(): Promise<string | null> {
  const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ["images"], base64: true, quality: 0.7 });
  if (result.canceled) return null;
  const base64 = result.assets?.[0]?.base64;
  return typeof base64 === "string" && base64 !== "" ? base64 : null;
}
