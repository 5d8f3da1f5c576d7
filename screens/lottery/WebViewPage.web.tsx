/*
 * Shows the same fixed pages as the native screen, found through the same webPageFor, inside an
 * iframe. Bundlers for the browser pick the .web.tsx file over the plain one, so both must keep
 * the same default export and props.
 */
import React from "react";
import { StyleSheet, View } from "react-native";

import type { ScreenRouteProps } from "../../app/routes";
import Layout from "../../components/Layout";
import MemberLayout from "../../components/MemberLayout";
import { colors } from "../../components/theme";
import { webPageFor } from "./WebViewPage.helpers";

type Props = ScreenRouteProps<"/player/records/web">;

/** The browser has no embedded web view: the page stands in an inline frame, whose history the browser keeps. */
export default function WebViewPage({ route }: Props) {
  const page = webPageFor(route?.params?.type);
  // The iframe is a DOM element, so it takes a plain CSS style and data-testid instead of testID.
  // With a null address none is made.
  return (
    <Layout wrapper={MemberLayout} wrapperProps={{ title: page.title, backgroundColor: colors.main }}>
      <View style={styles.content} testID="web-page">
        {page.url
          ? React.createElement("iframe", {
              src: page.url,
              title: page.title,
              "data-testid": "web-page-view",
              style: { border: "none", width: "100%", height: "100%", flex: 1 },
            })
          : null}
      </View>
    </Layout>
  );
}

const styles = StyleSheet.create({ content: { flex: 1, backgroundColor: "#fff" } });
