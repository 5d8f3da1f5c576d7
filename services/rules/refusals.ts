import type { AmountRefusal } from "./amount";

/**
 * The sentences a player reads when a form is refused, on the device before anything is sent and from the
 * backend's validation layer alike, so that the same mistake reads the same everywhere. Fields are named in the
 * player's words; a field the app fills itself (a mode, an id of a record) keeps its technical name: no player
 * can get it wrong, and the developer who does needs the name.
 */

/** The fields a player types or chooses, in the player's words. */
export const FIELD_WORDS: Readonly<Record<string, string>> = {
  amount: "amount",
  pinCode: "PIN",
  search: "recipient",
  remark: "remark",
  withdrawName: "name of the person who collects the cash",
  withdrawContact: "contact number",
  withdrawLocation: "pick-up place",
  bankAccountId: "bank account",
  serialNumber: "serial number",
  phoneNumber: "phone number",
  receiverCount: "number of receivers",
  validMinutes: "time the AngPao stays open (in minutes)",
};

/** A field's words, or undefined for a field the app fills itself. */
export const wordsOf = (field: string): string | undefined =>
  Object.prototype.hasOwnProperty.call(FIELD_WORDS, field) ? FIELD_WORDS[field] : undefined;

export const REFUSAL = {
  required: (words: string) => `Please enter the ${words}.`,
  tooLong: (words: string) => `The ${words} is too long.`,
  invalid: (words: string) => `The ${words} is not valid.`,
  choose: (words: string) => `Please choose the ${words}.`,
  pin: "The PIN must be four digits.",
  wholeNumber: (words: string, min: number, max: number) =>
    `The ${words} must be a whole number from ${min} to ${max}.`,
  phone: (words: string) => `The ${words} must be a phone number, such as 0123456789.`,
  minimum: (kind: string, limit: string) => `The minimum ${kind} is ${limit}.`,
  maximum: (kind: string, limit: string) => `The maximum ${kind} is ${limit}.`,
  toSelf: "You cannot transfer to yourself.",
} as const;

/**
 * A refused amount as a sentence: "Please enter the amount as a number, such as 50 or 12.50."; an amount left
 * empty (`given` false) asks for one.
 */
export function amountSentence(reading: AmountRefusal, words = "amount", given = true, minSen = 1): string {
  if (!given) return REFUSAL.required(words);
  switch (reading.kind) {
    case "format":
      return `Please enter the ${words} as a number, such as 50 or 12.50.`;
    case "decimals":
      return `The ${words} can have at most two decimals.`;
    case "large":
      return `The ${words} is too large.`;
    case "small":
      return minSen > 1 ? `The ${words} is too small.` : `The ${words} must be more than 0.`;
  }
}
