import React from "react";
import { View } from "react-native";

import { JackpotPool } from "./jackpot/JackpotPool";

/** Where the prize-pool carousel stands at the top of the Lottery and Receipt tabs. The carousel loads its own figures. */
export function PrizePoolSlot() {
  return (
    <View testID="prize-pool-slot">
      <JackpotPool />
    </View>
  );
}
