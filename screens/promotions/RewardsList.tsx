/*
 * Draws the rewards catalogue inside the member layout. A product query feeds a long list, and
 * each product becomes a card whose button opens the details page for that product's id. The
 * list's header holds the month heading, the way to the history page and the note, so they are
 * built together with the rows in one render. The user comes in as a prop from the store wrapper
 * at the bottom, and the component takes only the ownedBy field from it.
 */
import React from "react";
import { Pressable, StyleSheet, View } from "react-native";

import type { StoreState } from "../../app/store";
import CustomText from "../../components/CustomText";
import Layout from "../../components/Layout";
import LongList from "../../components/LongList";
import MemberLayout from "../../components/MemberLayout";
import PlainText from "../../components/PlainText";
import { colors } from "../../components/theme";
import { MIN_TOUCH, touchArea } from "../../components/touchArea";
import { getLang, redux } from "../../services/AppUtils";
import { push } from "../../services/NavigationService";
import { useProducts } from "../../services/promotions";
import RewardComponent from "./RewardComponent";
import { klMonthKey, pointsText, promotionHeading } from "./rewards.helpers";

type Props = Pick<StoreState, "user">;

/** The rewards catalogue: this month's heading, the history button, the note and one card per product. */
/** The History pill is drawn 26 high: its touch area is grown around it. */
const HISTORY_AREA = touchArea(MIN_TOUCH, 26);

/**
 * The heading's month is read at render and follows Kuala Lumpur: at 16:00 UTC on 31 December
 * klMonthKey already gives January. A screen left open past that moment changes its heading only
 * when it next renders.
 */
function RewardsList({ user }: Props) {
  // The choice is made in the argument and not around the call, because React needs the same hooks
  // in the same order on every render, with or without a user.
  const products = useProducts(user ? user.ownedBy : undefined);
  return (
    <Layout wrapper={MemberLayout} wrapperProps={{ title: "Rewards", backgroundColor: colors.main }}>
      <LongList
        query={products}
        renderItem={(p) => (
          <RewardComponent
            productId={p.objectId}
            imageLink={p.imageUrl}
            itemName={p.title}
            itemCode={p.subtitle}
            GP={pointsText(p.gpCost)}
            onRedeemPress={() => push("/player/rewards/details", { productId: p.objectId })}
          />
        )}
        keyExtractor={(p) => p.objectId}
        rowHeight={180}
        empty="no_rewards"
        style={styles.page}
        stateStyle={styles.state}
        testID="rewards-list"
        header={
          <>
            <View style={styles.headingRow}>
              <PlainText style={styles.heading} testID="rewards-heading">
                {promotionHeading(getLang(klMonthKey(new Date())), getLang("Promotion"))}
              </PlainText>
              <Pressable onPress={() => push("/player/rewards/history")} style={HISTORY_AREA} testID="rewards-history">
                <View style={styles.history}>
                  <CustomText style={styles.historyText}>History</CustomText>
                </View>
              </Pressable>
            </View>
            <View style={styles.separator} />
            <View style={styles.note}>
              <CustomText style={styles.noteText}>
                Promotion items are limited and available on a first-come, first-served basis
              </CustomText>
            </View>
          </>
        }
      />
    </Layout>
  );
}

/**
 * The heading may shrink, so a long translated month gives way to the history pill instead of
 * pushing it out of the row. HISTORY_AREA counts on the pill being 26 high: a change to its
 * border, vertical padding or text size has to be carried over to that number.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: "#fff" },
  headingRow: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", padding: 15 },
  heading: { fontWeight: "bold", fontSize: 18, color: colors.main, flexShrink: 1 },
  history: { borderWidth: 1, borderColor: colors.main, borderRadius: 15, paddingHorizontal: 12, paddingVertical: 4 },
  historyText: { color: colors.main, fontWeight: "bold" },
  separator: { height: 1, backgroundColor: colors.lineGray },
  note: { backgroundColor: "#f0f6ff", padding: 10, marginBottom: 5 },
  noteText: { color: "#333", fontSize: 13 },
  state: { paddingVertical: 20 },
});

/**
 * The key listed here has to match the field picked in Props, since that is how the function gets
 * its user.
 */
export default redux(["user"], false)(RewardsList);
