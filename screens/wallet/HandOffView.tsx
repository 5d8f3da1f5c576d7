import React, { useRef } from "react";
import { StyleSheet } from "react-native";
import { WebView } from "react-native-webview";

import { isHandOffOrigin } from "./deposit.helpers";

export type HandOffViewProps = {
  /** The hand-off page's address. */
  url: string;
  /** The form data, sent as its JSON to every hand-off page that loads in the view. */
  formData: unknown;
  /** The page said "done". */
  onDone: () => void;
};

/**
 * The PayEssence hand-off in an embedded web view. The form data goes only to pages of the hand-off page's
 * origin, never to the gateway's own pages; "done" counts only from there too.
 */
export default function HandOffView({ url, formData, onDone }: HandOffViewProps) {
  const ref = useRef<WebView>(null);
  const current = useRef(url);
  return (
    <WebView
      ref={ref}
      source={{ uri: url }}
      style={styles.view}
      javaScriptEnabled
      testID="hand-off-view"
      onLoadEnd={(e) => {
        current.current = e.nativeEvent.url;
        if (isHandOffOrigin(e.nativeEvent.url, [url])) ref.current?.postMessage(JSON.stringify(formData));
      }}
      onMessage={(e) => {
        if (e.nativeEvent.data === "done" && isHandOffOrigin(e.nativeEvent.url, [url])) onDone();
      }}
    />
  );
}

const styles = StyleSheet.create({ view: { flex: 1 } });
