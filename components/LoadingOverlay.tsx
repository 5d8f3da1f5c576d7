import React from "react";
import { ActivityIndicator, StyleSheet, View } from "react-native";

import type { StoreState } from "../app/store";
import { redux } from "../services/AppUtils";
import { overlayLayer } from "./overlayStyles";
import PlainText from "./PlainText";
import { useScreenFocused } from "./useScreenFocused";

type Props = Pick<StoreState, "loading" | "whiteLabel">;

/** The busy overlay: open while `loading` is true or a text; only the screen that raised it lowers it. */
function LoadingOverlay({ loading, whiteLabel }: Props) {
  const focused = useScreenFocused();
  if (loading === false || loading == null || !focused) return null;
  return (
    // The overlay takes every touch meant for what lies beneath and does nothing with it.
    <View style={[overlayLayer.fill, overlayLayer.dim, { zIndex: overlayLayer.loadingZ }]} testID="loading-overlay">
      <View style={styles.box}>
        <ActivityIndicator size="large" color={whiteLabel?.mainColor} />
        <PlainText style={styles.text} testID="loading-text">
          {typeof loading === "string" ? loading : "Loading..."}
        </PlainText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 150,
    height: 150,
    borderRadius: 20,
    backgroundColor: "#fff",
    alignItems: "center",
    justifyContent: "center",
  },
  text: { marginTop: 10, textAlign: "center" },
});

export default redux(["loading", "whiteLabel"], false)(LoadingOverlay);
