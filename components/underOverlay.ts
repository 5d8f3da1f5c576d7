import { showError } from "../services/errors";

/**
 * Runs a screen's call under the store's loading overlay: the overlay goes once the call has settled, and a
 * failure is shown with the one error alert (then handed to `onError`, when given). It never rejects.
 */
export async function underOverlay(
  setLoading: (loading: boolean) => void,
  task: () => Promise<unknown>,
  onError?: (e: unknown) => void,
): Promise<void> {
  setLoading(true);
  try {
    await task();
  } catch (e) {
    showError(e);
    onError?.(e);
  } finally {
    setLoading(false);
  }
}
