/*
 * Keeps one open or closed flag for a list row and draws the caller's block beneath it while open.
 * Props not used here pass on to `Listitems`, which gets its arrow and tap handler from this
 * component.
 */
import React, { useState } from "react";
import { View, type ImageStyle, type StyleProp, type TextStyle, type ViewStyle } from "react-native";

import Listitems from "./Listitems";
import Picture, { type PictureProp } from "./Picture";

export type DropDownProps = {
  icon?: PictureProp;
  iconStyle?: StyleProp<ImageStyle>;
  title?: string;
  subTitle?: string;
  desc?: string;
  titleStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  rightIconStyle?: StyleProp<ImageStyle>;
  onPress?: () => void;
  /**
   * A function, so the block is built only while open. Closing unmounts it, and state held inside
   * is lost.
   */
  content?: () => React.ReactNode;
  testID?: string;
};

/** A menu row that opens a block under itself; each tap flips it and then calls `onPress`. */
export default function DropDown({ onPress, content, rightIconStyle, testID = "dropdown", ...row }: DropDownProps) {
  const [open, setOpen] = useState(false);
  // The caller's style comes last and can override size and tint.
  const arrowStyle: StyleProp<ImageStyle> = [{ width: 15, height: 15, tintColor: "#000" }, rightIconStyle];
  return (
    <View>
      <Listitems
        {...row}
        testID={testID}
        rightIcon={
          <Picture
            icon={open ? "chevron-up" : "chevron-down"}
            size={15}
            style={arrowStyle}
            testID={`${testID}-${open ? "open" : "closed"}`}
          />
        }
        onPress={() => {
          // `onPress` runs on opening and closing alike and is not told which.
          setOpen((o) => !o);
          onPress?.();
        }}
      />
      {open && content ? <View testID={`${testID}-content`}>{content()}</View> : null}
    </View>
  );
}
