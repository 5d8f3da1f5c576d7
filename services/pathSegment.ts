import { BackendError } from "./errors";

// Ids are the object store's (and the catalogue's game keys): letters and digits only. Anything else never
// reaches a path, so a value read from a route, a link or a record cannot change which operation is called.
const SEGMENT = /^[A-Za-z0-9]{1,32}$/;

/** One id as a segment of a REST path; throws "Invalid <what>" for anything that is not 1 to 32 letters and digits. */
export function pathSegment(id: unknown, what = "id"): string {
  if (typeof id !== "string" || !SEGMENT.test(id)) throw new BackendError(undefined, `Invalid ${what}`);
  return encodeURIComponent(id);
}
