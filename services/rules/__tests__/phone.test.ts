/*
 * Runs readPhone over the shared case table and checks the spellings phoneVariants derives from a
 * stored number.
 */
import { phoneVariants, readPhone } from "../phone";
import { PHONE_CASES } from "./phoneCases";

describe("readPhone", () => {
  it.each(PHONE_CASES)("%p → %p", (typed, stored) => {
    expect(readPhone(typed)).toEqual(stored === null ? { ok: false } : { ok: true, phone: stored });
  });
});

describe("phoneVariants", () => {
  // The +60 number also gets forms without its country code; the +65 one gets a 00 prefix instead.
  it.each([
    ["+60123456789", ["+60123456789", "60123456789", "0123456789", "123456789"]],
    ["+6591234567", ["+6591234567", "6591234567", "006591234567"]],
  ])("%s is also looked up as %p", (normalised, variants) => {
    expect(phoneVariants(normalised)).toEqual(variants);
  });
});
