/*
 * Builds a lobby's settings from the route's gameId and gives them, with the account, to the
 * shared provider lobby.
 */
import React, { useMemo } from "react";

import type { ScreenRouteProps } from "../../app/routes";
import Layout from "../../components/Layout";
import MemberLayout from "../../components/MemberLayout";
import { colors } from "../../components/theme";
import { gradinType } from "../../services/AppUtils";
import { catalogueLobby } from "./lobbies";
import ProviderLobby from "./ProviderLobby";

/** The catalogue lobby: seven gameIds of five providers on the built-in catalogues. */
export default function PragmaticPlay({ route }: ScreenRouteProps<"/player/games/pp">) {
  const gameId = route?.params?.gameId ?? "";
  // ProviderLobby's load depends on the identity of these settings. An object built anew on each
  // drawing would make it load again each time.
  const lobby = useMemo(() => catalogueLobby(gameId), [gameId]);
  return (
    <Layout
      wrapper={MemberLayout}
      wrapperProps={{ title: lobby.title, gradient: gradinType.linear, gradientColors: colors.referalModal.linear }}
    >
      <ProviderLobby key={gameId} config={lobby} gameId={gameId} accountId={route?.params?.accountId ?? ""} />
    </Layout>
  );
}
