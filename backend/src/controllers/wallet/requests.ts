import {
  CASH_LEDGER_TYPE,
  formatSen,
  readPhone,
  REQUEST_STATUS,
  REQUEST_TRANSFER_TYPE,
  REFUSAL,
  REQUEST_TYPE,
} from "../../../../services/rules";
import { ApiError, ErrorCode, forbidden, invalidInput, notFound } from "../../api/errors";
import { amountSen, type Body, id, text } from "../../api/input";
import { writeLedger } from "../../db/ledger";
import { toSen } from "../../db/money";
import type { RequestRow } from "../../db/moneyRows";
import type { Queryable } from "../../db/rows";
import { lockPlayers, withTransaction, type Tx } from "../../db/tx";
import type { HandlerContext } from "../../handlerContext";
import type { Player } from "../../sessions";
import { parsePhoto } from "../account/photo";
import { pinCode, requirePin } from "../account/pin";
import { effectiveWhiteLabel } from "../operator/whiteLabel";
import { saveReceipt } from "./receipts";
import { insertRequest, settlePending } from "./requestRows";
import { requestSettings } from "./requestSettings";
import { clearTurnover, startTurnoverIfAbsent, turnoverOf } from "./turnover";

const NOT_YOUR_ACCOUNT = "Please choose one of your own active bank accounts.";

/**
 * Bank deposits and withdrawals, filed by the player and settled by the operator (`npm run ops`).
 *
 * - A deposit files a pending request with the receiving account's details and, when given, the receipt; the
 *   money is credited (deposit / bankTransfer) only when the operator approves it.
 * - A withdrawal holds the money at once: the pending request and its debit (withdraw / bankTransfer or cash) are
 *   written together, so the balance can never pay two withdrawals twice. Approval only sets the status; a
 *   rejection gives the money back (withdraw / refund).
 * - Each settlement moves the row out of "pending" by a conditional update, so approve and reject racing each
 *   other settle it once.
 */

/** The answer of the operations whose answer the app does not read. */
const DONE = {};

export const MYR = (sen: number) => `${formatSen(sen)} MYR`;

export function assertMayMoveMoney(player: Player): string {
  if (player.fromApi === true) throw forbidden("Deposits and withdrawals are not available for this account");
  const ownedBy = player.ownedBy;
  if (!ownedBy) throw forbidden("This account belongs to no operator");
  return ownedBy;
}

/** A white-label minimum (`minDeposit`, `minWithdraw`) in sen; 0 when none is set. */
export function labelMinimum(whiteLabel: Record<string, unknown>, field: "minDeposit" | "minWithdraw"): number {
  const value = whiteLabel[field];
  return typeof value === "number" && Number.isFinite(value) && value > 0 ? toSen(value) : 0;
}

/** The amount within the request bounds: at least `minSen` (and 1 sen), at most the setting. */
export function requestAmount(
  body: Body,
  services: HandlerContext,
  minSen: number,
  kind: "deposit" | "withdraw",
): number {
  const max = requestSettings(services).maxSen;
  const sen = amountSen(body.amount, "amount");
  const what = kind === "deposit" ? "deposit" : "withdrawal";
  if (sen > max) throw invalidInput(REFUSAL.maximum(what, MYR(max)));
  if (sen < minSen) throw invalidInput(REFUSAL.minimum(what, MYR(minSen)));
  return sen;
}

async function lockActive(tx: Tx, playerId: string): Promise<void> {
  const locked = await lockPlayers(tx, [playerId]);
  if (!locked.get(playerId)!.active) throw forbidden("Account inactive");
}

// ---------------------------------------------------------------------------------------------- bank deposit

