import { NavigationContext } from "@react-navigation/native";
import React, { useContext, useEffect, useMemo, useRef, useState } from "react";
import { Dimensions, Pressable, ScrollView, StyleSheet, View } from "react-native";

import type { StoreState } from "../../app/store";
import { TAB_BAR_LIFT } from "../../components/BottomTabBar";
import CustomText from "../../components/CustomText";
import { Ionicons, MaterialCommunityIcons } from "../../components/Icons";
import Layout from "../../components/Layout";
import MemberLayout from "../../components/MemberLayout";
import { queryGameCatalogue } from "../../components/MemberLayout.helpers";
import PlainText from "../../components/PlainText";
import { colors } from "../../components/theme";
import { getLang, redux } from "../../services/AppUtils";
import { push } from "../../services/NavigationService";
import GameButton from "./GameButton";
import { CATEGORIES, type CategoryWord, filterGames } from "./games.helpers";

type Props = Pick<StoreState, "whiteLabel" | "user" | "games" | "lang"> & {
  setGames: (games: StoreState["games"]) => void;
};

/** Numbers the drawings of the grid, so that each new one asks its tiles' questions anew. */
let drawings = 0;
const nextDrawing = () => ++drawings;

/** The window width the tiles are sized by: read once, when the app starts. */
const START_WIDTH = Dimensions.get("window").width;

const CATEGORY_ICONS: Record<CategoryWord, React.ComponentProps<typeof MaterialCommunityIcons>["name"]> = {
  all: "view-grid",
  fav: "heart",
  hot: "fire",
  live: "cards-playing",
  slot: "slot-machine",
  fishing: "fish",
  sport: "soccer",
};

/**
 * Runs the catalogue load each time the tab comes into focus (once at mount outside a navigator). Loads are not
 * cancelled, but only the newest one started applies its answer, so a slow older answer never replaces a newer
 * map. A failure is silent and keeps the map held.
 */
function useCatalogueOnFocus(ownedBy: unknown, setGames: Props["setGames"]) {
  const navigation = useContext(NavigationContext);
  const newest = useRef(0);
  const latest = useRef({ ownedBy, setGames });
  useEffect(() => {
    latest.current = { ownedBy, setGames };
  });
  useEffect(() => {
    const load = () => {
      const { ownedBy: operator, setGames: store } = latest.current;
      if (typeof operator !== "string" || operator === "") return;
      const mine = ++newest.current;
      queryGameCatalogue(operator)
        .then((map) => {
          if (mine === newest.current) store(map);
        })
        .catch((e: unknown) => console.log("Games", e));
    };
    if (!navigation) {
      load();
      return;
    }
    if (navigation.isFocused()) load();
    return navigation.addListener("focus", load);
  }, [navigation]);
}

function WalletStrip({ user }: Pick<Props, "user">) {
  const record = user || undefined;
  return (
    <View style={styles.strip}>
      <Pressable style={styles.wallet} onPress={() => push("/player/wallet/choose")} testID="games-cash-wallet">
        <Ionicons name="wallet" size={26} color={colors.main} />
        <View style={styles.walletTexts}>
          <CustomText style={styles.walletLabel}>Cash Wallet</CustomText>
          <PlainText style={styles.walletValue} testID="games-cash-balance">{`${record?.balance ?? ""} MYR`}</PlainText>
        </View>
        <Ionicons name="chevron-forward" size={16} color={colors.fontGray} />
      </Pressable>
      <Pressable style={styles.wallet} onPress={() => push("/player/receipt/game_points")} testID="games-gp-wallet">
        <MaterialCommunityIcons name="star-circle" size={26} color={colors.referalModal.linear[0]} />
        <View style={styles.walletTexts}>
          <CustomText style={styles.walletLabel}>GP Wallet</CustomText>
          <PlainText style={styles.walletValue}>{`${record?.gpBalance ?? 0} TP`}</PlainText>
        </View>
        <Ionicons name="chevron-forward" size={16} color={colors.fontGray} />
      </Pressable>
    </View>
  );
}

