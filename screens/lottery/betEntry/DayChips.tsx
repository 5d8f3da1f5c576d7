/*
 * Draws the draw dates as a sideways scrolling strip of chips. It keeps no state: the picked dates
 * come in as a prop, and a tap hands the list returned by toggleDay to the parent. The chip
 * changes its look only once the parent passes that list back.
 */
import React from "react";
import { Pressable, ScrollView, StyleSheet } from "react-native";

import CustomText from "../../../components/CustomText";
import { MaterialCommunityIcons } from "../../../components/Icons";
import { formatChipDate, sortedDates, type DrawCalendar } from "../../../services/rules";
import { toggleDay } from "./betEntry.helpers";

type Props = {
  drawDates: DrawCalendar;
  /**
   * Entries are compared as plain strings with the dates from sortedDates, so both must use the
   * same format; the formatted chip text would not match.
   */
  selectedDays: string[];
  setSelectedDays: (days: string[]) => void;
  mainColor: string;
};

/** One chip per draw date of the calendar, in date order; a tap picks or unpicks the date. */
export default function DayChips({ drawDates, selectedDays, setSelectedDays, mainColor }: Props) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} testID="day-chips">
      {sortedDates(drawDates).map((date) => {
        const picked = selectedDays.includes(date);
        // Icon and text take the opposite of the chip's fill, white on the main colour or the main
        // colour on white, so they stay readable in both states.
        const ink = picked ? "#fff" : mainColor;
        return (
          <Pressable
            key={date}
            onPress={() => setSelectedDays(toggleDay(selectedDays, date))}
            style={[styles.chip, { borderColor: mainColor, backgroundColor: picked ? mainColor : "#fff" }]}
            accessibilityState={{ selected: picked }}
            testID={`day-chip-${date}`}
          >
            <MaterialCommunityIcons name="calendar-month" size={16} color={ink} />
            <CustomText style={[styles.text, { color: ink }]}>{formatChipDate(date)}</CustomText>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: "row",
    alignItems: "center",
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 10,
    height: 44,
    marginRight: 8,
  },
  text: { marginLeft: 5, fontSize: 14 },
});
