import { useEffect, useRef } from "react";

import { useMarkNewsRead } from "../../services/account";

/**
 * Tells the backend once per screen that the news has been read, as soon as a player is signed in; the re-read
 * player brings the badge count. The re-read player changes the screen's `user`, which must not send it again.
 */
export function useMarkNewsReadOnce(signedIn: boolean): void {
  const { mutate } = useMarkNewsRead();
  const sent = useRef(false);
  useEffect(() => {
    if (!signedIn || sent.current) return;
    sent.current = true;
    mutate(undefined, {
      // Bookkeeping the player never asked for: a failed call leaves the badge count as it was, and the news
      // itself is what the screen shows (its own read reports a failed transport).
      onError: (e: unknown) => console.log("news badge", e),
    });
  }, [signedIn, mutate]);
}
