/*
 * Draws the player's points screen from the stored player, the game catalogue and one ledger
 * query. The query feeds the list. Each ledger row goes through `pointsRowView`, which decides the
 * wording, sign and icon kinds, and the components here only turn that result into pictures and
 * coloured text. The `user` record drives the rest: its id selects the ledger, its `gpBalance` is
 * the figure on top, and a new record starts another read. While a read runs, an effect holds the
 * store's shared loading flag up and lowers it again in its cleanup.
 */
import React, { useEffect, useRef, useState } from "react";
import { Image, StyleSheet, View } from "react-native";

import type { StoreState } from "../../app/store";
import BalanceBox from "../../components/BalanceBox";
import CustomText from "../../components/CustomText";
import { MaterialCommunityIcons } from "../../components/Icons";
import Layout from "../../components/Layout";
import LongList from "../../components/LongList";
import MemberLayout from "../../components/MemberLayout";
import MyButton from "../../components/MyButton";
import PlainText from "../../components/PlainText";
import Sepretor from "../../components/Sepretor";
import { colors } from "../../components/theme";
import { useScreenFocused } from "../../components/useScreenFocused";
import { redux } from "../../services/AppUtils";
import { gameLogoUrl } from "../../services/games";
import { push } from "../../services/NavigationService";
import { usePointsLedger, type PointsRow } from "../../services/wallet";
import ChoiceCard from "./ChoiceCard";
import { pointsRowView, type PointsIcon } from "./GamePoints.helpers";

type Props = Pick<StoreState, "user" | "games"> & { setLoading: (loading: boolean) => void };

/**
 * The switch has a case for each member of `PointsIcon` and no fallback, so a kind added to that
 * union needs a case here too. `logoUrl` matters only to "game".
 */
function Icon({ kind, logoUrl }: { kind: PointsIcon; logoUrl?: unknown }) {
  switch (kind) {
    case "game": {
      // Stored pictures may be paths on our own server: resolved the way the Games tab resolves them.
      const uri = gameLogoUrl(logoUrl);
      // With no address to show, an empty box of the same 50 x 50 size keeps the texts beside it
      // in line with other game rows.
      return uri ? <Image source={{ uri }} style={styles.picture} /> : <View style={styles.picture} />;
    }
    case "zantro6D":
      return <MaterialCommunityIcons name="numeric-6-box-multiple" size={50} color={colors.purple} />;
    case "transfer":
      return <MaterialCommunityIcons name="transfer-right" size={30} color={colors.main} />;
    case "ticket":
      return <MaterialCommunityIcons name="ticket" size={30} color={colors.main} />;
    case "bp":
      return <CustomText style={styles.bp}>BP</CustomText>;
    case "pictureA":
      return <MaterialCommunityIcons name="gift" size={50} color={colors.purple} />;
  }
}

/** About one row's height. */
const ROW_HEIGHT = 71;

/**
 * Defined once outside the screen: a component created during render would be a new type each
 * time, and React would remount every separator.
 */
const Line = () => <View style={styles.line} />;

/**
 * For example, a transfer of 25 with a `gameId`, sent to someone else, gets the icons "game" and
 * "transfer" and a red "-25 TP".
 */
function Row({ row, user, games }: { row: PointsRow } & Pick<Props, "user" | "games">) {
  // Without a signed-in player the id is undefined, and every row then reads as outgoing.
  const view = pointsRowView(row, user ? user.objectId : undefined, games);
  // Looked up again because the view carries the game's name inside the title but not its logo. A
  // row without a `gameId`, or with one missing from the catalogue, gives undefined.
  const game = row.gameId ? games[row.gameId] : undefined;
  // The icon kind can serve as the key because `pointsRowView` adds each kind at most once per
  // row.
  return (
    <View style={styles.row} testID={`points-row-${row.objectId}`}>
      <View style={styles.icons}>
        {view.icons.map((kind) => (
          <Icon key={kind} kind={kind} logoUrl={game?.logoUrl} />
        ))}
      </View>
      <View style={styles.texts}>
        <PlainText style={styles.title}>{view.title}</PlainText>
        {view.from !== null ? <PlainText style={styles.small}>{view.from}</PlainText> : null}
        <PlainText style={styles.small}>{view.time}</PlainText>
      </View>
      <View style={styles.amountBox}>
        <PlainText
          style={[styles.amount, { color: view.incoming ? colors.green : colors.normalRed }]}
          testID={`points-amount-${row.objectId}`}
        >
          {view.amount}
        </PlainText>
        {view.pending ? <CustomText style={styles.pending}>pending</CustomText> : null}
      </View>
    </View>
  );
}

