/**
 * One area's settings of one running app: read from the environment the first time they are asked for, then kept
 * per app (keyed by its config object), so that tests that start several apps each get their own.
 */
export function settingsReader<S>(fromEnv: () => S): (services: { config: object }) => S {
  const byConfig = new WeakMap<object, S>();
  return (services) => {
    let settings = byConfig.get(services.config);
    if (settings === undefined) {
      settings = fromEnv();
      byConfig.set(services.config, settings);
    }
    return settings;
  };
}
