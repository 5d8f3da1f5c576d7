import React, { useEffect, useRef } from "react";
import { StyleSheet, View } from "react-native";

import { MaterialCommunityIcons } from "../../components/Icons";
import Layout from "../../components/Layout";
import MemberLayout from "../../components/MemberLayout";
import { colors, scale } from "../../components/theme";
import { replace } from "../../services/NavigationService";
import { askCameraPermission, CodeScanner } from "../../services/platform/camera";
import { scanAction } from "./transfer.helpers";

/**
 * The code scanner: a red-packet link opens the packet, a referral link the transfer form to that player. The
 * first text acted on is the only one: the camera keeps reporting a code while it stays in view, faster than the
 * screen is replaced. Ignored texts change nothing.
 */
export default function QRScanner() {
  const handled = useRef(false);
  useEffect(() => {
    void askCameraPermission();
  }, []);

  const onCode = (text: string) => {
    if (handled.current) return;
    const action = scanAction(text);
    if (!action) return;
    handled.current = true;
    if (action.route === "/angpao/[angpaoId]") replace(action.route, action.params);
    else replace(action.route, action.params);
  };

  return (
    <Layout wrapper={MemberLayout} wrapperProps={{ title: "QR Scanner", backgroundColor: colors.main }}>
      <View style={styles.page} testID="qr-scanner">
        <CodeScanner onCode={onCode} style={StyleSheet.absoluteFill} testID="qr-camera" />
        <View style={styles.frameLayer} pointerEvents="none">
          <MaterialCommunityIcons name="scan-helper" size={scale(350)} color="rgba(255,255,255,0.85)" />
        </View>
      </View>
    </Layout>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, minHeight: 400, backgroundColor: "#000" },
  frameLayer: {
    position: "absolute",
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: "center",
    justifyContent: "center",
  },
});
