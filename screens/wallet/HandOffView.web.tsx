import React, { useEffect, useRef } from "react";

import { originOf } from "./deposit.helpers";
import type { HandOffViewProps } from "./HandOffView";

/**
 * The browser has no embedded web view: the hand-off page stands in an inline frame. The form data is posted to
 * the frame for the hand-off page's origin only (a gateway page in the frame never receives it), after each load;
 * "done" counts only from that origin.
 */
export default function HandOffView({ url, formData, onDone }: HandOffViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const origin = originOf(url);
  const done = useRef(onDone);
  useEffect(() => {
    done.current = onDone;
  });

  useEffect(() => {
    const listen = (event: MessageEvent) => {
      if (origin !== null && event.origin === origin && event.data === "done") done.current();
    };
    window.addEventListener("message", listen);
    return () => window.removeEventListener("message", listen);
  }, [origin]);

  if (!origin) return null;
  return React.createElement("iframe", {
    ref: frame,
    src: url,
    title: "PayEssence",
    "data-testid": "hand-off-view",
    style: { border: "none", width: "100%", height: "100%", flex: 1 },
    onLoad: () => frame.current?.contentWindow?.postMessage(JSON.stringify(formData), origin),
  });
}
