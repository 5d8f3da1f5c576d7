/*
 * Picks a lobby's settings by the route's gameId and draws the shared provider lobby with them, or
 * an empty view when there are none for that id.
 */
import React from "react";
import { View } from "react-native";

import type { ScreenRouteProps } from "../../app/routes";
import type { StoreState } from "../../app/store";
import Layout from "../../components/Layout";
import MemberLayout from "../../components/MemberLayout";
import { colors } from "../../components/theme";
import { gradinType, redux } from "../../services/AppUtils";
import { hostedLobby } from "./lobbies";
import { shown } from "./lobby.helpers";
import ProviderLobby from "./ProviderLobby";

type Props = ScreenRouteProps<"/player/games/platform"> & Pick<StoreState, "games">;

/** The lobby host: the member frame titled with the game's name, and inside it the lobby of the gameId. */
function Platform({ route, games }: Props) {
  const gameId = route?.params?.gameId ?? "";
  const lobby = hostedLobby(gameId);
  // The own-property test keeps an id such as "constructor" from finding a member inherited from
  // Object.prototype.
  const game = Object.hasOwn(games ?? {}, gameId) ? games[gameId] : undefined;
  // The key remounts the lobby when the gameId changes, so its selected tab starts again from the
  // new settings.
  return (
    <Layout
      wrapper={MemberLayout}
      wrapperProps={{
        title: shown(game?.name),
        gradient: gradinType.linear,
        gradientColors: colors.referalModal.linear,
      }}
    >
      {lobby ? (
        <ProviderLobby key={gameId} config={lobby} gameId={gameId} accountId={route?.params?.accountId ?? ""} />
      ) : (
        <View style={{ flex: 1 }} testID="lobby-none" />
      )}
    </Layout>
  );
}

export default redux(["games"])(Platform);
