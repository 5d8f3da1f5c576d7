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
