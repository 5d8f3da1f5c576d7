import React from "react";
import { StyleSheet, View } from "react-native";

import type { ScreenRouteProps } from "../../app/routes";
import type { StoreState } from "../../app/store";
import Layout from "../../components/Layout";
import MemberLayout from "../../components/MemberLayout";
import { colors } from "../../components/theme";
import { redux } from "../../services/AppUtils";
import { mayShowInWebView } from "./games.helpers";

type Props = ScreenRouteProps<"/player/games/web"> & Pick<StoreState, "games">;

/**
 * The browser has no embedded web view: the launch page stands in an inline frame that may run its scripts and
 * forms but opens no windows, reaches nothing of the app and moves the app's page nowhere.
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
        {mayShowInWebView(url)
          ? React.createElement("iframe", {
              src: url,
              title,
              sandbox: "allow-scripts allow-forms allow-same-origin",
              referrerPolicy: "no-referrer",
              "data-testid": "game-web-view",
              style: { border: "none", width: "100%", height: "100%", flex: 1 },
            })
          : null}
      </View>
    </Layout>
  );
}

const styles = StyleSheet.create({ content: { flex: 1, backgroundColor: "#fff" } });

export default redux(["games"], false)(GameWeb);
