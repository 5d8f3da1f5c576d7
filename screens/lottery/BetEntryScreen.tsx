import React from "react";

import { placeholderScreen } from "../../components/PlaceholderScreen";

const Placeholder = placeholderScreen("BetEntryScreen", ["bettingMode"]);

/** The bet entry screen of one betting mode (0 betting points, 1 cash, 2 daily 3:30, 3 daily 7:30). */
export default function BetEntryScreen(props: { bettingMode: number; route?: any; navigation?: any }) {
  return <Placeholder route={{ params: { bettingMode: props.bettingMode } }} />;
}
