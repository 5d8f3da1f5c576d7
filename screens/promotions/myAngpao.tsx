/*
 * Draws a scrolling list of packet cards for the current player. The user taken from the store
 * gives the player's id, the query hook turns that id into a paged query, and LongList receives
 * that query whole, so this screen keeps no state of its own. A tap on a card passes only the
 * packet's angpaoId on to the next route, while list keys come from objectId.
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
import { redux } from "../../services/AppUtils";
import { push } from "../../services/NavigationService";
import { useFreeAngpaos } from "../../services/promotions";
import { CoinIcon, PacketIcon } from "./AngpaoArt";

type Props = Pick<StoreState, "user">;

/** The free packets the operator offers the player; each opens the public page, where it is redeemed. */
function MyAngpao({ user }: Props) {
  // The hook runs on every render, even with no user, because React needs hooks called in the same
  // order each time; the missing user becomes an undefined id instead of a property read that
  // throws.
  const free = useFreeAngpaos(user ? user.objectId : undefined);
  return (
    <Layout wrapper={MemberLayout} wrapperProps={{ title: "Free AngPao", backgroundColor: colors.main }}>
      <LongList
        query={free}
        renderItem={(a) => (
          <Pressable
            style={styles.card}
            onPress={() => push("/angpao/[angpaoId]", { angpaoId: a.angpaoId })}
            testID={`free-angpao-${a.angpaoId}`}
          >
            <PacketIcon size={50} />
            <View style={styles.text}>
              <PlainText style={styles.remarks} numberOfLines={2}>
                {a.remarks ?? ""}
              </PlainText>
              <CustomText style={styles.receive}>Receive AngPao</CustomText>
            </View>
            <CoinIcon size={40} />
          </Pressable>
        )}
        keyExtractor={(a) => a.objectId}
        rowHeight={82}
        empty="no_free_angpao"
        style={styles.page}
        stateStyle={styles.state}
        contentContainerStyle={styles.column}
        testID="free-angpao"
      />
    </Layout>
  );
}

/**
 * The card's vertical sizes and the list's rowHeight belong together: 50 for the packet icon, 20
 * of padding, 2 of border and 10 of bottom margin make 82. Change one and the other has to follow.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: "#fff" },
  column: { padding: 12 },
  state: { paddingVertical: 20 },
  card: {
    flexDirection: "row",
    alignItems: "center",
    gap: 10,
    backgroundColor: colors.creamBackground,
    borderColor: "#ffb640",
    borderWidth: 1,
    borderRadius: 10,
    padding: 10,
    marginBottom: 10,
  },
  text: { flex: 1 },
  remarks: { color: "red", fontWeight: "bold", fontSize: 17 },
  receive: { color: "orange", marginTop: 2 },
});

export default redux(["user"], false)(MyAngpao);
