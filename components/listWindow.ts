import { useWindowDimensions } from "react-native";

/**
 * How much of a long list is drawn at once (spread into a `FlatList`): the screen in view and a whole screen beyond
 * each edge, so that a fling runs over drawn rows while the next ones are drawn; at first a screen and a half, so
 * the first screen is whole at once and the list reaches past the view and scrolls from its first frame; rows come
 * in batches of a screen. `rowHeight` is a typical row's height: a list of shorter rows draws more of them.
 */
export function listWindowFor(rowHeight: number, screenHeight: number) {
  const rows = (screens: number) => Math.max(2, Math.ceil((screenHeight * screens) / Math.max(1, rowHeight)));
  return {
    initialNumToRender: rows(1.5),
    maxToRenderPerBatch: rows(1),
    updateCellsBatchingPeriod: 16,
    windowSize: 3,
  } as const;
}

/** `listWindowFor` on this window's height. */
export function useListWindow(rowHeight: number) {
  const { height } = useWindowDimensions();
  return listWindowFor(rowHeight, height);
}
