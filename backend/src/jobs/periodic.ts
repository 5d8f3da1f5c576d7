export interface Job {
  stop(): void;
}

/**
 * Runs `task` now and then again `delayMs()` after each run ends, until stopped. A failed run is reported through
 * `onError` and retried at the next one; the timer never keeps the process alive on its own.
 */
export function startPeriodicJob(
  task: () => Promise<unknown>,
  delayMs: () => number,
  onError?: (e: unknown) => void,
): Job {
  let timer: NodeJS.Timeout | null = null;
  let stopped = false;
  const run = async () => {
    try {
      await task();
    } catch (e) {
      onError?.(e);
    }
    if (stopped) return;
    timer = setTimeout(run, delayMs());
    timer.unref();
  };
  void run();
  return {
    stop() {
      stopped = true;
      if (timer) clearTimeout(timer);
    },
  };
}
