import React from "react";
import { StyleSheet, View } from "react-native";
import { WebView, type WebViewNavigation } from "react-native-webview";

import type { ScreenRouteProps } from "../../app/routes";
import type { StoreState } from "../../app/store";
import Layout from "../../components/Layout";
import MemberLayout from "../../components/MemberLayout";
import { colors } from "../../components/theme";
import { redux } from "../../services/AppUtils";
import { mayShowInWebView } from "./games.helpers";

type Props = ScreenRouteProps<"/player/games/web"> & Pick<StoreState, "games">;

/**
 * A game's launch page inside the app. The page gets nothing of ours: no message bridge, no injected script, no
 * file access and no new windows; it may only move between http(s) pages.
 */
function GameWeb({ route, games }: Props) {
  const gameId = route?.params?.gameId ?? "";
  const url = route?.params?.url;
  const title = String(games[gameId]?.name ?? "");
  return (
    <Layout
      wrapper={MemberLayout}
      wrapperProps={{ title, gradient: "linear", gradientColors: colors.referalModal.linear }}
    >
      <View style={styles.content} testID="game-web">
        {mayShowInWebView(url) ? (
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
            style={styles.content}
            testID="game-web-view"
          />
        ) : null}
      </View>
    </Layout>
  );
}

const styles = StyleSheet.create({ content: { flex: 1, backgroundColor: "#fff" } });

export default redux(["games"], false)(GameWeb);
