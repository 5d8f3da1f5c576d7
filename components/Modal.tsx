/*
 * Draws the request held in the store's `modal` over the focused screen. The store binding hands
 * in the request and its setter, `content` turns the request's component into something React can
 * draw, and the close button writes false back, which removes the overlay.
 */
import React from "react";
import { Pressable, ScrollView, StyleSheet, View } from "react-native";

import type { ModalRequest, StoreState } from "../app/store";
import { redux } from "../services/AppUtils";
import { MaterialIcons } from "./Icons";
import { overlayLayer } from "./overlayStyles";
import { MainStyle } from "./theme";
import { useScreenFocused } from "./useScreenFocused";

type Props = Pick<StoreState, "modal"> & { setModal: (r: ModalRequest | false) => void };

/** The request's content: an element as it is, or a component drawn without props. */
export function content(component: unknown): React.ReactNode {
  if (component == null || component === false) return null;
  // Tested before the object case below: an element also carries `$$typeof` and would otherwise be
  // passed to `createElement` as if it were a component type.
  if (React.isValidElement(component)) return component;
  // Components wrapped by `memo` or `forwardRef` are objects marked with `$$typeof`, not
  // functions. Strings, numbers and plain objects fail both tests and draw nothing.
  if (typeof component === "function" || (typeof component === "object" && "$$typeof" in (component as object))) {
    return React.createElement(component as React.ComponentType);
  }
  return null;
}

/** The content overlay for the store's `modal`; only its round close button closes it. */
function StoreModal({ modal, setModal }: Props) {
  // Called ahead of the early return so that the hook order stays the same whether or not a
  // request is present.
  const focused = useScreenFocused();
  if (!modal || !focused) return null;
  return (
    <View style={[StyleSheet.absoluteFill, overlayLayer.dim, { zIndex: overlayLayer.modalZ }]} testID="modal">
      <ScrollView contentContainerStyle={styles.scroll}>
        {content(modal.component)}
        <Pressable style={styles.close} onPress={() => setModal(false)} testID="modal-close">
          <MaterialIcons name="cancel" size={25} color={MainStyle.color()} />
        </Pressable>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  scroll: { flexGrow: 1, alignItems: "center", justifyContent: "center", paddingVertical: 20 },
  close: {
    marginTop: 20,
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: "#fff",
    alignItems: "center",
    justifyContent: "center",
  },
});

const Modal = redux(["modal"], ["setModal"])(StoreModal);
export default Modal;
