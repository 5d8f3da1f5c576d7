import * as Updates from "expo-updates";

/** The over-the-air update service: is a newer update there, fetch it, restart on it. */
export const updates = {
  enabled: true,
  async fetchNewUpdate(): Promise<boolean> {
    const check = await Updates.checkForUpdateAsync();
    if (!check.isAvailable) return false;
    const fetched = await Updates.fetchUpdateAsync();
    return !!fetched.isNew;
  },
  reload(): Promise<void> {
    return Updates.reloadAsync();
  },
};
