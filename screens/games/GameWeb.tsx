import React from "react";
import { WebView, type WebViewNavigation } from "react-native-webview";

import { redux } from "../../services/AppUtils";
import { mayShowInWebView } from "./games.helpers";
import GameWebFrame, { gameWebStyles, type GameWebProps } from "./GameWebFrame";

/**
 * A game's launch page inside the app. The page gets nothing of ours: no message bridge, no injected script, no
 * file access and no new windows; it may only move between http(s) pages.
 */
function GameWeb(props: GameWebProps) {
  return (
    <GameWebFrame
      {...props}
      page={(url) => (
        <WebView
          source={{ uri: url }}
          originWhitelist={["http://*", "https://*"]}
          onShouldStartLoadWithRequest={(request: WebViewNavigation) => mayShowInWebView(request.url)}
          javaScriptCanOpenWindowsAutomatically={false}
          setSupportMultipleWindows={false}
          allowFileAccess={false}
          allowFileAccessFromFileURLs={false}
          allowUniversalAccessFromFileURLs={false}
          allowsLinkPreview={false}
          style={gameWebStyles.content}
          testID="game-web-view"
        />
      )}
    />
  );
}

export default redux(["games"], false)(GameWeb);
