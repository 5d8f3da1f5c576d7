import React from "react";
import { ScrollView, StyleSheet } from "react-native";

import CustomText from "../../components/CustomText";
import Layout from "../../components/Layout";
import MemberLayout from "../../components/MemberLayout";
import { colors } from "../../components/theme";
import { getLang } from "../../services/AppUtils";

type Props = {
  /** Text keys of the header's title and of the heading over the fields. */
  title: string;
  heading: string;
  testID: string;
  children: React.ReactNode;
};

/** The page of a short account form: the member header, a heading, then the fields on white. */
export default function FormPage({ title, heading, testID, children }: Props) {
  return (
    <Layout wrapper={MemberLayout} wrapperProps={{ title: getLang(title), backgroundColor: colors.main }}>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.panel} testID={testID}>
        <CustomText style={styles.heading}>{heading}</CustomText>
        {children}
      </ScrollView>
    </Layout>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: "#fff" },
  panel: { padding: 20 },
  heading: { fontWeight: "bold", fontSize: 24, textAlign: "center", marginBottom: 20 },
});
