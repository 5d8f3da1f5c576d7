/**
 * Typed phone numbers and the one form they are stored in (null: refused). The app's jest tests and the backend's
 * node tests both run this table.
 */
export const PHONE_CASES: [unknown, string | null][] = [
  ["123456789", "+60123456789"],
  ["0123456789", "+60123456789"],
  ["60123456789", "+60123456789"],
  ["+60 12-345 6789", "+60123456789"],
  [" (012) 345.6789 ", "+60123456789"],
  ["01112345678", "+601112345678"],
  ["0060123456789", "+60123456789"],
  ["+6591234567", "+6591234567"],
  ["+1 415 555 2671", "+14155552671"],
  // Shorter numbers starting with 6 are Malaysian landlines without their 0.
  ["62345678", "+6062345678"],
  ["", null],
  ["12345", null],
  ["+60 0123456789", null],
  ["+60123", null],
  ["01234567890123", null],
  ["+1234567890123456", null],
  ["12345abc", null],
  ["+60abc45678", null],
  ["++60123456789", null],
  [60123456789, null],
  [null, null],
];
