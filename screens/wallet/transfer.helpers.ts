import { longDateTime, toDate } from "../../services/dates";
import {
  amountSentence,
  formatSen,
  MIN_POINTS_TRANSFER_SEN,
  readPhone,
  readWalletAmount,
  REFUSAL,
  TRANSFER_TYPE,
  transferUnit,
  type TransferMethod,
  type TransferMode,
} from "../../services/rules";
import type { TransferRequest, TransferRow } from "../../services/wallet";
import { getLang } from "../../i18n";

/** What the transfer screens work out from their parameters and fields; the screens only draw it. */

/**
 * A screen opened with `fromButton` set belongs to the points wallet: true, or any non-empty text (so "false",
 * which a configured link may bring, still does).
 */
export function isPointsMode(fromButton: unknown): boolean {
  return fromButton === true || (typeof fromButton === "string" && fromButton !== "");
}

/** The recipient mode a route parameter names, or none. */
export function modeOf(type: unknown): TransferMode | undefined {
  return type === TRANSFER_TYPE.USERNAME || type === TRANSFER_TYPE.PHONE_NUMBER ? type : undefined;
}

/**
 * The line under the amount: "* Minimum transfer is <min> <unit>", or null when the minimum is not above 0. Cash
 * takes the white label's `minTransfer`, points 1 TP. It only informs: nothing holds the amount back.
 */
export function minimumLine(method: TransferMethod, minTransfer: unknown): string | null {
  let min: number;
  if (method === "cash") {
    const reading = readWalletAmount(minTransfer, { min: 0 });
    min = reading.ok ? reading.sen : 0;
  } else min = MIN_POINTS_TRANSFER_SEN;
  return min > 0 ? `${getLang("* Minimum transfer is ")}${formatSen(min)} ${transferUnit(method)}` : null;
}

/** The least a transfer from this wallet moves, in sen: the white label's `minTransfer` for cash, 1 TP for points. */
export function transferMinimumSen(method: TransferMethod, minTransfer: unknown): number {
  if (method === "gp") return MIN_POINTS_TRANSFER_SEN;
  const reading = readWalletAmount(minTransfer, { min: 0 });
  return Math.max(reading.ok ? reading.sen : 0, 1);
}

/**
 * What the device can tell of a transfer before the PIN pad opens, in the backend's own words: a sentence, or
 * null when it may go. Each refusal after the PIN would have cost the player a PIN typed for nothing. The
 * balance is left to the backend: the one on the device may be older than the wallet.
 */
export function transferProblem(
  fields: TransferFields,
  opts: {
    type?: TransferMode;
    method: TransferMethod;
    minTransfer: unknown;
    self: { readonly [field: string]: unknown } | null | false | undefined;
  },
): string | null {
  const search = (fields.search ?? "").trim();
  if (search === "") return REFUSAL.required("recipient");
  if (opts.type === TRANSFER_TYPE.PHONE_NUMBER) {
    const phone = readPhone(search);
    if (!phone.ok) return REFUSAL.phone("recipient");
    if (opts.self && phone.phone === opts.self.phoneNumber) return REFUSAL.toSelf;
  } else if (opts.self && typeof opts.self.username === "string") {
    if (search.toLowerCase() === opts.self.username.toLowerCase()) return REFUSAL.toSelf;
  }
  const amount = fields.amount ?? "";
  const reading = readWalletAmount(amount);
  if (!reading.ok) return amountSentence(reading, "amount", amount.trim() !== "");
  const min = transferMinimumSen(opts.method, opts.minTransfer);
  if (reading.sen < min) return REFUSAL.minimum("transfer", `${formatSen(min)} ${transferUnit(opts.method)}`);
  return null;
}

// A decimal number as the inline form's amount takes it: an optional sign, digits with an optional point, an
// optional exponent. A lone sign or point is no number.
const DECIMAL_NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** Whether the inline form's amount field takes a newly typed text (else it keeps the previous one). */
export function inlineAmountAccepts(text: string): boolean {
  return text === "" || DECIMAL_NUMBER.test(text);
}

/** The typed values of a form: a field exists once typed into ("" when typed and emptied). */
export type TransferFields = { search?: string; amount?: string; remark?: string };

/** The request of the form's values: fields never typed into are left out, and so is a missing mode. */
export function transferRequest(
  fields: TransferFields,
  opts: { type?: TransferMode; method: TransferMethod; pinCode: string },
): TransferRequest {
  const body: TransferRequest = { pinCode: opts.pinCode, transferMethod: opts.method };
  if (fields.search !== undefined) body.search = fields.search;
  if (fields.amount !== undefined) body.amount = fields.amount;
  if (opts.type !== undefined) body.type = opts.type;
  if (fields.remark !== undefined) body.remark = fields.remark;
  return body;
}

// Ids that reach a route: the object store's letters and digits.
const OBJECT_ID = /^[A-Za-z0-9]{1,32}$/;

export type ScanAction =
  | { route: "/angpao/[angpaoId]"; params: { angpaoId: string } }
  | { route: "/player/wallet/transfer/transfer_to"; params: { type: "username"; transferTo: string } };

/**
 * What a scanned text asks for. Split at every "/", empty pieces counting, the fourth piece decides and the
 * fifth is the argument: "angpao" with a red-packet id opens that packet, "referral" with a username opens the
 * transfer form to that player (the name ends at "?" or "#" and is percent-decoded). Everything else, an id of
 * the wrong shape and a name that cannot be decoded included, is ignored (null). Scheme and host are not looked at.
 */
export function scanAction(text: unknown): ScanAction | null {
  if (typeof text !== "string") return null;
  const pieces = text.split("/");
  const kind = pieces[3];
  const argument = pieces[4] ?? "";
  if (kind === "angpao") {
    return OBJECT_ID.test(argument) ? { route: "/angpao/[angpaoId]", params: { angpaoId: argument } } : null;
  }
  if (kind !== "referral") return null;
  let name: string;
  try {
    name = decodeURIComponent(argument.split(/[?#]/)[0]);
  } catch {
    return null;
  }
  if (name.trim() === "") return null;
  return { route: "/player/wallet/transfer/transfer_to", params: { type: "username", transferTo: name } };
}

/** The result screen's lines of a transfer's ledger row. */
export function resultLines(row: TransferRow | undefined, method: unknown) {
  const unit = transferUnit(method);
  if (!row) return null;
  const when = toDate(row.createdAt);
  const ownRemark = Object.prototype.hasOwnProperty.call(row, "remark");
  return {
    amount: `${row.amount ?? ""} ${unit}`,
    paidTo: row.to?.username ?? "",
    dateTime: when ? longDateTime(when) : "",
    txId: row.objectId ?? "",
    remark: ownRemark ? (row.remark ?? "") : getLang("no_remark"),
  };
}
