/*
 * Draws a menu of record pages from a table and opens the pressed one at once, with no separate
 * confirm step. The table's order is the order on the screen, and each entry supplies the caption,
 * the picture and the route. The component holds no state; its one effect asks for a quiet reload
 * of the player when the screen goes away.
 */
import React, { useEffect } from "react";
import { Pressable, ScrollView, StyleSheet, View } from "react-native";

import CustomText from "../../components/CustomText";
import ArtIcon, { type ArtName } from "../../components/HomeArt";
import Layout from "../../components/Layout";
import MemberLayout from "../../components/MemberLayout";
import { colors } from "../../components/theme";
import { navigate, type RouteName } from "../../services/NavigationService";
import { reloadPlayerQuietly } from "../../services/player";

/** The records menu in its order. The Receipt tab is a tab route, so every tile goes through `navigate`. */
export const RECORD_TILES: readonly { title: string; art: ArtName; target: RouteName }[] = [
  { title: "Transaction", art: "transaction", target: "/player/receipt/transaction" },
  { title: "Sales", art: "sales", target: "/player/records/sales_report" },
  { title: "Earnings", art: "earnings", target: "/player/receipt/earnings" },
  { title: "Strikes Report", art: "strikes", target: "/player/receipt/strike_record" },
  { title: "My Team", art: "team", target: "/player/referral/my_team" },
  { title: "Receipt", art: "receipt", target: "/player/receipt" },
];

/** The player's records: six tiles. Closing it re-reads the player, so the balances are current. */
export default function RecordsChooser() {
  // The outer function only returns the cleanup, so the reload happens on unmount. Opening another
  // record on top while this screen stays mounted does not trigger it.
  useEffect(() => () => reloadPlayerQuietly(), []);
  // The cast on the target only satisfies navigate's types, since the table holds the wide
  // RouteName; at run time each tile's own route is passed. The title doubles as key and test id,
  // so titles must stay unique: "My Team" gives "records-tile-My-Team".
  return (
    <Layout wrapper={MemberLayout} wrapperProps={{ title: "Choose", backgroundColor: colors.main }}>
      <ScrollView style={styles.page} contentContainerStyle={styles.grid} testID="records-chooser">
        {RECORD_TILES.map((tile) => (
          <View key={tile.title} style={styles.cell}>
            <Pressable
              style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
              onPress={() => navigate(tile.target as "/player/receipt")}
              testID={`records-tile-${tile.title.replace(/\s/g, "-")}`}
            >
              <ArtIcon name={tile.art} size={70} />
              <CustomText style={styles.title}>{tile.title}</CustomText>
            </Pressable>
          </View>
        ))}
      </ScrollView>
    </Layout>
  );
}

/**
 * The gap between tiles is a margin on the tile, inside its cell. A margin on the 50% cell would
 * push the pair over the full width and wrap the second one onto its own line.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: "#fff" },
  grid: { flexDirection: "row", flexWrap: "wrap", paddingHorizontal: 20, paddingVertical: 10 },
  cell: { width: "50%" },
  tile: {
    height: 180,
    margin: 10,
    borderRadius: 10,
    backgroundColor: colors.creamBackground,
    alignItems: "center",
    justifyContent: "center",
    gap: 12,
  },
  pressed: { opacity: 0.5 },
  title: { fontSize: 15, color: "#000" },
});
