import React, { useEffect, useState } from "react";
import {
  Animated,
  Modal as SystemModal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from "react-native";

import CustomText from "./CustomText";
import PageLayer from "./PageLayer";
import { MaterialCommunityIcons } from "./Icons";
import { isBrowserBuild } from "../services/platform/build";
import { colors, scale } from "./theme";
import { touchArea } from "./touchArea";
import { useInsets } from "./useInsets";

export const SHEET_TYPE = "shit";
/** The popup's close picture is 15 x 15: its touch area is grown around it. */
const CLOSE_AREA = touchArea(15);
export const SLIDE_MS = 500;
const SHEET_WIDTH = 320;

export type SheetObject = {
  title?: string;
  list?: { title: string }[];
  onPress?: (title: string) => void;
};

export type ModelProps = {
  visible: boolean;
  close: () => void;
  /** "shit" selects the bottom sheet; anything else the centred popup. */
  type?: string;
  component?: React.ReactNode;
  width?: number;
  backgroundColor?: string;
  style?: StyleProp<ViewStyle>;
  closeStyle?: StyleProp<ViewStyle>;
  shitObj?: SheetObject;
  /** False for a card that must be answered: no close picture is drawn, and neither it nor the dimming closes it. */
  dismissible?: boolean;
  testID?: string;
};

const noop = () => {};

/** The centred popup's layer: content over a dimming layer; the close picture and a tap outside call `close`. */
function CentredLayer({
  close,
  component,
  width,
  backgroundColor,
  style,
  closeStyle,
  dismissible = true,
  testID,
}: ModelProps) {
  const contentWidth = width ?? scale(300);
  return (
    <>
      <Pressable
        style={[StyleSheet.absoluteFill, { backgroundColor: backgroundColor ?? "rgba(0,0,0,0.7)" }, style]}
        onPress={dismissible ? close : noop}
        testID={`${testID}-dim`}
      />
      <View style={styles.centre}>
        {dismissible && close ? (
          <View style={[styles.closeRow, { width: contentWidth }, closeStyle]}>
            <Pressable onPress={close} style={CLOSE_AREA} testID={`${testID}-close`}>
              <MaterialCommunityIcons name="close" size={15} color="#fff" />
            </Pressable>
          </View>
        ) : null}
        <View style={[styles.content, { width: contentWidth }]} testID={`${testID}-content`}>
          {component}
        </View>
      </View>
    </>
  );
}

/** The centred popup in a system modal, fading in and out. */
function CentredPopup(props: ModelProps) {
  return (
    <SystemModal
      visible={props.visible}
      transparent
      animationType="fade"
      onRequestClose={props.dismissible === false ? noop : props.close}
    >
      <View style={styles.fill} testID={props.testID}>
        <CentredLayer {...props} />
      </View>
    </SystemModal>
  );
}

/**
 * The browser build's popup: the centred form drawn in place over the page, with no system modal and no
 * animation, shown while `visible` and gone at once after. A bottom sheet's list shows in it as a centred card.
 */
function InPlacePopup(props: ModelProps) {
  if (!props.visible) return null;
  const sheet = props.type === SHEET_TYPE;
  return (
    <PageLayer>
      <View style={styles.inPlace} testID={props.testID}>
        <CentredLayer
          {...props}
          width={props.width ?? (sheet ? SHEET_WIDTH : undefined)}
          component={sheet ? <SheetCard {...props} /> : props.component}
        />
      </View>
    </PageLayer>
  );
}

/** A bottom sheet's title and rows as a card of the centred form. */
function SheetCard({ shitObj, testID }: ModelProps) {
  const { height } = useWindowDimensions();
  return (
    <View style={styles.sheetCard}>
      <View style={styles.sheetHead}>
        <CustomText style={styles.sheetTitle}>{shitObj?.title ?? ""}</CustomText>
      </View>
      <SheetRows shitObj={shitObj} testID={testID} maxHeight={height / 3} />
    </View>
  );
}

function SheetRows({ shitObj, testID, maxHeight }: Pick<ModelProps, "shitObj" | "testID"> & { maxHeight: number }) {
  return (
    <ScrollView style={{ maxHeight }} showsVerticalScrollIndicator={false}>
      {(shitObj?.list ?? []).map((entry, i) => (
        <Pressable
          key={`${i}-${entry.title}`}
          style={styles.sheetRow}
          onPress={() => shitObj?.onPress?.(entry.title)}
          testID={`${testID}-row-${i}`}
        >
          <CustomText style={styles.sheetRowText}>{entry.title}</CustomText>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/** The bottom sheet: slides up in 500 ms, down again in 500 ms after `visible` turns false. */
function BottomSheet({ visible, close, shitObj, testID }: ModelProps) {
  const { height } = useWindowDimensions();
  const insets = useInsets();
  const [shown, setShown] = useState(visible);
  const [offset] = useState(() => new Animated.Value(1));
  // Up as soon as it is asked for; down only once the slide-out has run.
  if (visible && !shown) setShown(true);

  useEffect(() => {
    const motion = Animated.timing(offset, {
      toValue: visible ? 0 : 1,
      duration: SLIDE_MS,
      useNativeDriver: Platform.OS !== "web",
    });
    motion.start(({ finished }) => {
      if (finished && !visible) setShown(false);
    });
    return () => motion.stop();
  }, [visible, offset]);

  if (!shown) return null;
  const translateY = offset.interpolate({ inputRange: [0, 1], outputRange: [0, height] });
  return (
    <SystemModal visible transparent animationType="none" onRequestClose={close}>
      <View style={styles.sheetLayer} testID={testID}>
        <Pressable style={[StyleSheet.absoluteFill, styles.sheetBackdrop]} onPress={close} testID={`${testID}-dim`} />
        <Animated.View style={[styles.sheet, { paddingBottom: insets.bottom, transform: [{ translateY }] }]}>
          <View style={styles.sheetHead}>
            <CustomText style={styles.sheetTitle}>{shitObj?.title ?? ""}</CustomText>
          </View>
          <SheetRows shitObj={shitObj} testID={testID} maxHeight={height / 3} />
        </Animated.View>
      </View>
    </SystemModal>
  );
}

/**
 * The popup a screen shows over itself, centred or as a bottom sheet. It never hides itself: the screen holds
 * `visible` and turns it off, as a rule inside `close`.
 */
export default function Model(props: ModelProps) {
  const testID = props.testID ?? "model";
  if (isBrowserBuild) return <InPlacePopup {...props} testID={testID} />;
  if (props.type === SHEET_TYPE) return <BottomSheet {...props} testID={testID} />;
  return <CentredPopup {...props} testID={testID} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: "center", justifyContent: "center", pointerEvents: "box-none" },
  closeRow: { flexDirection: "row", justifyContent: "flex-end", paddingVertical: 6 },
  content: { maxHeight: "90%" },
  sheetLayer: { flex: 1, justifyContent: "flex-end", alignItems: "center" },
  sheetBackdrop: { backgroundColor: "rgba(0,0,0,0.6)" },
  // Fixed to the window, above the page's own layers, as the system modal would be.
  inPlace: { ...StyleSheet.absoluteFill, position: "fixed" as "absolute", zIndex: 1000 },
  sheetCard: { backgroundColor: "#fff", borderRadius: 15, overflow: "hidden" },
  sheet: { width: SHEET_WIDTH, backgroundColor: "#fff", borderTopLeftRadius: 15, borderTopRightRadius: 15 },
  sheetHead: {
    height: 55,
    alignItems: "center",
    justifyContent: "center",
    borderBottomWidth: 1,
    borderBottomColor: colors.lineGray,
  },
  sheetTitle: { fontSize: 18, fontWeight: "bold", textAlign: "center" },
  sheetRow: {
    height: 50,
    alignItems: "center",
    justifyContent: "center",
    borderBottomWidth: 1,
    borderBottomColor: colors.lineGray,
  },
  sheetRowText: { fontSize: 16, textAlign: "center" },
});
