/*
 * Draws the red-packet landing page as one long list whose header holds the banner, the two cards
 * and the history heading. The signed-in player's own and received packets are read separately,
 * merged by historyPages and passed to the list as a single query. Each row works out its wording
 * and colours from the helpers and, when tapped, opens the details screen with the packet's id and
 * kind. Without a player the list gets a fixed empty query instead.
 */
import React from "react";
import { Pressable, StyleSheet, useWindowDimensions, View } from "react-native";

import type { StoreState } from "../../app/store";
import CustomText from "../../components/CustomText";
import { MaterialCommunityIcons } from "../../components/Icons";
import Layout from "../../components/Layout";
import LongList from "../../components/LongList";
import MemberLayout from "../../components/MemberLayout";
import PlainText from "../../components/PlainText";
import { colors } from "../../components/theme";
import { formatCurrency, getLang, redux } from "../../services/AppUtils";
import { push } from "../../services/NavigationService";
import { useAngpaoHistory } from "../../services/promotions";
import { startCase } from "../../services/rules";
import type { ReadState } from "../../services/queries";
import { angpaoDates, historyLine, historyPages, isReceived, kindOf, type HistoryRow } from "./angpao.helpers";
import { BannerPicture, CoinIcon, PacketIcon } from "./AngpaoArt";

type Props = Pick<StoreState, "user">;

function HistoryItem({ row }: { row: HistoryRow }) {
  // Being received settles the title's form, the amount's sign and the amount's colour. The
  // title's colour and the Send or Receive label come from historyLine instead, so the two must be
  // changed with care for each other.
  const received = isReceived(row);
  const look = historyLine(row);
  // A received packet shows its remarks alone; an own one has its translated status in brackets in
  // front. Missing remarks become an empty string, so "undefined" is never printed.
  const title = received ? (row.remarks ?? "") : `[${getLang(startCase(row.status))}] ${row.remarks ?? ""}`;
  // The kind passed on is what the details screen compares with KIND_OWN to choose its layout, so
  // it must come from kindOf and not from the label shown. The packet is opened by angpaoId, while
  // the testIDs use the row's objectId.
  return (
    <Pressable
      style={styles.row}
      onPress={() => push("/player/packet/packet_info", { angpaoId: row.angpaoId, type: kindOf(row) })}
      testID={`angpao-row-${row.objectId}`}
    >
      <View style={styles.rowText}>
        <PlainText style={[styles.rowTitle, { color: look.green ? "green" : "red" }]} numberOfLines={1}>
          {title}
        </PlainText>
        <PlainText style={styles.rowKind}>{getLang(look.send ? "Send" : "Receive")}</PlainText>
        <PlainText style={styles.rowTime}>{angpaoDates.history(row.createdAt)}</PlainText>
      </View>
      <PlainText
        style={[styles.rowAmount, { color: received ? colors.mainBlue : colors.main }]}
        testID={`angpao-amount-${row.objectId}`}
      >
        {(received ? "+ " : " ") + formatCurrency(row.amount)}
      </PlainText>
      <MaterialCommunityIcons name="chevron-right" size={22} color="#999" />
    </Pressable>
  );
}

/** About one history row's height. */
const ROW_HEIGHT = 66;

/** Without a signed-in player nothing is read and the history is empty. */
const NO_HISTORY: ReadState<HistoryRow[]> = {
  data: [],
  error: null,
  isPending: false,
  isError: false,
  isFetching: false,
  // Resolves without reading anything, so a caller that awaits a refresh still finishes.
  refetch: () => Promise.resolve(),
};

/**
 * The red-packet home: the banner, the two cards (create, free packets) and the own and received packets merged,
 * each list read page by page as the player scrolls.
 */
function AngpaoHome({ user }: Props) {
  const { width } = useWindowDimensions();
  // Hooks have to run on every render, so this is called even without a player, with undefined as
  // the id; the list is then given NO_HISTORY in place of the merged result.
  const { own, received } = useAngpaoHistory(user ? user.objectId : undefined);
  // The banner stops growing at 600 wide. Its height is 0.4 of the width, the same proportion as
  // the picture's 600 by 240 drawing: a 400 wide window gives 160, and the widest banner 240.
  const bannerWidth = Math.min(width, 600);
  const history = historyPages(own, received);
  // Passed to the list as its header rather than placed above it, so the banner and cards scroll
  // away with the rows.
  const header = (
    <>
      <BannerPicture width={bannerWidth} height={Math.min(bannerWidth * 0.4, 300)} />
      <CustomText style={styles.headline}>Send Tessel AngPao to Your Friends & Family!</CustomText>
      <CustomText style={styles.subline}>Set your amount and distribute randomly or equally</CustomText>
      <View style={styles.cards}>
        <Pressable style={styles.card} onPress={() => push("/player/packet/create_packet")} testID="angpao-create">
          <PacketIcon size={60} />
          <CustomText style={styles.cardTitle}>Create AngPao</CustomText>
        </Pressable>
        <Pressable style={styles.card} onPress={() => push("/player/packet/my_packet")} testID="angpao-free">
          <CoinIcon size={60} />
          <CustomText style={styles.cardTitle}>Free AngPao</CustomText>
        </Pressable>
      </View>
      <CustomText style={styles.history}>History</CustomText>
      <View style={styles.separator} />
    </>
  );
  // The merged history carries the list's loading and error state as well as its rows, and rows
  // are keyed by objectId, which has to stay unique across both kinds of packet.
  return (
    <Layout wrapper={MemberLayout} wrapperProps={{ title: "Tessel AngPao", backgroundColor: colors.main }}>
      <LongList
        query={user ? history : NO_HISTORY}
        style={styles.page}
        testID="angpao-home"
        keyExtractor={(row) => row.objectId}
        renderItem={(row) => <HistoryItem row={row} />}
        rowHeight={ROW_HEIGHT}
        header={header}
        empty="no_angpao_history"
        stateStyle={styles.state}
      />
    </Layout>
  );
}

/**
 * The row styles and ROW_HEIGHT belong together: 20 of vertical padding and 1 of border leave
 * about 45 of the 66 for the three lines of text. Changing the padding or font sizes means
 * adjusting the estimate too.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: "#fff" },
  headline: { fontWeight: "bold", fontSize: 16, textAlign: "center", marginTop: 12, marginHorizontal: 10 },
  subline: { fontSize: 13, textAlign: "center", color: "#555", marginTop: 4, marginHorizontal: 10 },
  cards: { flexDirection: "row", gap: 10, padding: 12 },
  card: {
    flex: 1,
    alignItems: "center",
    backgroundColor: colors.creamBackground,
    borderColor: "#ffad61",
    borderWidth: 1,
    borderRadius: 10,
    paddingVertical: 12,
  },
  cardTitle: { fontWeight: "bold", color: "#fc512b", marginTop: 6 },
  history: { fontWeight: "bold", fontSize: 16, marginHorizontal: 12, marginTop: 6 },
  separator: { height: 1, backgroundColor: colors.lineGray, marginHorizontal: 12, marginVertical: 6 },
  state: { paddingVertical: 20 },
  row: {
    flexDirection: "row",
    alignItems: "center",
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderColor: colors.lineGray,
  },
  rowText: { flex: 1 },
  rowTitle: { fontWeight: "bold", fontSize: 15 },
  rowKind: { fontSize: 13, color: "#333" },
  rowTime: { fontSize: 11, color: colors.fontGray },
  rowAmount: { fontWeight: "bold", fontSize: 16, marginHorizontal: 6 },
});

/**
 * Only the user is taken from the store; false asks for no setters.
 */
export default redux(["user"], false)(AngpaoHome);
