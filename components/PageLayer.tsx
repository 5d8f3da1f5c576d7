import type React from "react";

/**
 * Where the browser build draws a popup over the page: on the phone there is no such layer (the popups there are
 * system modals), so the content stands where it is given.
 */
export default function PageLayer({ children }: { children: React.ReactNode }) {
  return children;
}
