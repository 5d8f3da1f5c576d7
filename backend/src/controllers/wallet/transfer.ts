import {
  CASH_LEDGER_TYPE,
  MIN_POINTS_TRANSFER_SEN,
  readPhone,
  TRANSFER_METHODS,
  TRANSFER_MODES,
  TRANSFER_TYPE,
  transferUnit,
  type TransferMethod,
  type TransferMode,
  REFUSAL,
} from "../../../../services/rules";
import { ApiError, ErrorCode, forbidden, invalidInput } from "../../api/errors";
import { amountSen, type Body, oneOf, optional, text } from "../../api/input";
import { writeLedger } from "../../db/ledger";
import { toSen } from "../../db/money";
import type { Queryable } from "../../db/rows";
import { lockPlayers, withTransaction } from "../../db/tx";
import type { HandlerContext } from "../../handlerContext";
import type { Player } from "../../sessions";
import { pinCode, requirePin } from "../account/pin";
import { hit, tooMany, waitText } from "../../security/throttle";
import { effectiveWhiteLabel } from "../operator/whiteLabel";
import { limitText, transferSettings } from "./settings";

/**
 * "player/transfer": a player sends cash or Tessel Points to another player of the same operator, named by
 * username or phone number. The order of the checks is the point: every field is read before anything else, the
 * PIN is checked before the recipient is looked up (so nobody learns which accounts exist without it), and every
 * way another player's account can be wrong answers the same "Recipient not found" (the sender's own says so). Then one transaction locks both players,
 * moves the money and writes the one ledger row both of them may read; its objectId is the answer.
 */

export interface TransferInput {
  /** The recipient as the lookup compares it: the stored phone form, or the username lower-cased. */
  search: string;
  mode: TransferMode;
  method: TransferMethod;
  amountSen: number;
  pinCode: string;
  /** Absent when the request carried none, so that the row has no remark field at all. */
  remark?: string;
}

export const RECIPIENT_NOT_FOUND = "Recipient not found";
const notFound = () => new ApiError(ErrorCode.OBJECT_NOT_FOUND, RECIPIENT_NOT_FOUND, 404);

export const MAX_REMARK_LENGTH = 100;

/** Reads the request's fields, or throws 142 naming the first wrong one; nothing has been read or written yet. */
export function readTransfer(body: Body, maxSen: number): TransferInput {
  const mode = optional(body.type, (v) => oneOf(v, TRANSFER_MODES, "type")) ?? TRANSFER_TYPE.USERNAME;
  const method = oneOf(body.transferMethod, TRANSFER_METHODS, "transferMethod");
  const raw = text(body.search, "search", { min: 1, max: 100 });
  let search: string;
  if (mode === TRANSFER_TYPE.PHONE_NUMBER) {
    const phone = readPhone(raw);
    if (!phone.ok) throw invalidInput(REFUSAL.phone("recipient"));
    search = phone.phone;
  } else search = raw.toLowerCase();

  const sen = amountSen(body.amount, "amount");
  if (sen > maxSen) {
    throw invalidInput(REFUSAL.maximum("transfer", limitText(maxSen, transferUnit(method))));
  }
  const remark = optional(body.remark, (v) => text(v, "remark", { max: MAX_REMARK_LENGTH }));
  return { search, mode, method, amountSen: sen, pinCode: pinCode(body.pinCode), remark };
}

/** The least a transfer from this wallet moves, in sen: the white label's `minTransfer` for cash, 1 TP for points. */
export async function minimumSen(db: Queryable, ownedBy: string, method: TransferMethod): Promise<number> {
  if (method === "gp") return MIN_POINTS_TRANSFER_SEN;
  const minTransfer = (await effectiveWhiteLabel(db, ownedBy)).minTransfer;
  const sen = typeof minTransfer === "number" && Number.isFinite(minTransfer) ? toSen(minTransfer) : 0;
  return Math.max(sen, 1);
}

/**
 * The one account the search names among the sender's operator's active players, or null: none, several, an
 * account driven by an outside system. The sender's own account is refused with its own sentence.
 */
async function findRecipient(db: Queryable, sender: Player, input: TransferInput): Promise<string | null> {
  const column = input.mode === TRANSFER_TYPE.PHONE_NUMBER ? "phoneNumber" : "username";
  const rows = await db.query(
    `SELECT "objectId", "fromApi" FROM "_User"
      WHERE "${column}" = $1 AND "type" = 'player' AND "active" = true AND "ownedBy" = $2
      LIMIT 2`,
    [input.search, sender.ownedBy],
  );
  if (rows.length !== 1) return null;
  const [row] = rows;
  // Said plainly: the PIN has been checked, and the player knows their own account. Same code as a recipient
  // not found, which callers already handle.
  if (row.objectId === sender.objectId) throw new ApiError(ErrorCode.OBJECT_NOT_FOUND, REFUSAL.toSelf, 404);
  if (row.fromApi === true) return null;
  return row.objectId;
}

/** Sends the transfer; answers the ledger row's objectId. */
export async function transfer(services: HandlerContext, sender: Player, body: Body): Promise<string> {
  const db = services.db;
  const settings = transferSettings(services);
  const input = readTransfer(body, settings.maxSen);
  if (sender.fromApi === true) throw forbidden("Transfers are not available for this account");
  const ownedBy = sender.ownedBy;
  if (!ownedBy) throw forbidden("This account belongs to no operator");

  const min = await minimumSen(db, ownedBy, input.method);
  if (input.amountSen < min) {
    throw invalidInput(REFUSAL.minimum("transfer", limitText(min, transferUnit(input.method))));
  }

  // Counted before the PIN, so that the limit also holds back guessing.
  const allowed = await hit(db, `transfer:player:${sender.objectId}`, settings.perPlayer);
  if (!allowed.allowed) {
    throw tooMany(`Too many transfers. Please try again in ${waitText(allowed.retryAfterSec)}.`);
  }
  await requirePin(db, sender.objectId, input.pinCode);

  const recipientId = await findRecipient(db, sender, input);
  if (!recipientId) throw notFound();

  return withTransaction(db, async (tx) => {
    const locked = await lockPlayers(tx, [sender.objectId, recipientId]).catch((e: unknown) => {
      // The recipient went away between the look-up and the lock.
      throw e instanceof ApiError && e.code === ErrorCode.OBJECT_NOT_FOUND ? notFound() : e;
    });
    // The look-up ran before the lock: what it judged is judged again on the locked rows.
    const flags = await tx.query(`SELECT "objectId", "fromApi" FROM "_User" WHERE "objectId" = ANY($1::text[])`, [
      [sender.objectId, recipientId],
    ]);
    const fromApi = new Set(flags.filter((f) => f.fromApi === true).map((f) => f.objectId));
    const from = locked.get(sender.objectId)!;
    const to = locked.get(recipientId)!;
    if (!from.active) throw forbidden("Account inactive");
    if (fromApi.has(from.objectId)) throw forbidden("Transfers are not available for this account");
    if (!to.active || to.type !== "player" || to.ownedBy !== ownedBy || fromApi.has(to.objectId)) throw notFound();

    const remark = input.remark === undefined ? {} : { remark: input.remark };
    return writeLedger(tx, {
      wallet: input.method,
      type: CASH_LEDGER_TYPE.transfer,
      amountSen: input.amountSen,
      from: sender.objectId,
      to: recipientId,
      fields: input.method === "cash" ? { transferType: input.mode, ...remark } : remark,
    });
  });
}
