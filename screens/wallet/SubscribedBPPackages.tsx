/*
 * Draws one card per subscribed package from a single subscriptions query. The query object goes
 * to LongList whole, while the rows to draw are handed over separately after byOrder has sorted
 * them. Each row then becomes a SubscriptionCard, whose validity text and colour come from one
 * validityLine result. The screen keeps no state of its own and re-sorts only when the query hands
 * over different data.
 */
import React, { useMemo } from "react";
import { StyleSheet, View } from "react-native";

import ArtIcon from "../../components/HomeArt";
import Layout from "../../components/Layout";
import LongList from "../../components/LongList";
import MemberLayout from "../../components/MemberLayout";
import PlainText from "../../components/PlainText";
import { colors } from "../../components/theme";
import { date_DD_MM_YYYY } from "../../services/AppUtils";
import { useSubscriptions, type SubscribedPackage } from "../../services/purchases";
import { byOrder, validityLine } from "./bp.helpers";
import { getLang } from "../../i18n";

/**
 * Missing fields still give a complete card: no title or creation date leaves that text empty, and
 * no cost leaves just " MYR". Only a strict true in free shows the FREE label, so an undefined
 * flag falls through to the price.
 */
function SubscriptionCard({ item }: { item: SubscribedPackage }) {
  // Computed once per render, so the wording and the red or green colour below cannot disagree
  // about whether the package has expired.
  const validity = validityLine(item.expireAt);
  return (
    <View style={styles.card} testID={`bp-subscription-${item.objectId}`}>
      <ArtIcon name="bp" size={44} />
      <View style={styles.texts}>
        <PlainText style={styles.title}>{item.title ?? ""}</PlainText>
        <PlainText style={styles.small}>{`${getLang("Purchase #ID: ")}${item.objectId}`}</PlainText>
        <PlainText
          style={styles.small}
        >{`${getLang("Date of Purchase")}: ${item.createdAt ? date_DD_MM_YYYY(item.createdAt) : ""}`}</PlainText>
        <PlainText
          style={[styles.validity, { color: validity.expired ? colors.normalRed : colors.green }]}
          testID={`bp-subscription-${item.objectId}-validity`}
        >
          {validity.text}
        </PlainText>
      </View>
      <PlainText style={styles.price}>{item.free === true ? getLang("FREE") : `${item.cost ?? ""} MYR`}</PlainText>
    </View>
  );
}

/** About one card's height. */
const CARD_HEIGHT = 100;

/** The packages the player holds, with the days of validity left; the pages read so far in package order. */
export default function SubscribedBPPackages() {
  const list = useSubscriptions();
  const read = list.data;
  // Stays undefined until data arrives, which keeps "not read yet" distinct from an empty list.
  // The memo depends on the data's identity, so renders without new data reuse the same sorted
  // array.
  const rows = useMemo(() => (read ? byOrder(read) : undefined), [read]);
  return (
    <Layout wrapper={MemberLayout} wrapperProps={{ title: "My Subscribed Packages", backgroundColor: colors.mainBlue }}>
      <LongList
        query={list}
        rows={rows}
        renderItem={(item) => <SubscriptionCard item={item} />}
        keyExtractor={(item) => item.objectId}
        rowHeight={CARD_HEIGHT}
        empty="no_bp_subscriptions"
        color={colors.mainBlue}
        style={styles.page}
        contentContainerStyle={styles.column}
        testID="bp-subscriptions"
      />
    </Layout>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: "#fff" },
  column: { padding: 15 },
  card: {
    flexDirection: "row",
    alignItems: "center",
    gap: 10,
    padding: 12,
    marginBottom: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.blueBackgroundDark,
    backgroundColor: colors.blueBackground,
  },
  texts: { flex: 1, gap: 2 },
  title: { fontWeight: "bold", color: colors.mainBlue, fontSize: 16 },
  small: { fontSize: 12, color: "#333" },
  validity: { fontWeight: "bold", fontSize: 13 },
  price: { fontWeight: "bold", fontSize: 16 },
});
