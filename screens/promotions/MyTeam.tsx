/*
 * Draws a member's referral network as one list, with the shareable link and the level counters in
 * its header. The loaded members feed two helpers: networkRows turns them into the list's member
 * and level pairs, and levelCounts gives the numbers for the counters. While there are no members
 * yet, the header still shows the link and the list's empty slot shows the state of the query. Row
 * height is a shared constant, because the list window and the row style have to agree on it.
 */
import React, { useMemo } from "react";
import { FlatList, Pressable, StyleSheet, TextInput, View } from "react-native";

import type { StoreState } from "../../app/store";
import CustomText from "../../components/CustomText";
import { MaterialCommunityIcons } from "../../components/Icons";
import Layout from "../../components/Layout";
import { MIN_TOUCH, touchArea } from "../../components/touchArea";
import { useListWindow } from "../../components/listWindow";
import MemberLayout from "../../components/MemberLayout";
import PlainText from "../../components/PlainText";
import QueryState from "../../components/QueryState";
import { shareLink } from "../../components/ReferralShareBox";
import { colors } from "../../components/theme";
import { redux } from "../../services/AppUtils";
import { dayjs } from "../../services/dates";
import { getLang, getLocale } from "../../i18n";
import { referralQueryLink } from "../../services/links";
import { useNetwork, type NetworkMember } from "../../services/referral";
import { levelCounts, networkRows, type Level } from "./referral.helpers";

type Bound = Pick<StoreState, "user" | "whiteLabel">;

/**
 * "My Team": the referral query link to share, the members per level, and the downline three levels deep (up to
 * a thousand members a level, so one virtualised scroller with the link and the counters as its header).
 */
function MyTeam({ user, whiteLabel }: Bound) {
  const network = useNetwork(user ? user.objectId : null);
  // Undefined until an answer has arrived, which is how the code below tells "not loaded" from
  // "loaded but empty".
  const members = network.data;
  // Memoised so that the array keeps its identity while the members are unchanged; a new array on
  // every render would make the FlatList treat its data as changed. The empty fallback is inside
  // the memo for the same reason.
  const rows = useMemo(() => (members ? networkRows(members) : []), [members]);
  // Spread first into the FlatList, so the props written out after it win over any of the same
  // name.
  const window = useListWindow(ROW_HEIGHT);
  // The key joins level and id, so it stays unique even if one member turns up on two levels. An
  // empty list has two meanings: with members loaded it says there are none, otherwise QueryState
  // reports on the query. Its child returns null because loaded rows are drawn by the list itself.
  return (
    <Layout wrapper={MemberLayout} wrapperProps={{ title: "My Team", backgroundColor: colors.main }}>
      <FlatList
        {...window}
        style={styles.scroll}
        testID="my-team"
        data={rows}
        keyExtractor={({ member, level }) => `${level}-${member.objectId}`}
        renderItem={({ item }) => <UserRow user={item.member} level={item.level} />}
        ListHeaderComponent={
          <>
            <LinkBox link={referralQueryLink(whiteLabel, user ? user.username : "")} color={whiteLabel?.mainColor} />
            {members ? <NetworkBar network={members} /> : null}
          </>
        }
        ListEmptyComponent={
          members ? (
            <CustomText style={styles.empty} testID="team-empty">
              no_network_members
            </CustomText>
          ) : (
            <QueryState query={network} style={styles.state}>
              {() => null}
            </QueryState>
          )
        }
      />
    </Layout>
  );
}

/** The link and its Share are one line of text high: their touch areas are grown around them. */
const LINE_AREA = { ...touchArea(MIN_TOUCH, 15), minWidth: MIN_TOUCH };

/**
 * Shows the link in a read-only input with Share beside it, or a message when there is no link to
 * build, so shareLink is never called with null. The promise it returns is deliberately not
 * awaited, as nothing here depends on its outcome.
 */
function LinkBox({ link, color }: { link: string | null; color?: string }) {
  return (
    <View style={styles.linkBlock}>
      <CustomText style={styles.heading}>share_referral</CustomText>
      {link ? (
        <View style={styles.linkRow}>
          <TextInput
            value={link}
            editable={false}
            numberOfLines={1}
            style={[styles.link, LINE_AREA]}
            testID="team-link"
          />
          <Pressable onPress={() => void shareLink(link)} style={LINE_AREA} testID="team-share">
            <CustomText style={[styles.share, { color }]}>Share</CustomText>
          </Pressable>
        </View>
      ) : (
        <CustomText style={styles.noLink} testID="team-no-link">
          referral_link_missing
        </CustomText>
      )}
    </View>
  );
}

/**
 * Position stands for level: entry 0 is level 1, and its index also picks the count and the test
 * id. With 12 members on the second level, the second chip's text function gives "2: 12".
 * Reordering the entries would put counts under the wrong label.
 */
