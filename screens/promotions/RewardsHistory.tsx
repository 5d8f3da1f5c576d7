/*
 * Lists reward claims under two tabs, the player's own and those claimed by others. The tab state
 * decides which of two LongLists is mounted and whether the second query is switched on. Both
 * lists draw their items with ClaimCard, whose "mine" flag selects the status or the claimant
 * view. The tab switch is built once per render and passed to either list as its header, so it
 * scrolls along with the cards.
 */
import React, { useState } from "react";
import { Image, StyleSheet, View } from "react-native";

import type { StoreState } from "../../app/store";
import CustomText from "../../components/CustomText";
import Layout from "../../components/Layout";
import LongList from "../../components/LongList";
import MemberLayout from "../../components/MemberLayout";
import PlainText from "../../components/PlainText";
import { colors } from "../../components/theme";
import TwinButton from "../../components/TwinButton";
import { redux } from "../../services/AppUtils";
import { hostedPicture } from "../../services/home";
import { useClaimedRewards, useMyClaims, type RewardProduct } from "../../services/promotions";
import { startCase } from "../../services/rules";
import { pointsText, statusColor } from "./rewards.helpers";

type Props = Pick<StoreState, "user">;

/**
 * Which optional fields matter depends on mine: status is read when it is true, claimedBy when it
 * is false. The product may be null or absent, and the card has to cope with that.
 */
type CardProps = { product?: RewardProduct | null; mine: boolean; status?: string; claimedBy?: string; testID: string };

/** One claim: the product's picture, name, code and price, with its status (mine) or its claimant (claimed). */
function ClaimCard({ product, mine, status, claimedBy, testID }: CardProps) {
  // Optional chaining covers a claim that came without its product; the card is still drawn, with
  // no picture.
  const uri = hostedPicture(product?.imageUrl);
  // For a claim without a product, the name and code fall back to empty text and pointsText
  // receives undefined, while the status or claimant still shows. The "Claimed By" label stays
  // even when no claimant is given; only the line under it is left out.
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.picture}>
        {uri ? <Image source={{ uri }} style={styles.image} resizeMode="cover" /> : null}
      </View>
      <View style={[styles.body, { backgroundColor: mine ? "#EFF9FD" : colors.lineGray }]}>
        {mine ? (
          <View style={[styles.chip, { backgroundColor: statusColor(status) }]}>
            <CustomText style={styles.chipText}>{startCase(status)}</CustomText>
          </View>
        ) : null}
        <PlainText style={styles.name}>{product?.title === undefined ? "" : `${product.title} X1`}</PlainText>
        <PlainText style={styles.code}>{product?.subtitle ?? ""}</PlainText>
        <PlainText style={styles.points}>{pointsText(product?.gpCost)}</PlainText>
        <CustomText style={styles.label}>{mine ? "PAID" : "Claimed By"}</CustomText>
        {!mine && claimedBy ? <PlainText style={styles.claimedBy}>{claimedBy}</PlainText> : null}
      </View>
    </View>
  );
}

/** About one claim card's height. */
const CARD_HEIGHT = 166;

/**
 * The claims history: the player's own claims with their status, and the operator's latest claims by whom (page
 * by page as the player scrolls).
 */
function RewardsHistory({ user }: Props) {
  // Typed as 0 or 1 to match the switch's two positions; the screen opens on the player's own
  // claims.
  const [tab, setTab] = useState<0 | 1>(0);
  const playerId = user ? user.objectId : undefined;
  // Called whichever tab is showing, because hooks can't sit behind a condition. The player's own
  // claims have no tab flag, so switching tabs doesn't affect this query.
  const mine = useMyClaims(playerId);
  // The second argument is true only on the second tab, so the operator's claims needn't be read
  // by a player who never opens it.
  const claimed = useClaimedRewards(playerId, tab === 1);
  const tabs = (
    <View style={styles.switchStrip}>
      <TwinButton
        titles={["My Records", "Claimed Records"]}
        activeBtn={tab === 0}
        onPress={[() => setTab(0), () => setTab(1)]}
        btnStyle={styles.active}
        textStyle={styles.activeTitle}
        testID="rewards-tabs"
      />
    </View>
  );
  // The two lists have different keys because they stand in the same place and share a component
  // type. Without the keys React would reuse one instance for both, carrying state such as the
  // scroll position from one tab to the other. In a claim, productId holds the product record
  // itself, not just an id, which is why it is passed as the card's product.
  return (
    <Layout wrapper={MemberLayout} wrapperProps={{ title: "Rewards History", backgroundColor: colors.main }}>
      {tab === 0 ? (
        <LongList
          key="mine"
          query={mine}
          renderItem={(c) => (
            <ClaimCard product={c.productId} mine status={c.status} testID={`my-claim-${c.objectId}`} />
          )}
          keyExtractor={(c) => c.objectId}
          rowHeight={CARD_HEIGHT}
          empty="no_reward_claims"
          header={tabs}
          style={styles.page}
          stateStyle={styles.state}
          testID="rewards-history-screen"
        />
      ) : (
        <LongList
          key="claimed"
          query={claimed}
          renderItem={(c) => (
            <ClaimCard product={c.productId} mine={false} claimedBy={c.claimedBy} testID={`claimed-${c.objectId}`} />
          )}
          keyExtractor={(c) => c.objectId}
          rowHeight={CARD_HEIGHT}
          empty="no_reward_claims"
          header={tabs}
          style={styles.page}
          stateStyle={styles.state}
          testID="rewards-history-screen"
        />
      )}
    </Layout>
  );
}

/**
 * CARD_HEIGHT follows from these values: the picture's 150 plus the card's vertical margins of 8
 * and 8 make 166. Change the picture height or the margins and that constant must change too. It
 * is an estimate, since a body taller than the picture, with a long name for instance, stretches
 * the card.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: "#fff" },
  switchStrip: { backgroundColor: colors.creamBackground, padding: 10 },
  active: { backgroundColor: "#fff", borderWidth: 2, borderColor: colors.main },
  activeTitle: { fontWeight: "bold" },
  state: { paddingVertical: 20 },
  card: {
    flexDirection: "row",
    marginHorizontal: 10,
    marginVertical: 8,
    borderRadius: 10,
    overflow: "hidden",
    backgroundColor: "#fff",
    shadowColor: "#000",
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  picture: { flex: 2, minHeight: 150, backgroundColor: colors.lineGray },
  image: { width: "100%", height: 150 },
  body: { flex: 3, padding: 10 },
  chip: { alignSelf: "flex-start", borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2, marginBottom: 4 },
  chipText: { color: "#fff", fontWeight: "bold", fontSize: 12 },
  name: { fontWeight: "bold", fontSize: 17, color: "#000" },
  code: { color: "#707070", fontSize: 13 },
  points: { color: colors.mainBlue, fontWeight: "bold", fontSize: 16, marginVertical: 3 },
  label: { color: colors.mainBlue, fontWeight: "bold" },
  claimedBy: { color: "#000", fontSize: 14 },
});

/**
 * Subscribes to the user alone; the claims come from the query hooks, not from the store.
 */
export default redux(["user"], false)(RewardsHistory);
