import React from "react";
import { Image, StyleSheet, useWindowDimensions, View } from "react-native";

const splash = require("../assets/images/splash.png");
const RATIO = 1920 / 1080;

/** The first screen: the splash picture at the window's full width, until start-up replaces it. */
export default function Splash() {
  const { width } = useWindowDimensions();
  return (
    <View style={styles.box} testID="splash">
      <Image source={splash} style={{ width, height: width * RATIO }} resizeMode="contain" testID="splash-image" />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: "center", justifyContent: "center", backgroundColor: "#fff" },
});
