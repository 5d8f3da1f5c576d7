import { StyleSheet } from "react-native";

/** The overlays' shared layer: the whole screen, dimmed, stacked by layer number. */
export const overlayLayer = {
  ...StyleSheet.create({
    fill: { ...StyleSheet.absoluteFill, alignItems: "center", justifyContent: "center" },
    dim: { backgroundColor: "rgba(0,0,0,0.5)" },
    boxLayer: { ...StyleSheet.absoluteFill, alignItems: "center", justifyContent: "center" },
  }),
  loadingZ: 999999,
  dialogZ: 99999,
  modalZ: 9999,
};
