/*
 * Draws one row per entry of `LANGUAGES` and turns a press into a language change. A press goes
 * through `choose`, which stores the entry's code on the device, gives the same code to `setLang`
 * and then tells the parent. `setLang` is supplied by the `redux` wrapper at the export, so a
 * parent only has to pass `onPress`.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import React from "react";
import { StyleSheet, View } from "react-native";

import CustomText from "../../components/CustomText";
import Listitems from "../../components/Listitems";
import Sepretor from "../../components/Sepretor";
import { redux } from "../../services/AppUtils";

/** The three languages as offered, each under its own name whatever the current language. */
export const LANGUAGES = [
  { label: "English", code: "en", flag: require("./assets/flags/en.png") },
  { label: "中文", code: "zh", flag: require("./assets/flags/zh.png") },
  { label: "Bahasa Malaysia", code: "ms", flag: require("./assets/flags/ms.png") },
] as const;

type Props = { onPress?: () => void; setLang: (code: string) => void };

/** The card of the language popup: a choice switches every text at once and is kept on the device. */
function LanguagePicker({ onPress, setLang }: Props) {
  const choose = (code: string) => {
    // The write is started but not awaited, so the switch on screen does not wait for the device's
    // storage.
    void AsyncStorage.setItem("lang", code);
    setLang(code);
    // Called last, when the new code has already been handed over; a picker rendered without
    // `onPress` simply skips it.
    onPress?.();
  };
  return (
    <View style={styles.card} testID="language-picker">
      <CustomText style={styles.title}>Language</CustomText>
      {LANGUAGES.map(({ label, code, flag }) => (
        <View key={code}>
          <Sepretor color="#e3e3e3" />
          <Listitems
            icon={flag}
            iconStyle={styles.flag}
            title={label}
            rightIcon={<View />}
            onPress={() => choose(code)}
            testID={`language-${code}`}
          />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: "#fff", borderRadius: 20, paddingVertical: 15, paddingHorizontal: 10 },
  title: { fontWeight: "bold", fontSize: 20, textAlign: "center", marginBottom: 12 },
  flag: { width: 35, height: 35 },
});

export default redux(["whiteLabel"], ["setLang"])(LanguagePicker);
