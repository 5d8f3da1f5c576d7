import React from "react";
import type { StyleProp, ViewStyle } from "react-native";

import { isSessionEnded } from "../services/errors";
import type { ReadState } from "../services/queries";
import EmptyState from "./EmptyState";
import ErrorState from "./ErrorState";
import LoadingState from "./LoadingState";

export type QueryStateProps<T> = {
  query: ReadState<T>;
  /** Whether an answer counts as nothing to show; without it every answer is content. */
  isEmpty?: (data: T) => boolean;
  /** The empty sentence (a text key); required with `isEmpty`. */
  empty?: string;
  color?: string;
  style?: StyleProp<ViewStyle>;
  children: (data: T) => React.ReactNode;
};

/**
 * Draws the one state a query is in: loading (also while Retry reads again), error with Retry, the empty
 * sentence, or the content. A session that ended shows the spinner: the app is already returning to sign-in.
 * A read that answered keeps its content while it refreshes in the background.
 */
export default function QueryState<T>({ query, isEmpty, empty, color, style, children }: QueryStateProps<T>) {
  if (query.isError && !query.isFetching && !isSessionEnded(query.error)) {
    return <ErrorState error={query.error} onRetry={() => query.refetch()} color={color} style={style} />;
  }
  if (query.isPending || query.isError) return <LoadingState color={color} style={style} />;
  const data = query.data as T;
  if (isEmpty?.(data)) return <EmptyState text={empty ?? ""} style={style} />;
  return <>{children(data)}</>;
}
