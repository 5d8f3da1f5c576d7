import React, { useState, type ReactNode } from "react";
import { StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";

import DateBox from "../../components/DateBox";
import NewDatePicker from "../../components/NewDatePicker";
import { date_DD_MM_YYYY } from "../../services/AppUtils";

export type DateRange = Record<"from" | "to", Date>;

/** Today to today: where a report's range starts. */
export const todayRange = (): DateRange => ({ from: new Date(), to: new Date() });

type Props = {
  dates: DateRange;
  /** Called with the whole range once a box's day is picked; a cancelled pick calls nothing. */
  onChange: (dates: DateRange) => void;
  /** The boxes are `<testID>-from` and `<testID>-to`. */
  testID: string;
  style?: StyleProp<ViewStyle>;
  /** Drawn in the row after the two boxes (a search button). */
  children?: ReactNode;
};

/** A report's FROM DATE and TO DATE boxes in a row, each opening the day picker for its own end of the range. */
export default function DateRangeRow({ dates, onChange, testID, style, children }: Props) {
  const [picking, setPicking] = useState<keyof DateRange | null>(null);
  return (
    <>
      <View style={[styles.row, style]}>
        <DateBox
          lable="FROM DATE"
          date={dates.from}
          formet={date_DD_MM_YYYY}
          onPress={() => setPicking("from")}
          testID={`${testID}-from`}
        />
        <DateBox
          lable="TO DATE"
          date={dates.to}
          formet={date_DD_MM_YYYY}
          onPress={() => setPicking("to")}
          testID={`${testID}-to`}
        />
        {children}
      </View>
      <NewDatePicker
        show={picking !== null}
        date={picking ? dates[picking] : undefined}
        setValue={(date) => {
          if (picking) onChange({ ...dates, [picking]: date });
          setPicking(null);
        }}
        togglePicker={() => setPicking(null)}
      />
    </>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row" },
});
