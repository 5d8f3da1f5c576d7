import { useInfiniteQuery, type QueryKey } from "@tanstack/react-query";
import { useMemo } from "react";

import { objectStoreRead, ParseHelper, type StoredRecord } from "./ParseHelper";
import type { ReadState } from "./queries";

/**
 * Lists the backend pages by key. Each answer holds at most a page of rows, newest first; the next page is asked
 * for with `before`: the `createdAt` and id of the last row held, and a page shorter than the page size is the
 * last. Rows that arrive meanwhile neither shift nor repeat a page (an offset would), and a list read again after
 * a money call reads its pages anew from the first.
 */

/** Where the next page starts: below this row. */
export type PageKey = { createdAt: string; id: string };

/** The key of a row as the lists send it: its `createdAt` and its id (`id`, `objectId` or `_id`), or null. */
export function rowKey(row: unknown): PageKey | null {
  if (!row || typeof row !== "object") return null;
  const r = row as Record<string, unknown>;
  const id = [r.id, r.objectId, r._id].find((v) => typeof v === "string" && v !== "");
  return typeof r.createdAt === "string" && typeof id === "string" ? { createdAt: r.createdAt, id } : null;
}

/** The `before` of the page after `page`, or undefined when `page` is the last (short, or its last row keyless). */
export function nextPageKey<T>(page: readonly T[], pageSize: number): PageKey | undefined {
  if (page.length < pageSize) return undefined;
  return rowKey(page[page.length - 1]) ?? undefined;
}

/** The body of a list call: the list's own fields (if any) and, past the first page, `before`. */
export function pageBody(
  before: PageKey | undefined,
  body?: Record<string, unknown>,
): Record<string, unknown> | undefined {
  return before ? { ...body, before } : body;
}

/**
 * One page of an object-store list, newest first by (`createdAt`, `objectId`). `list` makes the list's query with
 * its own conditions (a new one each call); past the first page the rows are narrowed to those below `before`,
 * bounded by its time as well so that the database reads one index range. `include` names the pointers to bring.
 */
export async function findPage(
  list: () => any,
  pageSize: number,
  before: PageKey | undefined,
  include: readonly string[] = [],
): Promise<StoredRecord[]> {
  const Parse = ParseHelper.Parse;
  if (!Parse) throw new Error("Parse has not been set.");
  let query = list();
  if (before) {
    const at = new Date(before.createdAt);
    const className: string = query.className;
    const below = Parse.Query.or(
      new Parse.Query(className).lessThan("createdAt", at),
      new Parse.Query(className).equalTo("createdAt", at).lessThan("objectId", before.id),
    );
    query = Parse.Query.and(query, new Parse.Query(className).lessThanOrEqualTo("createdAt", at), below);
  }
  for (const key of include) query.include(key);
  query.descending("createdAt");
  query.addDescending("objectId");
  query.limit(pageSize);
  return objectStoreRead<StoredRecord[]>(() => query.find());
}

/** A paged read as screens draw it: the rows of every page read so far, and the way to the next page. */
export type KeyPages<T> = ReadState<T[]> & {
  hasNextPage: boolean;
  isFetchingNextPage: boolean;
  /** The last next page failed; the rows read before it stay. */
  isFetchNextPageError: boolean;
  fetchNextPage: () => Promise<unknown>;
  /** Whether the rows are stale (`useRefreshOnFocus` reads them again when the screen comes back). */
  isStale: boolean;
};

export type KeyPagesOptions<T> = {
  queryKey: QueryKey;
  /** Reads one page: the first without `before`. */
  read: (before: PageKey | undefined) => Promise<T[]>;
  /** The backend's page size of this list. */
  pageSize: number;
  enabled?: boolean;
  staleTime?: number;
  refetchOnWindowFocus?: boolean;
  refetchOnMount?: boolean | "always";
};

/** A list paged by key, on the query cache: the first page at once, each next one when the screen asks. */
export function useKeyPages<T>({ queryKey, read, pageSize, ...options }: KeyPagesOptions<T>): KeyPages<T> {
  const query = useInfiniteQuery({
    queryKey,
    queryFn: ({ pageParam }) => read(pageParam),
    initialPageParam: undefined as PageKey | undefined,
    getNextPageParam: (last: T[]) => nextPageKey(last, pageSize),
    ...options,
  });
  const pages = query.data?.pages;
  const rows = useMemo(() => pages?.flat(), [pages]);
  return {
    data: rows,
    error: query.error,
    // A failed next page is not a failed list: the rows stay and the footer offers that page again.
    isError: query.isError && !query.isFetchNextPageError,
    isPending: query.isPending,
    isFetching: query.isFetching && !query.isFetchingNextPage,
    isStale: query.isStale,
    refetch: query.refetch,
    hasNextPage: query.hasNextPage,
    isFetchingNextPage: query.isFetchingNextPage,
    isFetchNextPageError: query.isFetchNextPageError,
    fetchNextPage: query.fetchNextPage,
  };
}
