import { readPhone } from "../../../../services/rules";
import { invalidInput } from "../../api/errors";

export { phoneVariants } from "../../../../services/rules";

/** A phone number in the one stored form ("+60123456789"; the rule is the shared `readPhone`), or a 142 refusal. */
export function normalisePhone(value: unknown): string {
  const reading = readPhone(value);
  if (!reading.ok) throw invalidInput("Please enter a valid phone number.");
  return reading.phone;
}

/** An e-mail address, trimmed and in lower case. */
export function normaliseEmail(value: unknown): string {
  const email = typeof value === "string" ? value.trim().toLowerCase() : "";
  if (email.length > 254 || !/^[^\s@]+@[^\s@.]+(?:\.[^\s@.]+)+$/.test(email)) {
    throw invalidInput("Please enter a valid e-mail address.");
  }
  return email;
}
