/*
 * Draws one pressable tile from a game record and the current user, keeping no state of its own.
 * The render body first settles the status, the sizes, the logo address and the in-game answer;
 * the markup then only picks layers from them. A press passes through tileOpens before the
 * accounts route is pushed with the game's id.
 */
import React from "react";
import { Image, Pressable, StyleSheet, View } from "react-native";

import type { GameRecord, User } from "../../app/store";
import { Ionicons } from "../../components/Icons";
import PlainText from "../../components/PlainText";
import { colors } from "../../components/theme";
import { gameLogoUrl, useInGameBorder } from "../../services/games";
import { push } from "../../services/NavigationService";
import { statusMarkSize, tileOpens, tileSize } from "./games.helpers";

type Props = {
  game: GameRecord;
  user: User | null | false;
  /** The window width read at start. */
  width: number;
  /** Which drawing of the grid this tile belongs to: each asks its in-game question once. */
  drawing: number;
};

/**
 * One tile of the Games tab: the game's picture, dimmed and marked while it is not active, with the hot badge and
 * a green border while the player has an account in game on it.
 */
export default function GameButton({ game, user, width, drawing }: Props) {
  // A record without an id gives an empty string, so the testIDs and the route parameter are still
  // strings.
  const gameId = String(game.gameId ?? "");
  const active = game.status === "active";
  // Compared with true, so while the answer is missing or still on its way the tile has no green
  // border.
  const inGame = useInGameBorder(gameId, active, drawing).data === true;
  const size = tileSize(width);
  const mark = statusMarkSize(width);
  const uri = gameLogoUrl(game.logoUrl);
  // Just these two statuses get the veil with an icon and words. A tile with some other status
  // that is not "active" is dimmed without saying why.
  const marked = game.status === "comingSoon" || game.status === "maintenance";

  // Later layers draw over earlier ones: picture, then veil, then hot badge. The dimming sits on
  // the whole cell, so it fades the veil and the badge as well.
  return (
    <Pressable
      style={[styles.cell, !active && styles.dimmed]}
      onPress={() => {
        // A dimmed tile still takes presses; this check alone decides whether one leads anywhere.
        if (tileOpens(game, user)) push("/player/games/accounts", { gameId });
      }}
      testID={`game-tile-${gameId}`}
      accessibilityLabel={String(game.name ?? gameId)}
    >
      <View
        style={[size, styles.picture, inGame && styles.inGame]}
        testID={inGame ? `game-tile-in-game-${gameId}` : undefined}
      >
        {uri ? <Image source={{ uri }} style={styles.fill} resizeMode="contain" /> : null}
        {marked ? (
          <View style={[StyleSheet.absoluteFill, styles.veil]} testID={`game-tile-mark-${gameId}`}>
            <View style={[mark, styles.mark]}>
              <Ionicons
                name={game.status === "comingSoon" ? "time-outline" : "construct-outline"}
                size={28}
                color="#fff"
              />
              <PlainText style={styles.markText}>
                {game.status === "comingSoon" ? "COMING SOON" : "MAINTENANCE"}
              </PlainText>
            </View>
          </View>
        ) : null}
        {game.hot === true ? (
          <View style={styles.hot} testID={`game-tile-hot-${gameId}`}>
            <Ionicons name="flame" size={20} color="#fff" />
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * A cell takes a third of the row, so three tiles fit side by side. The picture hides its
 * overflow, which cuts the square corner of the hot badge to the tile's rounded one.
 */
const styles = StyleSheet.create({
  cell: { width: "33.33%", alignItems: "center", paddingVertical: 6 },
  dimmed: { opacity: 0.5 },
  picture: { borderRadius: 8, overflow: "hidden", backgroundColor: colors.blueBackground },
  inGame: { borderWidth: 2, borderColor: "#17b32e" },
  fill: { width: "100%", height: "100%" },
  veil: { backgroundColor: "rgba(0, 0, 0, 0.2)", alignItems: "center", justifyContent: "center" },
  mark: { alignItems: "center", justifyContent: "center" },
  markText: { color: "#fff", fontWeight: "bold", fontSize: 10, textAlign: "center" },
  hot: {
    position: "absolute",
    top: 0,
    left: 0,
    width: 30,
    height: 30,
    borderBottomRightRadius: 8,
    backgroundColor: "#f64747",
    alignItems: "center",
    justifyContent: "center",
  },
});
