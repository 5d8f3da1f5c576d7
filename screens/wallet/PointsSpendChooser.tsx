/*
 * Lets the player pick one of several destinations and go there with a separate button. The tile
 * table drives everything: the grid is drawn from it, the enabled check reads its keys, and the
 * chosen entry supplies the route. A press on an enabled tile only stores it in state; navigation
 * waits for the button, which stays disabled until something is chosen. Leaving the screen
 * triggers a quiet reload of the player.
 */
import React, { useEffect, useState } from "react";
import { Pressable, ScrollView, StyleSheet, View } from "react-native";

import type { StoreState } from "../../app/store";
import CustomText from "../../components/CustomText";
import { MaterialCommunityIcons } from "../../components/Icons";
import Layout from "../../components/Layout";
import MemberLayout from "../../components/MemberLayout";
import MyButton from "../../components/MyButton";
import Sepretor from "../../components/Sepretor";
import { colors } from "../../components/theme";
import { redux } from "../../services/AppUtils";
import { navigate } from "../../services/NavigationService";
import { reloadPlayerQuietly } from "../../services/player";

/**
 * Taken from the icon component's own props, so the table below fails to compile if it names an
 * icon the set does not have.
 */
type IconName = React.ComponentProps<typeof MaterialCommunityIcons>["name"];

/** The places Tessel Points are spent, in their order on the screen; only the jackpot depends on the white label. */
export const SPEND_TILES = [
  { key: "Lottery", icon: "ticket", target: "/player/lottery" },
  { key: "Games", icon: "gamepad-variant", target: "/player/games" },
  { key: "Rewards", icon: "gift", target: "/player/rewards/items" },
  { key: "BP", icon: "alpha-b-circle", target: "/player/bp/bp_home" },
  { key: "Reload Pin", icon: "cellphone-key", target: "/player/serial/choose_serial" },
  { key: "Zantro 6D", icon: "numeric-6-box-multiple", target: "/player/jackpot" },
] as const satisfies readonly { key: string; icon: IconName; target: string }[];

/**
 * Because the table is declared as const, this is a union of the exact entries, and each target
 * keeps its literal route type for navigate.
 */
type Tile = (typeof SPEND_TILES)[number];

/**
 * Every tile but one is enabled whatever the label says. The jackpot tile needs a truthy zantro6D;
 * a label that is not loaded yet counts as off, because the double negation turns undefined into
 * false.
 */
export const tileEnabled = (tile: Tile, whiteLabel: StoreState["whiteLabel"]) =>
  tile.key !== "Zantro 6D" || !!whiteLabel?.zantro6D;

type Props = Pick<StoreState, "whiteLabel">;

/** Where to spend Tessel Points: six tiles, "Continue" to the chosen one. Closing it re-reads the player. */
function PointsSpendChooser({ whiteLabel }: Props) {
  // Holds the table entry itself and not just its key, so the button can read the target directly.
  // Null means nothing is chosen yet.
  const [chosen, setChosen] = useState<Tile | null>(null);
  // The effect does nothing on opening; it only returns the cleanup. With the empty dependency
  // list, that cleanup runs when the screen unmounts and not on each new choice.
  useEffect(() => () => reloadPlayerQuietly(), []);
  return (
    <Layout
      wrapper={MemberLayout}
      wrapperProps={{ title: "Choose", gradient: "linear", gradientColors: colors.referalModal.linear }}
    >
      <ScrollView style={styles.page} testID="spend-chooser">
        <View style={styles.grid}>
          {SPEND_TILES.map((tile) => {
            const enabled = tileEnabled(tile, whiteLabel);
            const active = chosen?.key === tile.key;
            // The press handler does the blocking: on a tile that is off, the condition stops
            // before setChosen, so an earlier choice stays. The off styles come last in each array
            // and so win over the active ones. Spaces in the key become hyphens in the test id:
            // "Reload Pin" gives "spend-Reload-Pin".
            return (
              <View key={tile.key} style={styles.cell}>
                <Pressable
                  style={[styles.tile, active && styles.activeTile, !enabled && styles.offTile]}
                  onPress={() => enabled && setChosen(tile)}
                  accessibilityState={{ disabled: !enabled, selected: active }}
                  testID={`spend-${tile.key.replace(/\s/g, "-")}`}
                >
                  <MaterialCommunityIcons
                    name={tile.icon}
                    size={70}
                    color={colors.purple}
                    style={!enabled ? styles.offPicture : undefined}
                  />
                  <CustomText style={[styles.label, active && styles.activeLabel, !enabled && styles.offLabel]}>
                    {tile.key}
                  </CustomText>
                </Pressable>
              </View>
            );
          })}
        </View>
        <MyButton
          title="Continue"
          backgroundColor={colors.purple}
          disabled={!chosen}
          onPress={() => chosen && navigate(chosen.target)}
          style={styles.button}
          testID="spend-continue"
        />
        <Sepretor />
      </ScrollView>
    </Layout>
  );
}

/**
 * Cells of 50% put two tiles in a row, so the six fill three rows. An unchosen tile already has a
 * 2-wide border in its background colour, so choosing it changes the colour without shifting the
 * content.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: "#fff" },
  grid: { flexDirection: "row", flexWrap: "wrap", padding: 5 },
  cell: { width: "50%", padding: 5 },
  tile: {
    height: 180,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: colors.purpleBackground,
    borderWidth: 2,
    borderColor: colors.purpleBackground,
    borderRadius: 10,
  },
  activeTile: { borderColor: colors.purple },
  offTile: { backgroundColor: "rgba(232, 232, 232, 0.5)", borderColor: "rgba(232, 232, 232, 0.1)" },
  offPicture: { opacity: 0.5 },
  label: { marginTop: 10, fontSize: 15, color: "#000" },
  activeLabel: { color: colors.purple, fontWeight: "bold" },
  offLabel: { color: colors.fontGray },
  button: { height: 45, margin: 10 },
});

export default redux(["whiteLabel"])(PointsSpendChooser);