/** The category bar and the grid: created anew for every drawing, so the selection starts at "All". */
function GamesTab({ games, user, drawing }: Pick<Props, "games" | "user"> & { drawing: number }) {
  const [word, setWord] = useState<CategoryWord>("all");
  const shown = filterGames(games, word, user ? user.favouriteGames : undefined);
  return (
    <View>
      <View style={styles.bar}>
        <Ionicons name="caret-back" size={14} color={colors.fontGray} />
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.categories}>
          {CATEGORIES.map((c) => {
            const selected = c.word === word;
            return (
              <Pressable
                key={c.word}
                style={[styles.category, selected && styles.categorySelected]}
                onPress={() => setWord(c.word)}
                testID={`games-category-${c.word}`}
                accessibilityState={{ selected }}
              >
                <MaterialCommunityIcons
                  name={CATEGORY_ICONS[c.word]}
                  size={30}
                  color={selected ? colors.main : colors.fontGray}
                />
                <CustomText style={[styles.categoryLabel, { color: selected ? colors.main : colors.fontGray }]}>
                  {c.label}
                </CustomText>
              </Pressable>
            );
          })}
        </ScrollView>
        <Ionicons name="caret-forward" size={14} color={colors.fontGray} />
      </View>
      <View style={styles.separator} />
      <View style={styles.grid} testID="games-grid">
        {shown.map((game) => (
          <GameButton key={String(game.gameId)} game={game} user={user} width={START_WIDTH} drawing={drawing} />
        ))}
      </View>
    </View>
  );
}

/**
 * The Games tab: the player's two wallets, the category bar and the catalogue's tiles. A new catalogue map,
 * player record, white label or language draws the bar and the grid anew (the selection back at "All", the
 * tiles asking again whether the player is in game).
 */
function GamesScreen({ whiteLabel, user, games, lang, setGames }: Props) {
  useCatalogueOnFocus(whiteLabel?.ownedBy, setGames);
  // Each of these is a new drawing, though the callback reads none of them.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const drawing = useMemo(() => nextDrawing(), [games, user, whiteLabel, lang]);
  const frame = {
    title: getLang("Games"),
    gradient: "linear" as const,
    gradientColors: colors.referalModal.linear,
    hideBack: true,
  };

  return (
    <Layout wrapper={MemberLayout} wrapperProps={frame}>
      {user && user.fromApi === true ? (
        <View style={styles.unavailable} testID="games-unavailable">
          <PlainText>Not available</PlainText>
        </View>
      ) : (
        <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="games-screen">
          <WalletStrip user={user} />
          <View style={styles.separator} />
          <GamesTab key={drawing} games={games} user={user} drawing={drawing} />
          <View style={styles.tail} />
        </ScrollView>
      )}
    </Layout>
  );
}

const styles = StyleSheet.create({
  // The last row of games clears the tab bar's raised Home circle.
  content: { paddingBottom: TAB_BAR_LIFT + 10 },
  screen: { flex: 1, backgroundColor: "#fff" },
  unavailable: { flex: 1, alignItems: "center", justifyContent: "center", backgroundColor: "#fff" },
  strip: { flexDirection: "row", paddingHorizontal: 10, paddingVertical: 12 },
  wallet: { flex: 1, minHeight: 44, flexDirection: "row", alignItems: "center", paddingHorizontal: 6 },
  walletTexts: { flex: 1, marginLeft: 8 },
  walletLabel: { fontSize: 12, color: colors.fontGray },
  walletValue: { fontSize: 15, fontWeight: "bold" },
  separator: { height: 1, backgroundColor: "#eee" },
  bar: { flexDirection: "row", alignItems: "center", paddingHorizontal: 4, paddingVertical: 8 },
  categories: { flexGrow: 1, justifyContent: "space-evenly" },
  category: {
    alignItems: "center",
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 8,
    backgroundColor: "#fff",
    minWidth: 52,
  },
  categorySelected: { backgroundColor: colors.darkCrem },
  categoryLabel: { fontSize: 11, fontWeight: "bold", marginTop: 2 },
  grid: { flexDirection: "row", flexWrap: "wrap", paddingVertical: 6 },
  tail: { height: 50 },
});

export default redux(["whiteLabel", "user", "games", "lang"], ["setGames"])(GamesScreen);
