/*
 * Lists the player's accounts at the game named by the route's gameId, opens one for login and
 * adds further ones. The account list query drives the screen: an answer with no accounts sets off
 * one creation, and a successful creation ends by refetching that list, which brings the new row
 * in. Rows read their balances on their own, so the list can stand before the balances arrive.
 * Pressing a row hands its account id and the gameId on to the login route.
 */
import dayjs from "dayjs";
import React, { useEffect, useRef } from "react";
import { Image, Pressable, ScrollView, StyleSheet, View } from "react-native";

import type { ScreenRouteProps } from "../../app/routes";
import type { GameRecord, StoreState } from "../../app/store";
import { MaterialCommunityIcons } from "../../components/Icons";
import Layout from "../../components/Layout";
import MemberLayout from "../../components/MemberLayout";
import PlainText from "../../components/PlainText";
import QueryState from "../../components/QueryState";
import { colors } from "../../components/theme";
import { underOverlay } from "../../components/underOverlay";
import { redux, sleep } from "../../services/AppUtils";
import "../../services/dates";
import {
  type GameAccount,
  gameLogoUrl,
  useCreateGameAccount,
  useGameAccountBalance,
  useGameAccounts,
} from "../../services/games";
import { push } from "../../services/NavigationService";
import { useRefetchOnReturn } from "../../services/queries";
import { getLang } from "../../i18n";

type Props = ScreenRouteProps<"/player/games/accounts"> &
  Pick<StoreState, "user" | "games"> & { setLoading: (loading: boolean) => void };

/**
 * Also the second colour of the frame's gradient below, so the Play box and the Add button match
 * the header.
 */
const accent = colors.referalModal.linear[1];

/** One account: its picture, login, password, live balance ("..." until it is known) and age. */
export function GameRow({
  game,
  account,
  onPress,
}: {
  game: GameRecord;
  account: GameAccount;
  onPress: (id: string) => void;
}) {
  // The query belongs to the row, so a slow or failed balance read leaves "..." in that row alone
  // while its login, password and age still show.
  const balance = useGameAccountBalance(account, game);
  // A game played meanwhile (in the web view or outside the app) changed the balance where no read of ours sees.
  useRefetchOnReturn(balance.refetch);
  // With no address the Image is left out and the box keeps its plain background.
  const uri = gameLogoUrl(game.logoUrl);
  // Undefined until a read has answered. The typeof test below, unlike a truthiness test, lets a
  // balance of 0 show as 0 and not as "...".
  const shown = balance.data?.balance;
  return (
    <Pressable style={styles.row} onPress={() => onPress(account.objectId)} testID={`game-account-${account.objectId}`}>
      <View style={[styles.rowPicture, account.inGame && styles.inGame]}>
        {uri ? <Image source={{ uri }} style={styles.fill} resizeMode="contain" /> : null}
      </View>
      <View style={styles.rowTexts}>
        {account.inGame ? <PlainText style={styles.inGameText}>{getLang("IN GAME")}</PlainText> : null}
        <PlainText>{`ACC: ${account.username ?? ""}`}</PlainText>
        {account.password ? <PlainText>{`PWD: ${account.password}`}</PlainText> : null}
        <PlainText testID={`game-account-balance-${account.objectId}`}>{`${getLang("game_balance")}${
          typeof shown === "number" ? shown : "..."
        }`}</PlainText>
        <PlainText style={styles.small}>{account.createdAt ? dayjs(account.createdAt).fromNow() : ""}</PlainText>
      </View>
      <View style={styles.play}>
        <PlainText style={styles.playText}>{getLang("Play")}</PlainText>
      </View>
    </Pressable>
  );
}

/**
 * The player's accounts at one game. A player without one gets one made by the screen itself, once per opening;
 * "Add <name> Account" makes a further one on every press.
 */
function GameManage({ route, user, games, setLoading }: Props) {
  // A route without a gameId gives an empty id, and an id the store does not hold gives an empty
  // record, so the title and the button simply lack a name.
  const gameId = route?.params?.gameId ?? "";
  const game = games[gameId] ?? {};
  const name = String(game.name ?? "");
  const accounts = useGameAccounts(gameId, !!user);
  const create = useCreateGameAccount(gameId);
  // A ref and not state: the mark must count at once for the next effect run, and setting it needs
  // no new drawing.
  const madeByItself = useRef(false);

  // Shared by the effect and the Add button, so an automatic creation and a pressed one follow the
  // same steps under the same overlay.
  const addAccount = () =>
    underOverlay(setLoading, async () => {
      // The order matters: a list read before the creation has answered could come back without
      // the new account. If the creation rejects, the pause and the refetch are skipped.
      await create.mutateAsync();
      await sleep(100);
      await accounts.refetch();
    });

  // Data is undefined until the first answer, so a read that is pending or failed creates nothing;
  // only a list known to be empty does. For example, undefined does nothing, then [] creates an
  // account, and the refetched list of one leaves the effect idle.
  useEffect(() => {
    if (accounts.data && accounts.data.length === 0 && !madeByItself.current) {
      // Marked before the call, because the refetch inside addAccount may run this effect again.
      // Were that list still empty, an unmarked screen would go on creating accounts.
      madeByItself.current = true;
      void addAccount();
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [accounts.data]);

  const frame = {
    title: `${name} - ${getLang("Accounts")}`,
    gradient: "linear" as const,
    gradientColors: colors.referalModal.linear,
  };
  // The Add button stands outside QueryState, so it does not depend on how the list query fares.
  return (
    <Layout wrapper={MemberLayout} wrapperProps={frame}>
      <ScrollView style={styles.screen} contentContainerStyle={styles.body} testID="game-accounts">
        <QueryState query={accounts}>
          {(list) =>
            list.map((account) => (
              <GameRow
                key={account.objectId}
                game={game}
                account={account}
                onPress={(accountId) => push("/player/games/login", { accountId, gameId })}
              />
            ))
          }
        </QueryState>
        <Pressable style={styles.add} onPress={() => void addAccount()} testID="game-account-add">
          <MaterialCommunityIcons name="gamepad-variant-outline" size={22} color={accent} />
          <PlainText
            style={styles.addText}
          >{`${getLang("add_account_before")}${name}${getLang("add_account_after")}`}</PlainText>
        </Pressable>
      </ScrollView>
    </Layout>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: "#fff" },
  body: { padding: 12 },
  row: {
    flexDirection: "row",
    alignItems: "center",
    padding: 10,
    marginBottom: 10,
    borderRadius: 10,
    backgroundColor: "#fff",
    borderWidth: 1,
    borderColor: "#eee",
  },
  rowPicture: { width: 80, height: 80, borderRadius: 8, overflow: "hidden", backgroundColor: colors.blueBackground },
  inGame: { borderWidth: 2, borderColor: "#17b32e" },
  fill: { width: "100%", height: "100%" },
  rowTexts: { flex: 1, marginHorizontal: 10 },
  inGameText: { fontWeight: "bold", color: "#17b32e" },
  small: { fontSize: 11, color: colors.fontGray },
  play: { borderWidth: 1, borderColor: accent, borderRadius: 8, paddingHorizontal: 14, paddingVertical: 6 },
  playText: { color: accent, fontWeight: "bold" },
  add: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    height: 54,
    borderWidth: 1,
    borderColor: accent,
    borderRadius: 10,
    marginTop: 6,
  },
  addText: { color: accent, fontWeight: "bold", marginLeft: 8 },
});

export default redux(["user", "games"], ["setLoading"])(GameManage);
