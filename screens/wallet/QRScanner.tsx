import React, { useEffect, useRef, useState } from "react";
import { Animated, Easing, Platform, StyleSheet, View } from "react-native";

import { MaterialCommunityIcons } from "../../components/Icons";
import Layout from "../../components/Layout";
import MemberLayout from "../../components/MemberLayout";
import { colors, scale } from "../../components/theme";
import { replace } from "../../services/NavigationService";
import { askCameraPermission, CodeScanner } from "../../services/platform/camera";
import { scanAction } from "./transfer.helpers";

const SWEEP_MS = 1_800;

/** The scanning frame, `size` square, with a line that sweeps down and up across it for as long as it shows. */
function ScanningFrame({ size }: { size: number }) {
  const [sweep] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(sweep, {
          toValue: 1,
          duration: SWEEP_MS,
          easing: Easing.inOut(Easing.quad),
          useNativeDriver: Platform.OS !== "web",
        }),
        Animated.timing(sweep, {
          toValue: 0,
          duration: SWEEP_MS,
          easing: Easing.inOut(Easing.quad),
          useNativeDriver: Platform.OS !== "web",
        }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [sweep]);
  const inset = size * 0.12;
  const translateY = sweep.interpolate({ inputRange: [0, 1], outputRange: [inset, size - inset] });
  return (
    <View style={{ width: size, height: size }} testID="qr-frame">
      <MaterialCommunityIcons name="scan-helper" size={size} color="rgba(255,255,255,0.85)" />
      <Animated.View
        style={[styles.sweep, { left: inset, right: inset, transform: [{ translateY }] }]}
        testID="qr-frame-sweep"
      />
    </View>
  );
}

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
          <ScanningFrame size={scale(350)} />
        </View>
      </View>
    </Layout>
  );
}

const styles = StyleSheet.create({
  sweep: { position: "absolute", top: 0, height: 2, backgroundColor: colors.main, opacity: 0.9 },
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
