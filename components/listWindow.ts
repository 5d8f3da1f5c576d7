import { useWindowDimensions } from "react-native";

/**
 * How much of a long list is drawn at once (spread into a `FlatList`): the rows in view and an eighth of a screen
 * beyond each edge (without that margin the content would end at the edge of the view and never scroll on), and at
 * first as many rows as fill a quarter of the screen. A virtualised list keeps its first rows drawn for a jump
 * back to the top, so the two together stay within a screen and a half however far the player scrolls.
 * `rowHeight` is a typical row's height; rows come in batches of half a screen.
 */
export function listWindowFor(rowHeight: number, screenHeight: number) {
  const rows = (screens: number) => Math.max(1, Math.ceil((screenHeight * screens) / Math.max(1, rowHeight)));
  return { initialNumToRender: rows(0.25), maxToRenderPerBatch: rows(0.5), windowSize: 1.25 } as const;
}

/** `listWindowFor` on this window's height. */
export function useListWindow(rowHeight: number) {
  const { height } = useWindowDimensions();
  return listWindowFor(rowHeight, height);
}
