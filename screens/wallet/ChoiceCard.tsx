import type { ComponentProps } from "react";
import React from "react";
import { StyleSheet, View } from "react-native";

import { MaterialCommunityIcons } from "../../components/Icons";
import TwinButton from "../../components/TwinButton";

type IconName = ComponentProps<typeof MaterialCommunityIcons>["name"];

type Props = {
  titles: [string, string];
  icons: [IconName, IconName];
  iconSize: number;
  /** The icons' colour and the active choice's border. */
  accent: string;
  /** The card's colour behind the two choices. */
  background: string;
  /** True while the first choice is the one taken. */
  first: boolean;
  onChoose: (first: boolean) => void;
  testID: string;
};

/** A wallet's card of two large choices, one of them taken; the screen's continue button acts on it. */
export default function ChoiceCard({ titles, icons, iconSize, accent, background, first, onChoose, testID }: Props) {
  return (
    <View style={[styles.card, { backgroundColor: background }]}>
      <TwinButton
        titles={titles}
        activeBtn={first}
        onPress={[() => onChoose(true), () => onChoose(false)]}
        icons={icons.map((name) => (
          <MaterialCommunityIcons key={name} name={name} size={iconSize} color={accent} />
        ))}
        style={styles.twin}
        btnStyle={[styles.active, { borderColor: accent }]}
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { height: 170, margin: 15, borderRadius: 15, padding: 10, justifyContent: "center" },
  twin: { height: 150, backgroundColor: "transparent" },
  active: { backgroundColor: "#fff", borderWidth: 1, borderRadius: 15 },
});
