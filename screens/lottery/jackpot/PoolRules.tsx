import React from "react";
import { Pressable, StyleSheet, View } from "react-native";

import CustomText from "../../../components/CustomText";
import PlainText from "../../../components/PlainText";
import { colors } from "../../../components/theme";
import { MIN_TOUCH, touchArea } from "../../../components/touchArea";
import { getLang } from "../../../services/AppUtils";
import { CannotCancelPicture, DollarPicture, NonRepeatedPicture, SportsTotoPicture } from "./art";

/** A pill set into a running line of the rules. */
function InlinePill({ title, onPress, testID }: { title: string; onPress: () => void; testID: string }) {
  return (
    // A pill in a line of text: the touch area is grown around it without moving the line.
    <Pressable style={[touchArea(MIN_TOUCH, 24), { minWidth: MIN_TOUCH }]} onPress={onPress} testID={testID}>
      <View style={styles.inlinePill}>
        <CustomText style={styles.inlinePillText}>{title}</CustomText>
      </View>
    </Pressable>
  );
}

/**
 * One line of the rules: its opening text, a picture or pill, its closing text; every other line is grey. The
 * texts are keys; `gap` is what stands on each side of the element.
 */
function RuleLine({ index, rule }: { index: number; rule: Rule }) {
  const [before, after] = rule.gap;
  return (
    <View style={[styles.rule, index % 2 === 0 ? styles.ruleGrey : null]} testID={`jackpot-rule-${index + 1}`}>
      <PlainText style={styles.ruleText}>
        {getLang(rule.front) + before}
        {rule.element}
        {rule.tail ?? null}
        {after + getLang(rule.back)}
      </PlainText>
    </View>
  );
}

type Rule = {
  front: string;
  back: string;
  element: React.ReactNode;
  /** Spaces before and after the element. */
  gap: [string, string];
  /** Drawn between the element and the closing text. */
  tail?: React.ReactNode;
};

/** The pool's rules, one line each: the maximum bet, the winner, the numbers, no cancel, the receipts, the results. */
export function PoolRules({ onMaximum, onReceipts }: { onMaximum: () => void; onReceipts: () => void }) {
  const rules: Rule[] = [
    {
      front: "limit_front",
      back: "limit_back",
      element: <InlinePill title="maximum" onPress={onMaximum} testID="jackpot-maximum-open" />,
      gap: [" ", "  "],
    },
    { front: "winner_front", back: "winner_back", element: <DollarPicture />, gap: [" ", " "] },
    { front: "number_front", back: "number_back", element: <NonRepeatedPicture />, gap: [" ", " "] },
    { front: "action_front", back: "action_back", element: <CannotCancelPicture />, gap: [" ", " "] },
    {
      front: "receipt_front",
      back: "receipt_back",
      element: <InlinePill title="Receipt" onPress={onReceipts} testID="jackpot-rule-receipts" />,
      gap: [" ", " "],
    },
    {
      front: "result_front",
      back: "result_back",
      element: <SportsTotoPicture />,
      gap: ["  ", " "],
      tail: (
        <>
          {"  "}
          <PlainText style={styles.toto}>{getLang("sports_toto")}</PlainText>
        </>
      ),
    },
  ];
  return (
    <View testID="jackpot-rules">
      {rules.map((rule, i) => (
        <RuleLine key={rule.front} index={i} rule={rule} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  inlinePill: { backgroundColor: colors.peach, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 1 },
  inlinePillText: { color: "#fff", fontSize: 12, fontWeight: "bold" },
  rule: { width: "100%", paddingHorizontal: 12, paddingVertical: 10, backgroundColor: "#fff" },
  ruleGrey: { backgroundColor: colors.btnGrayBackground },
  ruleText: { fontSize: 13, color: "#333", lineHeight: 22 },
  toto: { fontSize: 13, fontWeight: "bold", color: colors.normalRed },
});