/** "player/deposit/bank_transfer" {bankAccountId, amount, receiptBase64?}: a pending deposit into a receiving account. */
export async function fileBankDeposit(services: HandlerContext, player: Player, body: Body) {
  const bankAccountId = id(body.bankAccountId, "bankAccountId");
  const ownedBy = assertMayMoveMoney(player);
  const whiteLabel = await effectiveWhiteLabel(services.db, ownedBy);
  const sen = requestAmount(body, services, labelMinimum(whiteLabel, "minDeposit"), "deposit");
  const receipt =
    body.receiptBase64 === undefined || body.receiptBase64 === null ? null : parsePhoto(body.receiptBase64);

  const [account] = await services.db.query(
    `SELECT "objectId", "bankName", "bankAccountName", "bankAccount" FROM "BankAccounts"
      WHERE "objectId" = $1 AND "admin" = true AND "status" = 'active' AND "ownedBy" = $2`,
    [bankAccountId, ownedBy],
  );
  if (!account) throw invalidInput("Please choose one of the bank accounts listed to pay into.");

  const settings = requestSettings(services);
  await withTransaction(services.db, async (tx) => {
    await lockActive(tx, player.objectId);
    const [{ n }] = await tx.query(
      `SELECT COUNT(*)::int AS n FROM "DepositWithdraw"
        WHERE "player" = $1 AND "status" = 'pending' AND "type" = 'deposit' AND "transferType" = 'bankTransfer'`,
      [player.objectId],
    );
    if (n >= settings.maxPendingBankDeposits) {
      throw forbidden(`You have ${n} bank deposits waiting for approval: please wait until they are settled`);
    }
    const receiptUrl = receipt ? await saveReceipt(tx, player.objectId, receipt) : undefined;
    await insertRequest(tx, {
      player: player.objectId,
      ownedBy,
      status: REQUEST_STATUS.pending,
      type: REQUEST_TYPE.deposit,
      transferType: REQUEST_TRANSFER_TYPE.bankTransfer,
      amountSen: sen,
      fields: {
        bankAccountId: account.objectId,
        bankName: account.bankName,
        bankAccountName: account.bankAccountName,
        bankAccount: account.bankAccount,
        receiptUrl,
      },
    });
  });
  return DONE;
}

// ---------------------------------------------------------------------------------------------- withdrawals

/** Refuses a withdrawal while the turnover holds it back; one that passes ends the count. */
async function passTurnover(services: HandlerContext, tx: Tx, playerId: string): Promise<void> {
  const t = await turnoverOf(tx, playerId, requestSettings(services).turnoverMultiplier);
  if (t.required) {
    throw forbidden(
      `You need to bet/spend more to withdraw: ${MYR(Math.max(t.spentSen, 0))} of ${MYR(t.requiredSen)} so far`,
    );
  }
  await clearTurnover(tx, playerId);
}

async function holdWithdrawal(
  services: HandlerContext,
  tx: Tx,
  player: Player,
  ownedBy: string,
  sen: number,
  transferType: "bankTransfer" | "cash",
  fields: Record<string, unknown>,
): Promise<void> {
  await passTurnover(services, tx, player.objectId);
  await writeLedger(tx, {
    wallet: "cash",
    type: CASH_LEDGER_TYPE.withdraw,
    amountSen: sen,
    from: player.objectId,
    fields: { transferType },
  });
  await insertRequest(tx, {
    player: player.objectId,
    ownedBy,
    status: REQUEST_STATUS.pending,
    type: REQUEST_TYPE.withdraw,
    transferType,
    amountSen: sen,
    fields,
  });
}

/** "player/withdraw/bank_transfer" {bankAccountId, amount, pinCode}: to the player's own active account. */
export async function withdrawToBank(services: HandlerContext, player: Player, body: Body) {
  const bankAccountId = id(body.bankAccountId, "bankAccountId");
  const pin = pinCode(body.pinCode);
  const ownedBy = assertMayMoveMoney(player);
  const whiteLabel = await effectiveWhiteLabel(services.db, ownedBy);
  const sen = requestAmount(body, services, labelMinimum(whiteLabel, "minWithdraw"), "withdraw");
  const [account] = await services.db.query(
    `SELECT "objectId", "bankName", "bankAccountName", "bankAccount" FROM "BankAccounts"
      WHERE "objectId" = $1 AND "createdBy" = $2 AND "status" = 'active' AND "admin" IS NOT TRUE`,
    [bankAccountId, player.objectId],
  );
  if (!account) throw invalidInput(NOT_YOUR_ACCOUNT);

  await requirePin(services.db, player.objectId, pin);
  await withTransaction(services.db, async (tx) => {
    await lockActive(tx, player.objectId);
    // Judged again under the lock: the account may have been archived meanwhile.
    const [still] = await tx.query(
      `SELECT 1 FROM "BankAccounts" WHERE "objectId" = $1 AND "createdBy" = $2 AND "status" = 'active'`,
      [bankAccountId, player.objectId],
    );
    if (!still) throw invalidInput(NOT_YOUR_ACCOUNT);
    await holdWithdrawal(services, tx, player, ownedBy, sen, "bankTransfer", {
      bankAccountId: account.objectId,
      bankName: account.bankName,
      bankAccountName: account.bankAccountName,
      bankAccount: account.bankAccount,
    });
  });
  return DONE;
}

