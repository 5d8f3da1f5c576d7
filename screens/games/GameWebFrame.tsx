import React, { type ReactNode } from "react";
import { StyleSheet, View } from "react-native";

import type { ScreenRouteProps } from "../../app/routes";
import type { StoreState } from "../../app/store";
import Layout from "../../components/Layout";
import MemberLayout from "../../components/MemberLayout";
import { colors } from "../../components/theme";
import { mayShowInWebView } from "./games.helpers";

export type GameWebProps = ScreenRouteProps<"/player/games/web"> & Pick<StoreState, "games">;

/**
 * The screen around a game's launch page: the game's name as its title, and the page drawn by `page` only when the
 * route's address may be shown at all (an http(s) address), else an empty screen.
 */
export default function GameWebFrame({
  route,
  games,
  page,
}: GameWebProps & { page: (url: string, title: string) => ReactNode }) {
  const gameId = route?.params?.gameId ?? "";
  const url = route?.params?.url;
  const title = String(games[gameId]?.name ?? "");
  return (
    <Layout
      wrapper={MemberLayout}
      wrapperProps={{ title, gradient: "linear", gradientColors: colors.referalModal.linear }}
    >
      <View style={gameWebStyles.content} testID="game-web">
        {mayShowInWebView(url) ? page(url, title) : null}
      </View>
    </Layout>
  );
}

export const gameWebStyles = StyleSheet.create({ content: { flex: 1, backgroundColor: "#fff" } });
