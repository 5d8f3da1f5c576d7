/*
 * Puts the Joker settings and the route's account into the shared provider lobby, under a fixed
 * title.
 */
import React from "react";

import type { ScreenRouteProps } from "../../app/routes";
import Layout from "../../components/Layout";
import MemberLayout from "../../components/MemberLayout";
import { colors } from "../../components/theme";
import { gradinType } from "../../services/AppUtils";
import { jokerLobby } from "./lobbies";
import ProviderLobby from "./ProviderLobby";

/** The Joker lobby: the provider's own list with its TOP, HOT and NEW tabs. */
export default function Joker({ route }: ScreenRouteProps<"/player/games/joker">) {
  // The gameId is fixed, so the route supplies just the account. Without one the id is empty, and
  // ProviderLobby starts no load by itself.
  return (
    <Layout
      wrapper={MemberLayout}
      wrapperProps={{ title: "Joker", gradient: gradinType.linear, gradientColors: colors.referalModal.linear }}
    >
      <ProviderLobby config={jokerLobby} gameId="joker" accountId={route?.params?.accountId ?? ""} />
    </Layout>
  );
}
