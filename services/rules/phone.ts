/**
 * Phone numbers are kept in one form, "+" and the country code and digits ("+60123456789"), so that a number typed
 * as "0123456789", "123456789", "60123456789" or "+60 12-345 6789" names the same account. The sign-in screens
 * show "+60" as a label only, so a number without a country code is Malaysian. Spaces, dashes, dots and brackets
 * are dropped; "00" stands for "+". A Malaysian number has 8 to 10 digits after "60" and no 0 there; any other
 * country's number has 8 to 15 digits in all.
 */
export function readPhone(value: unknown): { ok: true; phone: string } | { ok: false } {
  if (typeof value !== "string") return { ok: false };
  const compact = value.trim().replace(/[\s().-]/g, "");
  let digits: string;
  if (compact.startsWith("+")) digits = compact.slice(1);
  else if (compact.startsWith("00")) digits = compact.slice(2);
  // "60" followed by a whole national number; shorter numbers starting with 6 are landlines without the 0.
  else if (compact.startsWith("60") && compact.length >= 10) digits = compact;
  else if (compact.startsWith("0")) digits = "60" + compact.slice(1);
  else digits = "60" + compact;
  const valid = /^[1-9]\d{7,14}$/.test(digits) && (!digits.startsWith("60") || /^60[1-9]\d{7,9}$/.test(digits));
  return valid ? { ok: true, phone: "+" + digits } : { ok: false };
}

/** The forms in which a normalised number may have been stored by older records, for look-ups. */
export function phoneVariants(normalised: string): string[] {
  const digits = normalised.slice(1);
  if (digits.startsWith("60")) {
    const national = digits.slice(2);
    return [normalised, digits, "0" + national, national];
  }
  return [normalised, digits, "00" + digits];
}
