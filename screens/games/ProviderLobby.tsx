/*
 * Draws a game provider's lobby from a settings object: an account card, optional tabs and a grid
 * of titles. Account and list are two queries started together by one load function, which also
 * holds the loading overlay and turns failures into an alert and a way back to the games. The
 * list's answer is turned into entries, then tabs and tiles, then rows for the FlatList. Pressing
 * a tile asks for a launch address and opens it outside the app. Closing the lobby cancels its
 * reads and drops their cached answers.
 */
import { isCancelledError, useQueryClient } from "@tanstack/react-query";
import React, { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { FlatList, Image, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from "react-native";

import type { StoreState } from "../../app/store";
import { Ionicons } from "../../components/Icons";
import { useListWindow } from "../../components/listWindow";
import PlainText from "../../components/PlainText";
import { colors } from "../../components/theme";
import { underOverlay } from "../../components/underOverlay";
import { redux } from "../../services/AppUtils";
import { isSessionEnded, showError } from "../../services/errors";
import { launchLobbyGame, lobbyKeys, useLobbyAccount, useLobbyList } from "../../services/lobbies";
import { navigate } from "../../services/NavigationService";
import { openOutsideOrFail } from "../../services/platform/linking";
import { useRefetchOnReturn } from "../../services/queries";
import { mayShowInWebView } from "./games.helpers";
import {
  isListLobby,
  lobbyEntries,
  lobbyTabs,
  shown,
  shownEntries,
  type Entry,
  type LobbyConfig,
  type Tab,
  type TabValue,
  type Tile,
} from "./lobby.helpers";

const newStrap = require("../../assets/images/games/new_strap.png");
const hotStrap = require("../../assets/images/games/hot_strap.png");
const hotBadge = require("../../assets/images/games/hot.png");

type Props = { config: LobbyConfig; gameId: string; accountId: string } & Pick<StoreState, "user"> & {
    setLoading: (loading: boolean) => void;
  };

/**
 * Both sizes serve the column count as well as the tile style, so the two must change together.
 */
const TILE_WIDTH = 100;
const TILE_GAP = 8;

/** Opens a launch answer's address outside the app: http(s) only. */
async function openLaunch(answer: { url?: unknown } | null | undefined): Promise<void> {
  const url = answer?.url;
  // An answer without an address ends in this error too, before anything is opened. The check also
  // narrows the unknown value to a string for the call below.
  if (!mayShowInWebView(url)) throw new Error("This game address cannot be opened");
  await openOutsideOrFail(url);
}

/**
 * One provider lobby, as its settings say: the account card, the tab row and the grid of titles, loaded on every
 * new player record and on a tap of the card; a tile launches its title outside the app. Only the newest load's
 * answers show (the reads are keyed by game and account), and nothing lands once the lobby has closed.
 */
function ProviderLobby({ config, gameId, accountId, user, setLoading }: Props) {
  const client = useQueryClient();
  const account = useLobbyAccount(gameId, accountId);
  const list = useLobbyList(gameId, accountId);
  // The settings' first tab is read at mount only; later settings do not move the selection, which
  // is why hosts with a changing gameId key this component by it.
  const [tab, setTab] = useState<TabValue>(config.initialTab);
  // Counts the loads under way, since a tap on the card can overlap one started by a new player
  // record. With two running, the first to end takes the count from 2 to 1 and the overlay stays;
  // the second takes it to 0 and closes it.
  const running = useRef(0);
  // The observers' refetch functions keep their identity for the lobby's life.
  const readAccount = account.refetch;
  const readList = list.refetch;
  // Back from a title played outside the app: the card shows the balance the game left. Quietly: a failed read
  // keeps the card as it was, and the next tap on it or new player record loads the lobby with its alert.
  useRefetchOnReturn(readAccount);

  // Kept stable by useCallback because the effect below depends on it: a new function on every
  // drawing would start a load on every drawing.
  const load = useCallback(async () => {
    running.current++;
    setLoading(true);
    try {
      // The settings decide what a load waits for: the account alone when there is no list, both
      // reads when the list is "awaited", and otherwise the account while the list arrives in its
      // own time.
      if (!isListLobby(config)) {
        await readAccount({ throwOnError: true });
      } else if (config.source.list === "awaited") {
        // Started before the account read is awaited, so the two run side by side. Either one
        // failing rejects the whole load, so a failed list also leads back to the games.
        const listCall = readList({ throwOnError: true });
        await Promise.all([listCall, readAccount({ throwOnError: true })]);
      } else {
        const accountCall = readAccount({ throwOnError: true });
        // Called without throwOnError, so a failed read does not reject this unawaited promise:
        // the list's failure raises no alert and leaves the player in the lobby.
        void readList();
        await accountCall;
      }
    } catch (e) {
      // A newer load took this one's place, or the lobby closed.
      if (isCancelledError(e)) return;
      // An ended session gets neither the alert nor the move to the games from here.
      if (isSessionEnded(e)) return;
      showError(e);
      navigate("/player/games");
    } finally {
      // Runs after the early returns above too, so a cancelled load still gives up its place in
      // the count. A load ending after the lobby has closed takes the count from 0 to -1, misses
      // the test and leaves the overlay alone.
      running.current--;
      if (running.current === 0) setLoading(false);
    }
  }, [config, setLoading, readAccount, readList]);

  // Nothing loads until there is both a player and an account id. A new user object runs this
  // again even when its contents are equal, as effects compare by identity.
  useEffect(() => {
    if (user && accountId) void load();
  }, [user, accountId, load]);

  // The cleanup runs on closing and when the game or account changes, with the key of the pair
  // being left, so the reads of the next pair are not touched.
  useEffect(() => {
    const key = lobbyKeys.all(gameId, accountId);
    return () => {
      // Cancelling makes a pending refetch reject with a cancelled error, which load swallows;
      // removing the queries then keeps a later opening from starting on this one's answers.
      void client.cancelQueries({ queryKey: key });
      client.removeQueries({ queryKey: key });
      // The lobby may close in the middle of a load. The overlay is released here because the
      // loads still to end will no longer find the count at 0.
      if (running.current > 0) {
        running.current = 0;
        setLoading(false);
      }
    };
  }, [client, gameId, accountId, setLoading]);

  // Three memoised steps, each fed by the one before: a new list answer redoes all of them, while
  // a change of tab redoes just the tiles.
  const entries = useMemo(() => lobbyEntries(config, list.data), [config, list.data]);
  const tabs = useMemo(() => lobbyTabs(config, entries), [config, entries]);
  const tiles = useMemo(
    () => shownEntries(config, entries, tab).map((e) => ({ entry: e, tile: config.tile(e, tab) })),
    [config, entries, tab],
  );

  const { width } = useWindowDimensions();
  // The 16 is the page's padding of 8 on both sides, and the width is capped at 600. A 375 wide
  // window gives 359 / 108, so 3 columns; an 800 wide one gives 584 / 108, so 5. The floor of 1
  // matters: with 0 columns the grouping below would never open a row to push into.
  const columns = Math.max(1, Math.floor((Math.min(width, 600) - 16) / (TILE_WIDTH + TILE_GAP)));
  // Cuts the flat tiles into rows, so 7 tiles in 3 columns become rows of 3, 3 and 1. Each tile
  // keeps its flat index, which the keys and testIDs use.
  const rows = useMemo(() => {
    const out: { entry: Entry; tile: Tile; index: number }[][] = [];
    tiles.forEach((t, index) => {
      // Opens a row at every multiple of the column count, index 0 included, so the push below
      // finds a row to add to.
      if (index % columns === 0) out.push([]);
      out[out.length - 1].push({ ...t, index });
    });
    return out;
  }, [tiles, columns]);
  // A row: its tiles' pictures, the name and second line under them, the gap below.
  const window = useListWindow((rows[0]?.[0]?.tile.height ?? 100) + 60);

  // The address is asked for on every press and not kept. Asking and opening share one overlay,
  // and a refused address rejects inside it.
  const launch = (entry: Entry) =>
    underOverlay(setLoading, async () => openLaunch(await launchLobbyGame(gameId, accountId, config.launch(entry))));

  const record = account.data;
  // Passed as the list's header, so the card and tabs scroll with the tiles and stay in place when
  // a tab has none.
  const header = (
    <View>
      <Pressable style={styles.card} onPress={() => void load()} testID="lobby-card">
        <View style={styles.cardLabels}>
          <PlainText style={styles.cardLabel}>ACC:</PlainText>
          <PlainText style={styles.cardLabel}>BAL:</PlainText>
        </View>
        <View style={styles.cardValues}>
          <PlainText style={styles.cardValue} testID="lobby-username">
            {shown(record?.username)}
          </PlainText>
          <PlainText style={styles.cardValue} testID="lobby-balance">
            {shown(record?.balance)}
          </PlainText>
        </View>
        <Ionicons name="refresh" size={22} color={colors.main} />
      </Pressable>
      {tabs ? <TabRow tabs={tabs} selected={tab} onSelect={setTab} scroll={config.tabRow === "scroll"} /> : null}
    </View>
  );

  return (
    <FlatList
      testID="lobby"
      style={styles.page}
      contentContainerStyle={styles.pageBody}
      data={rows}
      // Keyed by tab as well: a tile of another tab never inherits the state of the one drawn before it.
      keyExtractor={(row) => `${String(tab)}-${row[0].index}`}
      ListHeaderComponent={header}
      {...window}
      renderItem={({ item }) => (
        <View style={styles.row}>
          {item.map(({ entry, tile, index }) => (
            <LobbyTile key={`${String(tab)}-${index}`} index={index} tile={tile} onPress={() => void launch(entry)} />
          ))}
        </View>
      )}
    />
  );
}

/**
 * Holds no selection of its own: the lobby owns the tab, and a press only reports the value.
 */
function TabRow({
  tabs,
  selected,
  onSelect,
  scroll,
}: {
  tabs: Tab[];
  selected: TabValue;
  onSelect: (value: TabValue) => void;
  scroll: boolean;
}) {
  const labels = tabs.map((t) => {
    const on = t.value === selected;
    return (
      <Pressable
        key={String(t.value)}
        onPress={() => onSelect(t.value)}
        style={[styles.tab, !scroll && styles.tabSpread, on && styles.tabOn]}
        accessibilityRole="tab"
        accessibilityState={{ selected: on }}
        aria-selected={on}
        testID={`lobby-tab-${String(t.value)}`}
      >
        <PlainText style={[styles.tabText, on && styles.tabTextOn]} numberOfLines={1}>
          {t.label}
        </PlainText>
      </Pressable>
    );
  });
  // A scrolling row lets each tab take its label's width; the fixed row below gives them equal
  // shares through tabSpread.
  if (scroll) {
    return (
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.tabs} testID="lobby-tabs">
        {labels}
      </ScrollView>
    );
  }
  return (
    <View style={[styles.tabs, styles.tabsSpread]} testID="lobby-tabs">
      {labels}
    </View>
  );
}

function LobbyTile({ tile, index, onPress }: { tile: Tile; index: number; onPress: () => void }) {
  // Once set, it stays for the life of the tile, so a picture that failed is not tried again and
  // the grey box shows in its place. The straps are drawn either way.
  const [failed, setFailed] = useState(false);
  return (
    <Pressable style={styles.tile} onPress={onPress} testID={`lobby-tile-${index}`}>
      <View style={[styles.picture, { width: tile.width, height: tile.height }]}>
        {tile.picture && !failed ? (
          <Image
            source={{ uri: tile.picture }}
            style={StyleSheet.absoluteFill}
            resizeMode={tile.fit}
            onError={() => setFailed(true)}
            testID={`lobby-picture-${index}`}
          />
        ) : null}
        {tile.newStrap ? <Image source={newStrap} style={styles.newStrap} testID={`lobby-new-${index}`} /> : null}
        {tile.hotStrap ? <Image source={hotStrap} style={styles.hotStrap} testID={`lobby-hot-${index}`} /> : null}
      </View>
      <PlainText style={styles.name} testID={`lobby-tile-name-${index}`}>
        {tile.name}
      </PlainText>
      {tile.second !== undefined ? (
        <PlainText style={styles.second} testID={`lobby-tile-second-${index}`}>
          {tile.second}
        </PlainText>
      ) : null}
      {tile.hotBadge ? <Image source={hotBadge} style={styles.hotBadge} testID={`lobby-top-${index}`} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: "#f4f4f4" },
  pageBody: { padding: 8, paddingBottom: 40 },
  card: {
    flexDirection: "row",
    alignItems: "center",
    backgroundColor: "#fff",
    borderColor: colors.main,
    borderWidth: 1,
    borderRadius: 10,
    padding: 12,
    marginBottom: 10,
  },
  cardLabels: { marginRight: 10 },
  cardValues: { flex: 1 },
  cardLabel: { fontWeight: "bold", color: "#333", lineHeight: 22 },
  cardValue: { color: "#333", lineHeight: 22 },
  tabs: { marginBottom: 10, minHeight: 34 },
  tabsSpread: { flexDirection: "row" },
  tab: {
    paddingHorizontal: 12,
    paddingVertical: 7,
    marginHorizontal: 2,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: colors.main,
    backgroundColor: "#fff",
    alignItems: "center",
  },
  tabSpread: { flex: 1, paddingHorizontal: 2 },
  tabOn: { backgroundColor: colors.main },
  tabText: { color: colors.main, fontWeight: "bold", fontSize: 12 },
  tabTextOn: { color: "#fff" },
  row: { flexDirection: "row", justifyContent: "center" },
  tile: { width: TILE_WIDTH, marginHorizontal: TILE_GAP / 2, marginBottom: 12, alignItems: "center" },
  picture: { backgroundColor: "#dcdcdc", borderRadius: 6, overflow: "hidden" },
  newStrap: { position: "absolute", top: 0, right: 0, width: 50, height: 50 },
  hotStrap: { position: "absolute", top: 0, left: 0, width: 50, height: 50 },
  hotBadge: { position: "absolute", right: 0, bottom: 60, width: 40, height: 40 },
  name: { fontWeight: "bold", textAlign: "center", marginTop: 4, color: "#222" },
  second: { textAlign: "center", fontSize: 12, color: "#666" },
});

/**
 * The host passes config, gameId and accountId; user and setLoading are the props named here.
 */
export default redux(["user"], ["setLoading"])(ProviderLobby);
