import { useFocusEffect } from "@react-navigation/native";
import React, { useCallback, useRef } from "react";
import { ScrollView, StyleSheet } from "react-native";

import Layout from "../../components/Layout";
import MemberLayout, { type MemberLayoutHandle } from "../../components/MemberLayout";
import { headerType, redux } from "../../services/AppUtils";
import { ParseHelper } from "../../services/ParseHelper";

/** The Home tab: framed with the home header; each time the tab gains focus the player is read again. */
function HomeScreen() {
  const memberLayoutRef = useRef<MemberLayoutHandle>(null);

  useFocusEffect(
    useCallback(() => {
      // A failed re-read shows nothing here; the header keeps the balances it has.
      ParseHelper.reload().catch(() => {});
    }, []),
  );

  return (
    <Layout wrapper={MemberLayout} wrapperProps={{ headertype: headerType.home, memberLayoutRef }}>
      <ScrollView style={styles.body} testID="screen-HomeScreen" />
    </Layout>
  );
}

const styles = StyleSheet.create({ body: { flex: 1, backgroundColor: "#fff" } });

export default redux(["user"], false)(HomeScreen);
