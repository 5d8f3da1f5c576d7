import type React from "react";
import { createPortal } from "react-dom";

/**
 * Draws its content at the end of the page's body, so that a popup's fixed layer covers the whole window: inside
 * the screen a scroll view (which react-native-web lifts into a layer of its own) would hold it to the scroll
 * view's box, beneath the frame's pinned tab bar.
 */
export default function PageLayer({ children }: { children: React.ReactNode }) {
  if (typeof document === "undefined") return children;
  return createPortal(children, document.body);
}