/**
 * The Tessel Points wallet: the balance, the choice between sending and spending points, and the ledger (page by
 * page as the player scrolls). The
 * ledger is read again after every re-read of the player; the overlay covers that read only while this screen is
 * the one shown.
 */
function GamePoints({ user, games, setLoading }: Props) {
  // True stands for the first card, "Transfer"; the Continue button reads it to pick the route.
  const [transfer, setTransfer] = useState(true);
  const ledger = usePointsLedger(user ? user.objectId : undefined);
  const focused = useScreenFocused();

  // Each new record of the player (a sign-in, a re-read after money moved) reads the ledger again.
  const seenUser = useRef(user);
  const { refetch } = ledger;
  useEffect(() => {
    // The ref starts with the first record, so mounting does not ask for a second read. Records
    // are compared by reference: a new object with equal contents still counts as new.
    if (seenUser.current === user) return;
    // Recorded before the null check, so a sign-out is remembered and the next sign-in differs
    // from it, even with the same object as before.
    seenUser.current = user;
    if (user) void refetch();
  }, [user, refetch]);

  const busy = focused && ledger.isFetching;
  useEffect(() => {
    // An idle screen leaves the shared flag alone, so it cannot lower one raised elsewhere.
    if (!busy) return;
    setLoading(true);
    // Runs when the read ends, when the screen loses focus mid-read and when it unmounts, so the
    // overlay is not left standing.
    return () => setLoading(false);
  }, [busy, setLoading]);

  // A missing player or balance shows as "0 TP".
  const balance = user && user.gpBalance !== undefined && user.gpBalance !== null ? user.gpBalance : 0;
  return (
    <Layout
      wrapper={MemberLayout}
      wrapperProps={{ title: "GP Wallet", gradient: "linear", gradientColors: colors.referalModal.linear }}
    >
      <LongList
        query={ledger}
        style={styles.page}
        testID="game-points"
        keyExtractor={(row) => row.objectId}
        rowHeight={ROW_HEIGHT}
        empty="no_points_movements"
        ItemSeparatorComponent={Line}
        header={
          <View>
            <BalanceBox text="CURRENT TP BALANCE" balance={`${balance} TP`} color={colors.purple} />
            <ChoiceCard
              titles={["Transfer", "Purchase"]}
              icons={["bank-transfer", "cart"]}
              iconSize={80}
              accent={colors.purple}
              background={colors.purpleBackground}
              first={transfer}
              onChoose={setTransfer}
              testID="points-choice"
            />
            <MyButton
              title="Continue"
              backgroundColor={colors.purple}
              style={styles.button}
              onPress={() =>
                transfer ? push("/player/wallet/transfer", { fromButton: true }) : push("/player/tesselpoint/choose_tp")
              }
              testID="points-continue"
            />
            <Sepretor />
          </View>
        }
        renderItem={(row) => <Row row={row} user={user} games={games} />}
      />
    </Layout>
  );
}

/**
 * A row with a 50-high picture measures 10 + 50 + 10 = 70, and the separator adds 1, which gives
 * the 71 of `ROW_HEIGHT`; change them together. `texts` takes the width left over, which keeps the
 * amount at the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: "#fff" },
  button: { height: 45, marginHorizontal: 15, marginBottom: 15 },
  line: { height: 1, backgroundColor: colors.lineGray },
  row: { flexDirection: "row", alignItems: "center", paddingHorizontal: 15, paddingVertical: 10, gap: 10 },
  icons: { flexDirection: "row", gap: 5 },
  picture: { width: 50, height: 50 },
  bp: { fontWeight: "bold", color: colors.main, fontSize: 25 },
  texts: { flex: 1 },
  title: { fontWeight: "bold", fontSize: 14, color: "#000" },
  small: { fontSize: 12, color: "gray", marginTop: 2 },
  amountBox: { alignItems: "flex-end" },
  amount: { fontWeight: "bold", fontSize: 15 },
  pending: { fontWeight: "bold", color: "goldenrod", fontSize: 12 },
});

export default redux(["user", "games"], ["setLoading"])(GamePoints);
