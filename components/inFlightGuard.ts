/**
 * One submission at a time: while one runs, another start answers the same run instead of starting a second one
 * (the button and the Enter key of a form, a press that lands twice). After it settles, a new start runs.
 */
export function inFlightGuard() {
  let running: Promise<void> | null = null;
  return (start: () => Promise<void>): Promise<void> => {
    if (!running) {
      running = start().finally(() => {
        running = null;
      });
    }
    return running;
  };
}
