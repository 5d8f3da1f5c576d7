/*
 * Shows a reward claim for a last look and sends it when the player confirms. The details arrive
 * as route parameters and are gathered into one request, which fills the summary and is also what
 * gets sent, so the two cannot differ. The product itself is read by its id for the card and the
 * price. A successful claim shows a message and returns to the top of the stack.
 */
import React from "react";
import { ScrollView, StyleSheet, View } from "react-native";

import type { ScreenRouteProps } from "../../app/routes";
import CustomText from "../../components/CustomText";
import Layout from "../../components/Layout";
import MemberLayout from "../../components/MemberLayout";
import { useMoneyCall } from "../../components/moneyCall";
import MyButton from "../../components/MyButton";
import PlainText from "../../components/PlainText";
import { colors } from "../../components/theme";
import { redux } from "../../services/AppUtils";
import { popToTop } from "../../services/NavigationService";
import { showAlert } from "../../services/platform/alert";
import { useClaimReward, useProduct } from "../../services/promotions";
import { ProductCard } from "./RewardComponent";
import { pointsText } from "./rewards.helpers";
import { getLang } from "../../i18n";

type Props = ScreenRouteProps<"/player/rewards/checkout"> & { setLoading: (loading: boolean) => void };

function Row({
  title,
  value,
  translated = true,
  accent,
}: {
  title: string;
  value: string;
  translated?: boolean;
  accent?: boolean;
}) {
  // Only the title can be translated; the value is always plain, since it holds what the player
  // typed or a finished points text.
  const Title = translated ? CustomText : PlainText;
  return (
    <View style={styles.row}>
      <Title style={styles.rowTitle}>{title}</Title>
      <PlainText style={[styles.rowValue, accent ? styles.accent : null]}>{value}</PlainText>
    </View>
  );
}

/** The claim's confirmation: the product, the details as typed, the price, and the one claim. */
function Checkout({ route, setLoading }: Props) {
  const p = route?.params;
  // Route parameters are not trusted to be strings: anything else, such as undefined or a number,
  // becomes an empty string.
  const text = (v: unknown) => (typeof v === "string" ? v : "");
  const request = {
    fullName: text(p?.fullName),
    phoneNumber: text(p?.phoneNumber),
    email: text(p?.email),
    productId: text(p?.productId),
    location: text(p?.location),
  };
  // An empty id is turned into undefined, so the hook is told there is no product instead of being
  // given a blank id.
  const product = useProduct(request.productId || undefined);
  const item = product.data;
  // Until the product has been read, the card and the total show the unit with no number.
  const points = item ? pointsText(item.gpCost) : " TP";
  const run = useMoneyCall();
  const claim = useClaimReward();
  const confirm = () =>
    run({
      setLoading,
      // The price is not part of the request; it carries the product's id and the contact details
      // only.
      call: () => claim.mutateAsync(request),
      onSuccess: () => {
        showAlert("", getLang("Redeem success! please wait for our team to contact you."));
        // The alert is not awaited, so the stack is popped straight after it is raised, taking the
        // player off the finished claim.
        popToTop();
      },
    });
  return (
    <Layout wrapper={MemberLayout} wrapperProps={{ title: "Checkout", backgroundColor: colors.main }}>
      <ScrollView style={styles.page} testID="reward-checkout">
        <ProductCard imageLink={item?.imageUrl} itemName={item?.title} itemCode={item?.subtitle} GP={points} />
        <CustomText style={styles.heading}>SUMMARY</CustomText>
        <View style={styles.summary}>
          <Row title="FULL NAME" value={request.fullName} />
          <Row title="EMAIL" value={request.email} />
          <Row title="PHONE NUMBER" value={request.phoneNumber} />
          <Row title="ADDRESS" value={request.location} />
          <View style={styles.separator} />
          <Row title="Total" value={points} accent />
        </View>
        <MyButton title="Confirm Redeem" onPress={confirm} style={styles.button} testID="claim-confirm" />
      </ScrollView>
    </Layout>
  );
}

/**
 * Title and value each take half the row, so a long address wraps within its own half.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.creamBackground },
  heading: { fontWeight: "bold", fontSize: 16, marginHorizontal: 15, marginTop: 10 },
  summary: { backgroundColor: "#fff", margin: 10, borderRadius: 10, padding: 10 },
  row: { flexDirection: "row", paddingVertical: 6 },
  rowTitle: { flex: 1, color: colors.fontGray, fontWeight: "bold" },
  rowValue: { flex: 1, fontWeight: "bold", color: "#000" },
  accent: { color: colors.mainBlue },
  separator: { height: 1, backgroundColor: colors.lineGray, marginVertical: 6 },
  button: { margin: 15 },
});

export default redux(false, ["setLoading"])(Checkout);
