import { invalidInput } from "../api/errors";

/**
 * Paging by key, the one way every growing list pages: each answer holds the newest rows by (`createdAt`,
 * `objectId`), and the next one those strictly below the last row the caller holds, which it sends back as
 * `before: {createdAt, id}`. Rows written in the same millisecond are told apart by their id, so no row is lost
 * or repeated between pages however many arrive meanwhile, and a page costs an index range read however deep it
 * is (an offset would read and drop every row above it). A page shorter than its limit is the last.
 */

export interface PageKey {
  createdAt: Date;
  id: string;
}

const OBJECT_ID = /^[A-Za-z0-9]{1,32}$/;

/** `before` as sent, or 142 naming the field; `idPattern` is what the list's ids look like. */
export function pageKey(value: unknown, idPattern: RegExp = OBJECT_ID): PageKey {
  const v = (typeof value === "object" && value !== null && !Array.isArray(value) ? value : {}) as Record<
    string,
    unknown
  >;
  const createdAt = typeof v.createdAt === "string" ? new Date(v.createdAt) : null;
  if (!createdAt || Number.isNaN(createdAt.getTime()) || typeof v.id !== "string" || !idPattern.test(v.id)) {
    throw invalidInput("Invalid before: send the createdAt and id of the last row of the page before");
  }
  return { createdAt, id: v.id };
}

/** The `before` of a request body: absent (or null) for the first page. */
export function readBefore(body: Record<string, unknown>, idPattern?: RegExp): PageKey | undefined {
  return body.before === undefined || body.before === null ? undefined : pageKey(body.before, idPattern);
}

/**
 * The condition that keeps the rows below `key` (nothing without one), its values appended to `params`; `alias`
 * names the table when the query joins others. Order the query by `"createdAt" DESC, "objectId" DESC` on an index
 * that ends with those two.
 */
export function belowKey(key: PageKey | undefined, params: unknown[], alias = ""): string {
  if (!key) return "";
  params.push(key.createdAt, key.id);
  const t = alias ? `${alias}.` : "";
  return `AND (${t}"createdAt", ${t}"objectId") < ($${params.length - 1}, $${params.length})`;
}
