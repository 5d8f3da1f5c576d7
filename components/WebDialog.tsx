import React from "react";
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from "react-native";

import type { StoreState, WebModalRequest } from "../app/store";
import { redux } from "../services/AppUtils";
import { MaterialCommunityIcons } from "./Icons";
import { content } from "./Modal";
import { overlayLayer } from "./overlayStyles";
import PlainText from "./PlainText";
import { useScreenFocused } from "./useScreenFocused";

/**
 * The loading host's twin inside the web dialog: the dialog stands above the page's own loading layer, so work
 * started from the dialog shows its busy box here, drawn in the page like the rest of the dialog.
 */
export function WebLoadingBox({ loading, whiteLabel }: Pick<StoreState, "loading" | "whiteLabel">) {
  if (loading === false || loading == null) return null;
  return (
    <View style={[overlayLayer.fill, overlayLayer.dim]} testID="web-loading-box">
      <View style={styles.loadingBox}>
        <ActivityIndicator size="large" color={whiteLabel?.mainColor} />
        <PlainText style={styles.loadingText}>{typeof loading === "string" ? loading : "Loading..."}</PlainText>
      </View>
    </View>
  );
}

type Props = Pick<StoreState, "webModal" | "loading" | "whiteLabel"> & {
  setWebModal: (request: WebModalRequest | false) => void;
};

/** The browser build's dialog for the store's `webModal`; its close button empties the key, then calls `onClose`. */
function WebDialog({ webModal, loading, whiteLabel, setWebModal }: Props) {
  const focused = useScreenFocused();
  if (!webModal || !focused) return null;
  const close = () => {
    setWebModal(false);
    webModal.onClose?.();
  };
  const fullScreen = webModal.fullScreen !== false;
  return (
    <View style={[overlayLayer.fill, overlayLayer.dim, styles.layer]} testID="web-dialog">
      <View style={fullScreen ? styles.fullScreen : styles.box} testID="web-dialog-box">
        <View style={[styles.titleBar, { backgroundColor: whiteLabel?.mainColor }]}>
          <PlainText style={styles.title} numberOfLines={1} {...webModal.dialogTitleProps}>
            {webModal.title ?? ""}
          </PlainText>
          <Pressable onPress={close} hitSlop={10} style={styles.close} testID="web-dialog-close">
            <MaterialCommunityIcons name="close" size={24} color="#fff" />
          </Pressable>
        </View>
        <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
          {content(webModal.content)}
        </ScrollView>
        <WebLoadingBox loading={loading} whiteLabel={whiteLabel} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Above the page's loading layer: the dialog carries its own.
  layer: { zIndex: overlayLayer.loadingZ + 1 },
  fullScreen: { ...StyleSheet.absoluteFill, backgroundColor: "#fff" },
  box: { width: "90%", maxWidth: 600, maxHeight: "90%", backgroundColor: "#fff", borderRadius: 8, overflow: "hidden" },
  titleBar: { height: 56, flexDirection: "row", alignItems: "center", paddingLeft: 16 },
  title: { flex: 1, color: "#fff", fontSize: 18, fontWeight: "bold" },
  close: { width: 48, height: 48, alignItems: "center", justifyContent: "center" },
  body: { flex: 1 },
  bodyContent: { flexGrow: 1 },
  loadingBox: {
    width: 150,
    height: 150,
    borderRadius: 20,
    backgroundColor: "#fff",
    alignItems: "center",
    justifyContent: "center",
  },
  loadingText: { marginTop: 10, textAlign: "center" },
});

export default redux(["webModal", "loading", "whiteLabel"], ["setWebModal"])(WebDialog);
