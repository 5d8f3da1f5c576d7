import { useRef } from "react";

/** How long a confirmation or selection stays up after its handler has succeeded. */
export const CLOSE_DELAY_MS = 10;

/**
 * Closes an overlay a moment after its handler, but only while the store still holds the request that was
 * answered: a follow-up overlay that the handler opened stays open.
 */
export function closeLater<T>(current: () => T | false, answered: T, close: () => void): void {
  setTimeout(() => {
    if (current() === answered) close();
  }, CLOSE_DELAY_MS);
}

/**
 * Runs an overlay's handler for one request at a time: a second tap while it runs is ignored; a failing handler
 * leaves the overlay open (the handler shows its own message; the failure is logged under `label`); a succeeding
 * one closes it a moment later, as {@link closeLater} does.
 */
export function useHandlerRun<T>(
  current: () => T | false,
  close: () => void,
  label: string,
): (request: T, handler: () => unknown) => Promise<void> {
  // The request whose handler is running.
  const running = useRef<T | null>(null);
  return async (request, handler) => {
    if (running.current === request) return;
    running.current = request;
    try {
      await handler();
    } catch (e) {
      console.log(label, e);
      return;
    } finally {
      if (running.current === request) running.current = null;
    }
    closeLater(current, request, close);
  };
}
