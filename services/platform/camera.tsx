import { Camera, CameraView } from "expo-camera";
import React, { useEffect, useRef } from "react";
import { Platform, type StyleProp, type ViewStyle } from "react-native";

import { config } from "../config";
import { prepareCodeDecoder } from "./codeDecoder";

/**
 * The camera's code scanner, the app's one use of the camera. Screens and tests reach the camera only here.
 * In a test build of the web preview, which has no camera, `window.__testScan(text)` hands a text to the
 * scanner on screen as if the camera had read it.
 */

/** Asks for the camera once; answers whether it may be used (a refusal or a failure is false). */
export async function askCameraPermission(): Promise<boolean> {
  try {
    return (await Camera.requestCameraPermissionsAsync()).granted;
  } catch {
    return false;
  }
}

type TestWindow = Window & { __testScan?: (text: string) => void };

export type CodeScannerProps = {
  /** Every QR code read, as text; repeatedly while a code stays in view. */
  onCode: (text: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function CodeScanner({ onCode, style, testID }: CodeScannerProps) {
  prepareCodeDecoder();
  const latest = useRef(onCode);
  useEffect(() => {
    latest.current = onCode;
  });
  useEffect(() => {
    if (!config.testHooks || Platform.OS !== "web" || typeof window === "undefined") return;
    const w = window as TestWindow;
    w.__testScan = (text: string) => latest.current(text);
    return () => {
      delete w.__testScan;
    };
  }, []);
  return (
    <CameraView
      style={style}
      facing="back"
      barcodeScannerSettings={{ barcodeTypes: ["qr"] }}
      onBarcodeScanned={(result) => latest.current(result.data)}
      testID={testID}
    />
  );
}
