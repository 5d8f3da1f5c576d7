import { MaterialCommunityIcons } from "@expo/vector-icons";
import React, { useState } from "react";
import { ScrollView, StyleSheet, View } from "react-native";

import Layout from "../../components/Layout";
import MemberLayout from "../../components/MemberLayout";
import MyButton from "../../components/MyButton";
import { colors } from "../../components/theme";
import TwinButton from "../../components/TwinButton";
import { push } from "../../services/NavigationService";

/** Reload PINs: buy some, or see the ones bought. */
export default function ChooseSerial() {
  const [buy, setBuy] = useState(true);
  return (
    <Layout
      wrapper={MemberLayout}
      wrapperProps={{ title: "Reload", gradient: "redial", gradientColors: colors.referalModal.redial }}
    >
      <ScrollView style={styles.page} testID="choose-serial">
        <View style={styles.card}>
          <TwinButton
            titles={["buy_reload_pin", "my_reload_pin"]}
            activeBtn={buy}
            onPress={[() => setBuy(true), () => setBuy(false)]}
            icons={[
              <MaterialCommunityIcons key="b" name="cart-plus" size={70} color={colors.main} />,
              <MaterialCommunityIcons key="m" name="dialpad" size={70} color={colors.main} />,
            ]}
            style={styles.twin}
            btnStyle={styles.active}
            testID="choose-serial-choice"
          />
        </View>
        <MyButton
          style={styles.button}
          onPress={() => push(buy ? "/player/serial/buy_reload_pin" : "/player/serial/my_reload_pin")}
          testID="choose-serial-continue"
        />
      </ScrollView>
    </Layout>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: "#fff" },
  card: {
    height: 170,
    margin: 15,
    borderRadius: 15,
    backgroundColor: colors.creamBackground,
    padding: 10,
    justifyContent: "center",
  },
  twin: { height: 150, backgroundColor: "transparent" },
  active: { backgroundColor: "#fff", borderWidth: 1, borderColor: colors.main, borderRadius: 15 },
  button: { marginHorizontal: 15 },
});
