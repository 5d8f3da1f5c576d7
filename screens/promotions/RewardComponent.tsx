/*
 * Draws a reward as a card, either plain or as a catalogue entry with live stock. ProductCard is
 * pure layout: it takes texts and optional slots and reads no stock. RewardComponent fills those
 * slots, asking for the product's stock and letting stockButton turn the answer into the button's
 * label, colour and enabled state.
 */
import React from "react";
import { Image, Pressable, StyleSheet, View } from "react-native";

import CustomText from "../../components/CustomText";
import PlainText from "../../components/PlainText";
import { colors } from "../../components/theme";
import { hostedPicture } from "../../services/home";
import { useStock } from "../../services/promotions";
import { stockButton } from "./rewards.helpers";
import { getLang } from "../../i18n";

type CardProps = {
  imageLink?: string;
  itemName?: string;
  itemCode?: string;
  GP: string;
  /** The catalogue's card adds a ribbon on top, the stock behind the code and a button last; the confirmation
   *  draws the plain card. */
  ribbon?: React.ReactNode;
  /**
   * Rendered inside the code's PlainText so that it continues on the same line; pass text here,
   * not a block view.
   */
  stock?: React.ReactNode;
  footer?: React.ReactNode;
  background?: string;
  /**
   * Also the stem for the inner ids: "reward-7" gives "reward-7-name" and "reward-7-code". When it
   * is left out, those two are left out as well.
   */
  testID?: string;
};

/** The product card: the picture on two fifths; on the rest, top to bottom, the ribbon, the name, the code with
 *  the stock, the price and the button. */
export function ProductCard({
  imageLink,
  itemName,
  itemCode,
  GP,
  ribbon,
  stock,
  footer,
  background = "#F8EADD",
  testID,
}: CardProps) {
  // Without a usable address no Image is mounted, and the picture box keeps its grey background
  // and minimum height of 150, so the card holds its shape.
  const uri = hostedPicture(imageLink);
  // An undefined name draws an empty line instead of "undefined X1"; a name such as "Mug" becomes
  // "Mug X1".
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.picture}>
        {uri ? <Image source={{ uri }} style={styles.image} resizeMode="cover" /> : null}
      </View>
      <View style={[styles.body, { backgroundColor: background }]}>
        {ribbon}
        <PlainText style={styles.name} numberOfLines={2} testID={testID && `${testID}-name`}>
          {itemName === undefined ? "" : `${itemName} X1`}
        </PlainText>
        <PlainText style={styles.code} testID={testID && `${testID}-code`}>
          {itemCode ?? ""}
          {stock}
        </PlainText>
        <PlainText style={styles.points}>{GP}</PlainText>
        {footer}
      </View>
    </View>
  );
}

type Props = {
  productId: string;
  imageLink?: string;
  itemName?: string;
  itemCode?: string;
  GP: string;
  /**
   * Takes no arguments, so the parent has to bind the product itself. It is attached to the button
   * only while redeeming is enabled.
   */
  onRedeemPress: () => void;
};

/** A catalogue card: asks its own stock once, and only a stock above 0 makes its button do anything. */
export default function RewardComponent({ productId, imageLink, itemName, itemCode, GP, onRedeemPress }: Props) {
  const stock = useStock(productId);
  // Stays undefined while the stock is loading and after a failed read, so "not known" remains
  // distinct from a real 0.
  const known = stock.isSuccess ? stock.data : undefined;
  // Gets the undefined as it is, and can therefore label an unknown stock differently from an
  // empty one. The stock text beside the code makes no such distinction and shows 0 for both.
  const button = stockButton(known);
  // A button that isn't enabled gets no press handler and is announced as disabled to screen
  // readers. The translated flag chooses between CustomText and PlainText for the label.
  return (
    <ProductCard
      imageLink={imageLink}
      itemName={itemName}
      itemCode={itemCode}
      GP={GP}
      testID={`reward-${productId}`}
      ribbon={
        <View style={styles.ribbon}>
          <CustomText style={styles.ribbonText}>First Come, First Claim</CustomText>
        </View>
      }
      stock={<PlainText testID={`reward-stock-${productId}`}>{`${getLang(" [Stock: ")}${known ?? 0}]`}</PlainText>}
      footer={
        <Pressable
          onPress={button.enabled ? onRedeemPress : undefined}
          style={[styles.button, { backgroundColor: button.color === "blue" ? colors.mainBlue : "gray" }]}
          accessibilityState={{ disabled: !button.enabled }}
          testID={`reward-redeem-${productId}`}
        >
          {button.translated ? (
            <CustomText style={styles.buttonText}>{button.label}</CustomText>
          ) : (
            <PlainText style={styles.buttonText}>{button.label}</PlainText>
          )}
        </Pressable>
      }
    />
  );
}

/**
 * The ribbon's right margin of -10 cancels the body's padding of 10, so it reaches the card's
 * edge. A radius of 22 is half the button's minimum height of 44, which gives it round ends. The
 * shadow properties serve iOS, and elevation does the same job on Android.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: "row",
    marginHorizontal: 10,
    marginVertical: 8,
    borderRadius: 10,
    backgroundColor: "#fff",
    overflow: "hidden",
    shadowColor: "#000",
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  picture: { flex: 2, minHeight: 150, backgroundColor: colors.lineGray },
  image: { width: "100%", height: 150 },
  body: { flex: 3, padding: 10 },
  ribbon: {
    alignSelf: "flex-end",
    backgroundColor: colors.normalRed,
    borderTopLeftRadius: 12,
    borderBottomLeftRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 3,
    marginRight: -10,
    marginBottom: 4,
  },
  ribbonText: { color: "#fff", fontWeight: "bold", fontSize: 11 },
  name: { color: "red", fontWeight: "bold", fontSize: 17 },
  code: { color: "#707070", fontSize: 13 },
  points: { color: colors.mainBlue, fontWeight: "bold", fontSize: 18, marginVertical: 4 },
  button: {
    minHeight: 44,
    borderRadius: 22,
    paddingVertical: 8,
    alignItems: "center",
    justifyContent: "center",
    marginTop: 4,
  },
  buttonText: { color: "#fff", fontWeight: "bold", fontSize: 15 },
});
