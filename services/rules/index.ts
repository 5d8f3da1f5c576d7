/**
 * Lottery rules shared by the app's forms and the backend's purchases: bet types, amounts in integer sen, the
 * multipliers and totals, the draw calendar and closing times, the text format, the keypad's edits, the
 * payout tables and the jackpot's price, the one form of a phone number, the ledger kinds and the start case of their
 * names. Plain TypeScript with no platform import.
 */
export * from "./amount";
export * from "./betTypes";
export * from "./calendar";
export * from "./combinations";
export * from "./commission";
export * from "./errorCodes";
export * from "./errors";
export * from "./jackpot";
export * from "./keypad";
export * from "./ledger";
export * from "./modes";
export * from "./operators";
export * from "./order";
export * from "./payouts";
export * from "./phone";
export * from "./pricing";
export * from "./requests";
export * from "./startCase";
export * from "./textFormat";
export * from "./refusals";
