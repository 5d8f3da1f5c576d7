/*
 * Draws a landing screen from a fixed table of tiles, under a block with the jackpot pools and a
 * running text. The tiles are data: one loop over TILES draws them, and each entry carries its own
 * picture, title and navigation call, so a new tile needs only a new entry. The store supplies
 * just the marquee's speed setting. Leaving the screen triggers a reload of the player through the
 * effect's cleanup.
 */
import React, { useEffect } from "react";
import { Pressable, ScrollView, StyleSheet, View } from "react-native";

import type { StoreState } from "../../app/store";
import CustomText from "../../components/CustomText";
import ArtIcon, { type ArtName } from "../../components/HomeArt";
import Layout from "../../components/Layout";
import Marquee, { marqueeSpeed } from "../../components/Marquee";
import MemberLayout from "../../components/MemberLayout";
import PlainText from "../../components/PlainText";
import { colors } from "../../components/theme";
import { redux } from "../../services/AppUtils";
import { navigate } from "../../services/NavigationService";
import { reloadPlayerQuietly } from "../../services/player";
import { JackpotPool } from "../lottery/jackpot/JackpotPool";

/**
 * One string holds the same message in three languages and is handed to the marquee as it stands,
 * so it does not change with the player's language.
 */
export const API_PLAYER_MARQUEE =
  "🔥一张单据中四张，可领取额外免费红包！ 🔥 Get Extra Angpao When Strike 4 Tickets in 1 Receipt ! 🔥 Kena 4 Ticket Dalam 1 Resit Akan Dapatkan Extra Angpao !";

/**
 * The title does three jobs: shown text, React key and, with each blank turned into a hyphen, test
 * id ("Payout Packages" gives "api-home-tile-Payout-Packages"), so titles must stay unique.
 * Leaving out asWritten sends the title through CustomText. `open` is a function so that
 * navigation happens on the press, not when the table is built.
 */
type Tile = { title: string; art: ArtName; asWritten?: boolean; open: () => void };

/** The five tiles; "Payout Packages" has no translation and shows as written in every language. */
const TILES: Tile[] = [
  { title: "BET API", art: "bet", open: () => navigate("/player/lottery") },
  { title: "Receipt", art: "receipt", open: () => navigate("/player/receipt") },
  { title: "Strikes Report", art: "strikes", open: () => navigate("/player/receipt/strike_record") },
  { title: "TAMBERLO", art: "tamberlo", open: () => navigate("/player/records/web", { type: "tamberlo" }) },
  { title: "Payout Packages", art: "payouts", asWritten: true, open: () => navigate("/player/settings/packages") },
];

type Props = Pick<StoreState, "whiteLabel">;

/**
 * The home of a player whom an outside system drives: the prize pools, a fixed promotion line and five tiles to
 * betting and its records; no wallet, transfer or red packet. When it goes (the player's kind changed, or sign-out)
 * the player is read again.
 */
function ApiPlayerHome({ whiteLabel }: Props) {
  // The outer arrow is the effect and does nothing on mount except return the inner one, which
  // React runs as cleanup. The empty dependency list keeps rerenders, such as a change of
  // whiteLabel, from running it. With one arrow fewer the reload would happen on arrival instead
  // of on leaving.
  useEffect(() => () => reloadPlayerQuietly(), []);
  return (
    <Layout
      wrapper={MemberLayout}
      wrapperProps={{ title: "Verdalo", backgroundColor: colors.main, hideBack: true, isLogo: true }}
    >
      <ScrollView style={styles.page} contentContainerStyle={styles.column} testID="api-player-home">
        <View style={styles.block}>
          <JackpotPool />
          <Marquee text={API_PLAYER_MARQUEE} speed={marqueeSpeed(whiteLabel?.marqueeSpeed)} testID="api-home-marquee" />
        </View>
        <View style={styles.grid}>
          {TILES.map((tile) => (
            <View key={tile.title} style={styles.cell}>
              <Pressable
                style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
                onPress={tile.open}
                testID={`api-home-tile-${tile.title.replace(/\s/g, "-")}`}
              >
                <ArtIcon name={tile.art} size={70} />
                {tile.asWritten ? (
                  <PlainText style={styles.title}>{tile.title}</PlainText>
                ) : (
                  <CustomText style={styles.title}>{tile.title}</CustomText>
                )}
              </Pressable>
            </View>
          ))}
        </View>
      </ScrollView>
    </Layout>
  );
}

/**
 * Three cells of 33.33% add up to 99.99%, so three fit in a line and the five tiles wrap as three
 * and two. The 6-point margin sits on the tile inside the cell; on the cell itself it would add to
 * the width and push the third one down.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: "#fff" },
  column: { paddingHorizontal: 20 },
  block: { marginVertical: 15, gap: 10 },
  grid: { flexDirection: "row", flexWrap: "wrap" },
  cell: { width: "33.33%" },
  tile: {
    height: 140,
    margin: 6,
    borderRadius: 10,
    backgroundColor: colors.creamBackground,
    alignItems: "center",
    justifyContent: "center",
    gap: 8,
  },
  pressed: { opacity: 0.5 },
  title: { fontSize: 14, color: "#000", textAlign: "center" },
});

export default redux(["whiteLabel"], false)(ApiPlayerHome);
