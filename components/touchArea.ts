import type { ViewStyle } from "react-native";

/** The least touch area of a control, either way, in points. */
export const MIN_TOUCH = 44;

/**
 * Grows the touch area of a control drawn `width` x `height` (a small picture or a short label) to the least one:
 * padding around the drawing, taken back by negative margins of the same size so that nothing around it moves.
 * The drawing stays as it was; only the area that takes a finger grows.
 */
export function touchArea(width: number, height: number = width): ViewStyle {
  const across = Math.max(0, (MIN_TOUCH - width) / 2);
  const down = Math.max(0, (MIN_TOUCH - height) / 2);
  return {
    paddingHorizontal: across,
    marginHorizontal: -across,
    paddingVertical: down,
    marginVertical: -down,
    alignItems: "center",
    justifyContent: "center",
  };
}
