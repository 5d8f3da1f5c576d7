/**
 * The browser has no back button of the phone's kind: its back button and the Escape key stand in for it. While
 * held, one history entry of ours lies on top, so that the browser's back pops that entry (and runs `onBack`)
 * instead of leaving the app; releasing the hold without a back removes the entry again.
 */

let held: (() => void) | null = null;
let entryOnTop = false;
// A history.back() of ours is under way: its popstate is not the player's.
let ownBackPending = false;
let listening = false;

function pushEntry() {
  window.history.pushState({ backButtonHold: true }, "");
  entryOnTop = true;
}

function onPopState() {
  if (ownBackPending) {
    ownBackPending = false;
    // Held again before our own back arrived: that back took the new hold's entry.
    if (held) pushEntry();
    return;
  }
  if (!entryOnTop) return;
  entryOnTop = false;
  held?.();
}

function onKeyDown(e: KeyboardEvent) {
  if (e.key === "Escape" && held) held();
}

export function holdBackButton(onBack: () => void): () => void {
  if (typeof window === "undefined") return () => {};
  if (!listening) {
    window.addEventListener("popstate", onPopState);
    // Capturing: text fields stop their key events from bubbling up.
    window.addEventListener("keydown", onKeyDown, true);
    listening = true;
  }
  held = onBack;
  if (!entryOnTop && !ownBackPending) pushEntry();
  return () => {
    if (held !== onBack) return;
    held = null;
    if (entryOnTop) {
      entryOnTop = false;
      ownBackPending = true;
      window.history.back();
    }
  };
}
