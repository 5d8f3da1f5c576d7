/** How a bank account card looks, by its bank; and what its review state reads as. */

export const BANK_CARD_COLORS: Record<string, { background: string; text: string }> = {
  mayBank: { background: "#ffbc00", text: "black" },
  rhb: { background: "#5bc2e7", text: "black" },
  argo: { background: "#e31b23", text: "white" },
  ambank: { background: "#ff0000", text: "white" },
};

export function cardColors(bankId: unknown): { background: string; text: string } {
  return typeof bankId === "string" && Object.prototype.hasOwnProperty.call(BANK_CARD_COLORS, bankId)
    ? BANK_CARD_COLORS[bankId]
    : { background: "white", text: "black" };
}

/** The translation key of the status line: refused accounts read as such, any other state under its own name. */
export function statusKey(status: unknown): string {
  if (status === "rejected") return "rejected_bank";
  return typeof status === "string" ? status : "";
}
