import React from "react";
import { StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";

import DropDown from "./DropDown";
import { MaterialCommunityIcons } from "./Icons";
import RedialGradientBox from "./RedialGradient";
import ReferralShareBox from "./ReferralShareBox";

type Props = {
  /** The card is laid over the page while true; the host owns it and flips it in `onPress`. */
  show: boolean;
  onPress?: () => void;
  colors: readonly [string, string] | string[];
  gradint?: string;
  style?: StyleProp<ViewStyle>;
};

/** Where the card's layer starts below the top of the drop-down: under the strip, which stays tappable. */
const CARD_TOP = 80;

/**
 * The stacking level of an open card, above anything a page floats (badges, notices): the drop-down takes it
 * inside its page, and a host whose floating elements are siblings of the scroller gives it to the scroller.
 */
export const ABOVE_PAGE = 1000;

/**
 * The "QR Code Referral" strip of a home page. A tap calls the host (the row turns its own arrow over); while
 * `show` is true the referral card lies over the page below the strip, above everything else.
 */
export default function ReferralDropdown({ show, onPress, colors, gradint, style }: Props) {
  return (
    <View style={[styles.outer, style, show && styles.raised]} testID="referral-dropdown">
      <RedialGradientBox colors={colors} style={styles.strip}>
        <DropDown
          icon={<MaterialCommunityIcons name="qrcode" size={24} color="#fff" />}
          title="QR Code Referral"
          titleStyle={styles.title}
          rightIconStyle={styles.arrow}
          style={styles.row}
          onPress={onPress}
          testID="referral-dropdown-row"
        />
      </RedialGradientBox>
      {show ? (
        <View style={styles.layer} testID="referral-dropdown-card">
          <ReferralShareBox colors={colors} gradint={gradint} opacity={0.9} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { zIndex: 10, elevation: 10 },
  raised: { zIndex: ABOVE_PAGE, elevation: ABOVE_PAGE },
  strip: { borderRadius: 10, marginVertical: 10, overflow: "hidden" },
  row: { height: 44, backgroundColor: "transparent" },
  title: { color: "#fff" },
  arrow: { tintColor: "#fff" },
  layer: { position: "absolute", top: CARD_TOP, left: 0, right: 0, height: 570, zIndex: 20, elevation: 20 },
});
