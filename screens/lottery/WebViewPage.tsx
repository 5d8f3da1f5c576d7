/*
 * Looks up the route's page type and shows the address it finds in a native web view. While a page
 * loads, the web view reports whether it has history; a ref keeps that answer for the hardware
 * back handler.
 */
import React, { useEffect, useRef } from "react";
import { BackHandler, StyleSheet, View } from "react-native";
import { WebView } from "react-native-webview";

import type { ScreenRouteProps } from "../../app/routes";
import Layout from "../../components/Layout";
import MemberLayout from "../../components/MemberLayout";
import { colors } from "../../components/theme";
import { webPageFor } from "./WebViewPage.helpers";

type Props = ScreenRouteProps<"/player/records/web">;

/**
 * One of the fixed web pages (results, information) inside the app. The back button walks back through the
 * page's own history first, and closes the screen once there is none.
 */
export default function WebViewPage({ route }: Props) {
  const page = webPageFor(route?.params?.type);
  const webRef = useRef<WebView>(null);
  // A ref, not state: the handler is registered once and must still read the latest value, and a
  // change needs no redraw.
  const canGoBack = useRef(false);

  useEffect(() => {
    const sub = BackHandler.addEventListener("hardwareBackPress", () => {
      // False passes the press on to other handlers or the default action; true ends it here.
      if (!canGoBack.current) return false;
      webRef.current?.goBack();
      return true;
    });
    return () => sub.remove();
  }, []);

  // An unknown type has a null address, which leaves the content area empty.
  return (
    <Layout wrapper={MemberLayout} wrapperProps={{ title: page.title, backgroundColor: colors.main }}>
      <View style={styles.content} testID="web-page">
        {page.url ? (
          <WebView
            ref={webRef}
            source={{ uri: page.url }}
            javaScriptEnabled
            onLoadProgress={(e) => {
              canGoBack.current = !!e.nativeEvent.canGoBack;
            }}
            style={styles.content}
            testID="web-page-view"
          />
        ) : null}
      </View>
    </Layout>
  );
}

const styles = StyleSheet.create({ content: { flex: 1, backgroundColor: "#fff" } });
