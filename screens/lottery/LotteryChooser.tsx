/*
 * Builds the Lottery tab's own part, a wallet strip and a grid of game tiles, and hands it to the
 * shared chooser frame as children. The tiles come from a constant table, while the player and the
 * white label decide at render time which of them show, which are greyed and how large they are.
 * Pressing a wallet half or an enabled tile leaves for another screen; nothing is kept in state
 * here.
 */
import React from "react";
import { Pressable, StyleSheet, View } from "react-native";

import type { StoreState } from "../../app/store";
import CustomText from "../../components/CustomText";
import { MaterialCommunityIcons } from "../../components/Icons";
import PlainText from "../../components/PlainText";
import { colors } from "../../components/theme";
import { redux } from "../../services/AppUtils";
import { navigate, push, type RouteName } from "../../services/NavigationService";
import { Tile, TileGrid, type TileProps } from "./ChooserKit";
import ChooserPage from "./ChooserPage";

type Props = Pick<StoreState, "whiteLabel" | "user">;

/**
 * The omitted props are worked out at render from the player and the white label, so a table row
 * cannot set them.
 */
type TileDef = Omit<TileProps, "perRow" | "tall" | "onPress" | "enabled"> & {
  /**
   * Key looked up in the white label; a falsy or absent value greys the tile and blocks its press.
   */
  flag: string;
  route: RouteName;
  /**
   * Marks a tile that is dropped for players with fromApi set.
   */
  bpTile?: boolean;
};

/**
 * Array order is screen order. Both 4D MY tiles share the lottery4D flag, so they switch on and
 * off together. Each testID also serves as the React key and must stay unique.
 */
const TILES: TileDef[] = [
  {
    label: "Zantro6D",
    icon: "crown",
    flag: "zantro6D",
    route: "/player/jackpot",
    keepPicture: true,
    testID: "tile-jackpot",
  },
  {
    label: "4D MY (BP)",
    icon: "ticket-confirmation",
    flag: "lottery4D",
    route: "/player/lottery/bp",
    bpTile: true,
    testID: "tile-bp",
  },
  { label: "4D MY (Cash)", icon: "cash", flag: "lottery4D", route: "/player/lottery/cash", testID: "tile-cash" },
  {
    label: "Hari 7.30PM",
    icon: "weather-night",
    flag: "lottery4Ddaily730",
    route: "/player/lottery/hari730",
    testID: "tile-730",
  },
  {
    label: "Hari 3.30PM",
    icon: "weather-sunny",
    flag: "lottery4Ddaily330",
    route: "/player/lottery/hari330",
    testID: "tile-330",
  },
];

function WalletHalf(props: {
  icon: "wallet" | "star-circle";
  name: string;
  /**
   * Already formatted with its unit by the caller; it is shown as given.
   */
  amount: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable style={styles.walletHalf} onPress={props.onPress} testID={props.testID}>
      <MaterialCommunityIcons name={props.icon} size={30} color={colors.main} />
      <View style={styles.walletText}>
        <CustomText style={styles.walletName}>{props.name}</CustomText>
        <PlainText style={styles.walletAmount} testID={`${props.testID}-amount`}>
          {props.amount}
        </PlainText>
      </View>
      <MaterialCommunityIcons name="chevron-right" size={20} color={colors.fontGray} />
    </Pressable>
  );
}

/** The Lottery tab: the prize pools, the promotion line, the wallets, one tile per way to play, the payout tables. */
function LotteryChooser({ whiteLabel, user }: Props) {
  // One flag drives three differences: with it set, the wallet strip goes, the BP tile goes, and
  // the rest stand tall, two to a row. That makes four tiles in two full rows, against five tiles
  // as three and two otherwise.
  const fromApi = !!(user && user.fromApi);
  // The two amounts treat a missing value differently: a null balance leaves just " MYR" while 0
  // gives "0 MYR", but missing game points read "0 TP". In the tile map, flag, route and bpTile
  // are taken out before the spread so that Tile receives only its own props.
  return (
    <ChooserPage whiteLabel={whiteLabel} user={user} title="Choose Lottery" testID="lottery-chooser">
      {!fromApi ? (
        <View style={styles.walletStrip} testID="wallet-strip">
          <WalletHalf
            icon="wallet"
            name="Cash Wallet"
            amount={`${user ? (user.balance ?? "") : ""} MYR`}
            onPress={() => push("/player/wallet/choose")}
            testID="wallet-cash"
          />
          <View style={styles.walletDivider} />
          <WalletHalf
            icon="star-circle"
            name="GP Wallet"
            amount={`${(user && user.gpBalance) || 0} TP`}
            onPress={() => push("/player/receipt/game_points")}
            testID="wallet-points"
          />
        </View>
      ) : null}
      <TileGrid>
        {TILES.filter((t) => !(fromApi && t.bpTile)).map(({ flag, route, bpTile: _bp, ...tile }) => (
          <Tile
            key={tile.testID}
            {...tile}
            enabled={!!whiteLabel?.[flag]}
            perRow={fromApi ? 2 : 3}
            tall={fromApi}
            onPress={() => navigate(route)}
          />
        ))}
      </TileGrid>
    </ChooserPage>
  );
}

const styles = StyleSheet.create({
  walletStrip: {
    flexDirection: "row",
    margin: 10,
    borderWidth: 1,
    borderColor: colors.lineGray,
    borderRadius: 10,
  },
  walletHalf: { flex: 1, flexDirection: "row", alignItems: "center", padding: 10 },
  walletText: { flex: 1, marginLeft: 8 },
  walletName: { fontSize: 13, color: "#000" },
  walletAmount: { fontSize: 14, fontWeight: "bold", color: "#000" },
  walletDivider: { width: 1, backgroundColor: colors.lineGray },
});

export default redux(["whiteLabel", "user"], false)(LotteryChooser);
