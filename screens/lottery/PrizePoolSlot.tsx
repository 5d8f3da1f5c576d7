import React from "react";
import { View } from "react-native";

/**
 * Where the prize-pool carousel stands at the top of the Lottery and Receipt tabs. The carousel loads its own
 * figures; until it is built this slot is empty.
 */
export function PrizePoolSlot() {
  return <View testID="prize-pool-slot" />;
}