const CHIPS: { color: string; text: (n: number) => string }[] = [
  { color: colors.main, text: (n) => ` 1: ${n}` },
  { color: "#2b5eff", text: (n) => `2: ${n}` },
  { color: "#21cd5b", text: (n) => `3: ${n}` },
];

/** The network bar with the three level counters. */
function NetworkBar({ network }: { network: NetworkMember[] }) {
  // Needs one number per chip, in level order. The bar is rendered only once members exist, so the
  // counts never stand for an unfinished read.
  const counts = levelCounts(network);
  return (
    <View style={styles.bar}>
      <CustomText style={styles.barLabel}>network</CustomText>
      <View style={styles.chips}>
        {CHIPS.map((chip, i) => (
          <View key={i} style={[styles.chip, { borderColor: chip.color }]} testID={`level-${i + 1}`}>
            <View style={[styles.dot, { backgroundColor: chip.color }]} />
            <PlainText style={styles.chipText}>{getLang("Level") + chip.text(counts[i])}</PlainText>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * Typed by Level, so a new level won't compile without its look. Indentation comes from padding
 * and arrow together: with the 24-point icon and the name's 5-point margin, usernames start at
 * about 25, 49 and 69 points for levels 1, 2 and 3.
 */
const ROW_LOOK: Record<Level, { backgroundColor: string; paddingLeft: number; arrow: boolean }> = {
  1: { backgroundColor: colors.creamBackground, paddingLeft: 20, arrow: false },
  2: { backgroundColor: colors.blueBackground, paddingLeft: 20, arrow: true },
  3: { backgroundColor: "#e6ffcc", paddingLeft: 40, arrow: true },
};

/**
 * Has to be declared above the styles, which read it as the module loads; MyTeam can use it from
 * further up because it reads it only when rendering.
 */
const ROW_HEIGHT = 60;

/** One member: the username, and since when (in the player's language, worked out as the row is drawn). */
export function UserRow({ user, level }: { user: NetworkMember; level: Level }) {
  // The arrow flag is split off so that what remains is purely style and can go straight to the
  // View.
  const { arrow, ...look } = ROW_LOOK[level];
  const since = dayjs(user.createdAt).fromNow();
  // The word order depends on the locale: Chinese puts the time before the word for joining, with
  // no space between, and other languages put it after, with a space.
  return (
    <View style={[styles.row, look]} testID={`team-member-${user.objectId}`}>
      {arrow ? <MaterialCommunityIcons name="subdirectory-arrow-right" size={24} color="#000" /> : null}
      <PlainText style={styles.username} numberOfLines={1}>
        {String(user.username ?? "")}
      </PlainText>
      <PlainText style={styles.joined}>
        {getLocale() === "zh" ? `${since}${getLang("joined")}` : `${getLang("joined")} ${since}`}
      </PlainText>
    </View>
  );
}

/**
 * A row's height includes its bottom border, so rows follow each other at exactly ROW_HEIGHT: row
 * 10, counting from 0, starts 600 points below the first. Adding a vertical margin to the row
 * would break that spacing.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: "#fff" },
  state: { paddingVertical: 20 },
  linkBlock: { alignItems: "center", paddingVertical: 15 },
  heading: { fontWeight: "bold", fontSize: 16, textAlign: "center", marginBottom: 10 },
  linkRow: {
    width: "90%",
    height: 44,
    flexDirection: "row",
    alignItems: "center",
    borderWidth: 1,
    borderColor: colors.lineGray,
    borderRadius: 10,
    paddingHorizontal: 10,
  },
  link: { flex: 1, fontSize: 13, color: "#333" },
  share: { fontWeight: "bold", fontSize: 15, marginLeft: 8 },
  noLink: { width: "90%", fontSize: 14, color: colors.fontGray, textAlign: "center" },
  bar: {
    height: 50,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: colors.main,
    paddingHorizontal: 10,
  },
  barLabel: { fontWeight: "bold", color: colors.main, fontSize: 15 },
  chips: { flexDirection: "row" },
  chip: {
    flexDirection: "row",
    alignItems: "center",
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 6,
    paddingVertical: 2,
    marginLeft: 5,
  },
  dot: { width: 6, height: 6, borderRadius: 3, marginRight: 4 },
  chipText: { fontSize: 12 },
  empty: { paddingVertical: 30, textAlign: "center", color: colors.fontGray, fontSize: 15 },
  row: {
    height: ROW_HEIGHT,
    flexDirection: "row",
    alignItems: "center",
    borderBottomWidth: 1,
    borderBottomColor: colors.lineGray,
    paddingRight: 15,
  },
  username: { flex: 1, fontWeight: "bold", fontSize: 14, marginLeft: 5 },
  joined: { fontSize: 12, color: "#555" },
});

export default redux(["user", "whiteLabel"], false)(MyTeam);
