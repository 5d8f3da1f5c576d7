import React, { useEffect, useState } from "react";
import { StyleSheet } from "react-native";

import { kl } from "../services/dates";
import PlainText from "./PlainText";

export const CLOCK_FORMAT = "YYYY-MM-DD HH:mm:ss";

/** The current date and time in Malaysian time, read again every second while shown. */
export default function Clock() {
  const [now, setNow] = useState(() => kl().format(CLOCK_FORMAT));
  useEffect(() => {
    const timer = setInterval(() => setNow(kl().format(CLOCK_FORMAT)), 1000);
    return () => clearInterval(timer);
  }, []);
  return (
    <PlainText style={styles.clock} testID="clock">
      {now}
    </PlainText>
  );
}

const styles = StyleSheet.create({ clock: { fontSize: 12, color: "#fff" } });