/** "player/withdraw/cash" {amount, pinCode, withdrawName, withdrawContact, withdrawLocation}: pick-up in cash. */
export async function withdrawCash(services: HandlerContext, player: Player, body: Body) {
  const pin = pinCode(body.pinCode);
  const withdrawName = text(body.withdrawName, "withdrawName", { min: 1, max: 100 });
  const phone = readPhone(body.withdrawContact);
  if (!phone.ok) throw invalidInput(REFUSAL.phone("contact number"));
  const locationName = text(body.withdrawLocation, "withdrawLocation", { min: 1, max: 200 });
  const ownedBy = assertMayMoveMoney(player);
  const [location] = await services.db.query(
    `SELECT "name", "minWithdraw" FROM "WithdrawLocation" WHERE "ownedBy" = $1 AND "name" = $2 LIMIT 1`,
    [ownedBy, locationName],
  );
  if (!location) throw invalidInput("Please choose one of the pick-up places listed.");
  const own = typeof location.minWithdraw === "number" && location.minWithdraw > 0 ? toSen(location.minWithdraw) : 0;
  const minSen = own || labelMinimum(await effectiveWhiteLabel(services.db, ownedBy), "minWithdraw");
  const sen = requestAmount(body, services, minSen, "withdraw");

  await requirePin(services.db, player.objectId, pin);
  await withTransaction(services.db, async (tx) => {
    await lockActive(tx, player.objectId);
    await holdWithdrawal(services, tx, player, ownedBy, sen, "cash", {
      withdrawName,
      withdrawContact: phone.phone,
      withdrawLocation: location.name,
    });
  });
  return DONE;
}

// ---------------------------------------------------------------------------------------------- settlement

export type Settled = { requestId: string; status: string; player: string; amount: number };

async function pendingRequest(q: Queryable, requestId: string) {
  const [row] = await q.query<RequestRow>(`SELECT * FROM "DepositWithdraw" WHERE "objectId" = $1`, [requestId]);
  if (!row) throw notFound(`No request ${requestId}`);
  if (row.transferType !== REQUEST_TRANSFER_TYPE.bankTransfer && row.transferType !== REQUEST_TRANSFER_TYPE.cash) {
    throw forbidden(`Request ${requestId} is a ${row.transferType} order: the gateway settles it`);
  }
  if (row.status !== REQUEST_STATUS.pending) throw alreadySettled(requestId, row.status);
  return row;
}

const alreadySettled = (requestId: string, status: string) =>
  new ApiError(ErrorCode.FORBIDDEN, `Request ${requestId} is ${status} already`, 409);

/** Approves a pending bank deposit (credited now, once) or withdrawal (the money left at filing: status only). */
export async function approveRequest(services: Pick<HandlerContext, "db">, requestId: string): Promise<Settled> {
  const row = await pendingRequest(services.db, requestId);
  return withTransaction(services.db, async (tx) => {
    await lockPlayers(tx, [row.player]);
    const settled = await settlePending(tx, requestId, REQUEST_STATUS.approved);
    if (!settled) throw alreadySettled(requestId, "settled");
    if (settled.type === REQUEST_TYPE.deposit) {
      const at = new Date();
      await writeLedger(tx, {
        wallet: "cash",
        type: CASH_LEDGER_TYPE.deposit,
        amountSen: toSen(settled.amount),
        to: settled.player,
        fields: { transferType: REQUEST_TRANSFER_TYPE.bankTransfer },
      });
      await startTurnoverIfAbsent(tx, settled.player, at);
    }
    return { requestId, status: settled.status, player: settled.player, amount: settled.amount };
  });
}

/** Rejects a pending request with a reason; a withdrawal's money goes back (withdraw / refund). */
export async function rejectRequest(
  services: Pick<HandlerContext, "db">,
  requestId: string,
  reason: unknown,
): Promise<Settled> {
  const rejectedReason = text(reason, "reason", { min: 1, max: 200 });
  const row = await pendingRequest(services.db, requestId);
  return withTransaction(services.db, async (tx) => {
    await lockPlayers(tx, [row.player]);
    const settled = await settlePending(tx, requestId, REQUEST_STATUS.rejected, { rejectedReason });
    if (!settled) throw alreadySettled(requestId, "settled");
    if (settled.type === REQUEST_TYPE.withdraw) {
      await writeLedger(tx, {
        wallet: "cash",
        type: CASH_LEDGER_TYPE.withdraw,
        amountSen: toSen(settled.amount),
        to: settled.player,
        fields: { transferType: "refund" },
      });
    }
    return { requestId, status: settled.status, player: settled.player, amount: settled.amount };
  });
}
