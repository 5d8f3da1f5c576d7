import React from "react";
import { StyleSheet, View } from "react-native";

import { isBrowserBuild } from "../services/platform/build";
import { useSignInKnown } from "../services/signInState";
import Confirmation from "./Confirmation";
import CustomText from "./CustomText";
import LoadingOverlay from "./LoadingOverlay";
import Modal from "./Modal";
import PinCodeModal from "./PinCodeModal";
import SelectionModal from "./SelectionModal";
import { useWideWindowFlag } from "./useWideWindow";
import WebDialog from "./WebDialog";

type Props<W> = {
  /** Receives the content, e.g. `MemberLayout`; without it the content stands directly in the frame. */
  wrapper?: React.ComponentType<W & { children?: React.ReactNode }>;
  wrapperProps?: W;
  /** Read only by the browser build. */
  noAuth?: boolean;
  children?: React.ReactNode;
};

/**
 * The root of a screen: the overlay hosts that follow the store (loading over everything; confirmation,
 * selection and PIN pad over the modal; the modal over the content), then the content. The browser build adds its
 * web dialog and keeps the store's wide-window flag; as any page can be the first one opened there, until the run
 * knows who is signed in the frame shows a loading page (`noAuth`: a page that is the same for everyone shows at
 * once).
 */
export default function Layout<W extends object>({ wrapper: Wrapper, wrapperProps, noAuth, children }: Props<W>) {
  useWideWindowFlag();
  const known = useSignInKnown();
  if (isBrowserBuild && !noAuth && !known) {
    return (
      <View style={[styles.screen, styles.centred]} testID="layout-loading">
        <CustomText style={styles.loading}>Loading...</CustomText>
      </View>
    );
  }
  return (
    <View style={styles.screen} testID="layout">
      <LoadingOverlay />
      <Modal />
      <PinCodeModal />
      <Confirmation />
      <SelectionModal />
      {isBrowserBuild ? <WebDialog /> : null}
      {Wrapper ? <Wrapper {...((wrapperProps ?? {}) as W)}>{children}</Wrapper> : children}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centred: { alignItems: "center", justifyContent: "center", backgroundColor: "#fff" },
  loading: { fontSize: 16, color: "#000" },
});
