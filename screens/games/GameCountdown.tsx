import React, { useEffect, useState } from "react";
import { StyleSheet } from "react-native";

import PlainText from "../../components/PlainText";
import { countdownText } from "./games.helpers";

type Props = { expireTime: string | null | undefined; type: "expire" | "lastExit" };

/**
 * A red line counting down to `expireTime`, every second; nothing once it is reached (or while there is no target).
 * Reaching zero only hides the line: what the account shows changes with its next read.
 */
export default function GameCountdown(props: Props) {
  // A new target starts a new count.
  return <Ticker key={props.expireTime ?? ""} {...props} />;
}

function Ticker({ expireTime, type }: Props) {
  const target = expireTime ? new Date(expireTime).getTime() : NaN;
  const [left, setLeft] = useState(() => target - Date.now());
  useEffect(() => {
    if (Number.isNaN(target)) return;
    const timer = setInterval(() => setLeft(target - Date.now()), 1000);
    return () => clearInterval(timer);
  }, [target]);
  if (!(left > 0)) return null;
  return (
    <PlainText style={styles.line} testID={`game-countdown-${type}`}>
      {countdownText(type, left)}
    </PlainText>
  );
}

const styles = StyleSheet.create({ line: { color: "red", textAlign: "center", marginVertical: 6 } });
