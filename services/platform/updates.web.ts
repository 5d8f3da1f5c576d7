/** The web preview is served fresh by the backend: there are no over-the-air updates to install. */
export const updates = {
  enabled: false,
  async fetchNewUpdate(): Promise<boolean> {
    return false;
  },
  async reload(): Promise<void> {},
};
