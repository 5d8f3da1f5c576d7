import React from "react";
import { ScrollView, StyleSheet, View } from "react-native";

import CustomText from "../../components/CustomText";
import Layout from "../../components/Layout";
import MemberLayout from "../../components/MemberLayout";
import { colors } from "../../components/theme";

/** The FAQ row's screen: the operator publishes no questions yet, so it says so under a header with the way back. */
export default function Faq() {
  return (
    <View style={styles.screen} testID="screen-Faq">
      <Layout wrapper={MemberLayout} wrapperProps={{ title: "FAQ", backgroundColor: colors.main }}>
        <ScrollView contentContainerStyle={styles.box} testID="faq">
          <CustomText style={styles.note}>no_faq</CustomText>
        </ScrollView>
      </Layout>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  box: { flexGrow: 1, alignItems: "center", justifyContent: "center", padding: 24, backgroundColor: "#fff" },
  note: { color: "#666", textAlign: "center" },
});
