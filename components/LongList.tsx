import React, { useEffect } from "react";
import { ActivityIndicator, FlatList, StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";

import { isSessionEnded } from "../services/errors";
import type { KeyPages } from "../services/paging";
import type { ReadState } from "../services/queries";
import EmptyState from "./EmptyState";
import ErrorState from "./ErrorState";
import { useListWindow } from "./listWindow";
import LoadingState from "./LoadingState";
import { colors } from "./theme";

export type LongListProps<T> = {
  /** A list paged by key, or a list read whole (no next page). */
  query: KeyPages<T> | ReadState<T[]>;
  /** The rows to draw, when the screen shows only some of those read (default: every row read). */
  rows?: T[];
  renderItem: (row: T, index: number) => React.ReactElement | null;
  keyExtractor: (row: T) => string;
  /** A typical row's height, for how many rows are drawn at once. */
  rowHeight: number;
  /** The empty sentence (a text key). */
  empty: string;
  color?: string;
  /** Drawn above the rows and the states, scrolled with them. */
  header?: React.ReactElement | null;
  ItemSeparatorComponent?: React.ComponentType | null;
  style?: StyleProp<ViewStyle>;
  /** The style of the three states' box. */
  stateStyle?: StyleProp<ViewStyle>;
  /** The id of the failed read's box (default `state-error`). */
  errorTestID?: string;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** The list's id; its footer's are `<testID>-more-loading` and `<testID>-more-error` (with `-retry`). */
  testID: string;
};

/**
 * A long list, paged by key or read whole, in one virtualised scroller (the screen's header scrolls with it): the three states in
 * place of the rows (loading, error with Retry, the empty sentence), the next page asked for when the player
 * nears the end, a spinner under the rows while it comes, and a plain error row with Retry under them when it
 * failed (the rows read stay). When none of the rows read is to be drawn and more pages exist, the next is read
 * at once, so a hidden page never passes for an empty list.
 */
const NO_PAGE = () => Promise.resolve();

export default function LongList<T>({
  query,
  rows,
  renderItem,
  keyExtractor,
  rowHeight,
  empty,
  color = colors.main,
  header,
  ItemSeparatorComponent,
  style,
  stateStyle,
  errorTestID,
  contentContainerStyle,
  testID,
}: LongListProps<T>) {
  const window = useListWindow(rowHeight);
  const shown = rows ?? query.data ?? [];
  const paged = "fetchNextPage" in query ? query : null;
  const hasNextPage = paged?.hasNextPage ?? false;
  const isFetchingNextPage = paged?.isFetchingNextPage ?? false;
  const isFetchNextPageError = paged?.isFetchNextPageError ?? false;
  const fetchNextPage = paged?.fetchNextPage ?? NO_PAGE;
  const loaded = query.data !== undefined;
  const more = () => {
    if (hasNextPage && !isFetchingNextPage && !isFetchNextPageError) void fetchNextPage();
  };

  const nothingShown = loaded && shown.length === 0;
  useEffect(() => {
    if (nothingShown && hasNextPage && !isFetchingNextPage && !isFetchNextPageError) void fetchNextPage();
  }, [nothingShown, hasNextPage, isFetchingNextPage, isFetchNextPageError, fetchNextPage]);

  const moreError = (
    <ErrorState
      error={query.error}
      onRetry={() => fetchNextPage()}
      color={color}
      style={styles.moreError}
      testID={`${testID}-more-error`}
    />
  );
  let state: React.ReactElement;
  if (isFetchNextPageError) {
    state = moreError;
  } else if (query.isError && !query.isFetching && !isSessionEnded(query.error)) {
    state = (
      <ErrorState
        error={query.error}
        onRetry={() => query.refetch()}
        color={color}
        style={stateStyle}
        testID={errorTestID}
      />
    );
  } else if (!loaded || query.isError || hasNextPage) {
    state = <LoadingState color={color} style={stateStyle} />;
  } else {
    state = <EmptyState text={empty} style={stateStyle} />;
  }

  const footer =
    shown.length === 0 ? null : isFetchNextPageError ? (
      moreError
    ) : isFetchingNextPage ? (
      <View style={styles.moreLoading} testID={`${testID}-more-loading`}>
        <ActivityIndicator color={color} />
      </View>
    ) : null;

  return (
    <FlatList
      {...window}
      style={style}
      contentContainerStyle={contentContainerStyle}
      data={shown}
      keyExtractor={keyExtractor}
      renderItem={({ item, index }) => renderItem(item, index)}
      ItemSeparatorComponent={ItemSeparatorComponent}
      ListHeaderComponent={header}
      ListEmptyComponent={state}
      ListFooterComponent={footer}
      onEndReached={more}
      onEndReachedThreshold={0.5}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  moreLoading: { paddingVertical: 15, alignItems: "center" },
  moreError: { paddingVertical: 15 },
});
