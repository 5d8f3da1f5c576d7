import { useSyncExternalStore } from "react";

/**
 * Whether the run knows who is signed in: nobody, or a player whose operator's settings are in. The browser
 * build's screen frame shows a loading page until then, since any page may be the first one opened.
 */
let known = false;
const listeners = new Set<() => void>();

export function markSignInKnown(): void {
  if (known) return;
  known = true;
  for (const listener of listeners) listener();
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => void listeners.delete(listener);
};

export function useSignInKnown(): boolean {
  return useSyncExternalStore(subscribe, () => known);
}
