import AsyncStorage from "@react-native-async-storage/async-storage";
import * as SecureStore from "expo-secure-store";

/**
 * Where the object-store SDK keeps the session: the platform's secure store on the phone, the device key-value
 * store where no secure store exists (the web preview). Secure-store keys allow only [A-Za-z0-9._-].
 */
const secureKey = (key: string) => "parse_" + key.replace(/[^A-Za-z0-9._-]/g, "_");
const written = new Set<string>();

let secure: Promise<boolean> | null = null;
function hasSecureStore(): Promise<boolean> {
  if (!secure) secure = SecureStore.isAvailableAsync().catch(() => false);
  return secure;
}

/** A storage controller in the shape the object-store SDK takes (`CoreManager.setStorageController`). */
export const sessionStorageController = {
  async: 1 as const,
  async getItemAsync(key: string): Promise<string | null> {
    if (await hasSecureStore()) return SecureStore.getItemAsync(secureKey(key));
    return AsyncStorage.getItem(key);
  },
  async setItemAsync(key: string, value: string): Promise<void> {
    if (await hasSecureStore()) {
      written.add(key);
      await SecureStore.setItemAsync(secureKey(key), value);
      return;
    }
    await AsyncStorage.setItem(key, value);
  },
  async removeItemAsync(key: string): Promise<void> {
    if (await hasSecureStore()) {
      written.delete(key);
      await SecureStore.deleteItemAsync(secureKey(key));
      return;
    }
    await AsyncStorage.removeItem(key);
  },
  async getAllKeysAsync(): Promise<string[]> {
    if (await hasSecureStore()) return [...written];
    return [...(await AsyncStorage.getAllKeys())];
  },
  async multiGet(keys: string[]) {
    return Promise.all(keys.map(async (k) => [k, await sessionStorageController.getItemAsync(k)] as const));
  },
  async multiRemove(keys: string[]) {
    await Promise.all(keys.map((k) => sessionStorageController.removeItemAsync(k)));
    return keys;
  },
  async clear() {
    await Promise.all(
      (await sessionStorageController.getAllKeysAsync()).map((k) => sessionStorageController.removeItemAsync(k)),
    );
  },
};

/** True when the SDK has a signed-in player's session kept on the device (its current-user key). */
export async function hasStoredSession(appId: string): Promise<boolean> {
  return (await sessionStorageController.getItemAsync(`Parse/${appId}/currentUser`)) !== null;
}

/** Drops every session key the SDK may have written, whichever store holds it. */
export async function clearSessionStorage(appId: string): Promise<void> {
  const keys = [`Parse/${appId}/currentUser`, `Parse/${appId}/installationId`, ...written];
  if (await hasSecureStore()) await Promise.all(keys.map((k) => SecureStore.deleteItemAsync(secureKey(k))));
  written.clear();
}
