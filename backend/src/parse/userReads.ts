import type { ParseSdk } from "./sdk";

/**
 * What a player may read of `_User` through the object store. The app reads its own record, and the name behind an
 * id it already holds (a ledger row's other party, a commission's source): both are queries by objectId, which is
 * all Parse Server sends for a `get` and for an included pointer. Anything else (an open scan, `/users`, a pattern
 * or a filter on another field, a count) would let a player list the operator's accounts, so it is refused.
 * Recipients of transfers and red packets are found through the REST operations, which answer one name at a time.
 */

export const USER_READ_REFUSED = "Accounts are read by their id only.";

const isId = (v: unknown): v is string => typeof v === "string" && v !== "";

/** The objectIds a `where` names, when it names nothing else; `null` for any other query. */
export function namedUserIds(where: unknown): string[] | null {
  if (typeof where !== "object" || where === null || Array.isArray(where)) return null;
  const keys = Object.keys(where);
  if (keys.length !== 1 || keys[0] !== "objectId") return null;
  const id = (where as { objectId: unknown }).objectId;
  if (isId(id)) return [id];
  if (typeof id !== "object" || id === null || Array.isArray(id)) return null;
  const ops = Object.keys(id);
  if (ops.length !== 1) return null;
  const value = (id as Record<string, unknown>)[ops[0]];
  if (ops[0] === "$eq" && isId(value)) return [value];
  if (ops[0] === "$in" && Array.isArray(value) && value.every(isId)) return value;
  return null;
}

/** Whether a client read of `_User` by `callerId` may run; a count only over the caller's own record. */
export function userReadAllowed(where: unknown, count: boolean, callerId: string | undefined): boolean {
  if (!callerId) return false;
  const ids = namedUserIds(where);
  if (ids === null) return false;
  return !count || ids.every((id) => id === callerId);
}

export function registerUserReadRule(Parse: ParseSdk): void {
  Parse.Cloud.beforeFind(Parse.User, (request) => {
    if (request.master) return;
    const { where } = request.query.toJSON();
    if (!userReadAllowed(where ?? {}, !!request.count, request.user?.id)) {
      throw new Parse.Error(Parse.Error.OBJECT_NOT_FOUND, USER_READ_REFUSED);
    }
  });
}
