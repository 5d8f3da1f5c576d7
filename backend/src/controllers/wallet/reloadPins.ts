import { CASH_LEDGER_TYPE } from "../../../../services/rules";
import {
  isReloadPinDenominationSen,
  MAX_RELOAD_PIN_COUNT,
  RELOAD_PIN_DENOMINATIONS,
} from "../../../../services/rules/reloadPins";
import { forbidden, invalidInput } from "../../api/errors";
import { amountSen, type Body, int } from "../../api/input";
import type { PageKey } from "../../db/keyPage";
import { writeLedger } from "../../db/ledger";
import { fromSen } from "../../db/money";
import { lockPlayers, withTransaction } from "../../db/tx";
import type { HandlerContext } from "../../handlerContext";
import type { Player } from "../../sessions";
import { pinCode, requirePin } from "../account/pin";
import { effectiveWhiteLabel } from "../operator/whiteLabel";
import { createSerials, listBoughtSerials, SERIAL_STATUS } from "./serials";

/**
 * Reload PINs bought with cash. A PIN is a bearer value that anyone of the operator can redeem, so buying one is a
 * transfer: it passes the PIN pad. The cash leaves in one ledger row ("pin" / "buy") in the transaction that makes
 * the PINs, so there is never a PIN without its payment nor the reverse.
 */

export interface ReloadPinOrder {
  amountSen: number;
  count: number;
  pinCode: string;
}

/** Reads the order, or throws 142 naming the wrong field; nothing has been read or written yet. */
export function readReloadPinOrder(body: Body): ReloadPinOrder {
  const sen = (() => {
    try {
      return amountSen(body.amount, "amount");
    } catch {
      return -1;
    }
  })();
  if (!isReloadPinDenominationSen(sen)) {
    throw invalidInput(`Please choose a reload PIN of ${RELOAD_PIN_DENOMINATIONS.join(", ")} MYR.`);
  }
  const count = int(body.count, "count", { min: 1, max: MAX_RELOAD_PIN_COUNT });
  return { amountSen: sen, count, pinCode: pinCode(body.pinCode) };
}

/** "player/serial/buy": answers what was bought ({amount} the total in MYR, {count}); the PINs are in the lists. */
export async function buyReloadPins(services: HandlerContext, player: Player, body: Body) {
  const order = readReloadPinOrder(body);
  if (player.fromApi === true) throw forbidden("Reload PINs are not available for this account");
  const ownedBy = player.ownedBy;
  if (!ownedBy) throw forbidden("This account belongs to no operator");
  if ((await effectiveWhiteLabel(services.db, ownedBy)).reloadPin !== true) {
    throw forbidden("Reload PINs are not available");
  }
  await requirePin(services.db, player.objectId, order.pinCode);

  const totalSen = order.amountSen * order.count;
  return withTransaction(services.db, async (tx) => {
    const locked = await lockPlayers(tx, [player.objectId]);
    if (!locked.get(player.objectId)!.active) throw forbidden("Account inactive");
    await writeLedger(tx, {
      wallet: "cash",
      type: CASH_LEDGER_TYPE.pin,
      amountSen: totalSen,
      from: player.objectId,
      fields: { transferType: "buy" },
    });
    await createSerials(tx, services.config, {
      ownedBy,
      amountSen: order.amountSen,
      count: order.count,
      buyer: player.objectId,
      issuedBy: "purchase",
    });
    return { amount: fromSen(totalSen), count: order.count };
  });
}

/** The most PINs one page of a list answers. */
export const RELOAD_PIN_LIST_LIMIT = 100;

/**
 * "player/serial/list/active" and ".../claimed": the PINs the caller bought with that status, newest first,
 * RELOAD_PIN_LIST_LIMIT a page by key (`before`: the last one's `createdAt` and `objectId`). A claimed PIN may have
 * been redeemed by anyone: it stays its buyer's to look back on.
 */
export async function listReloadPins(
  services: HandlerContext,
  player: Player,
  status: "active" | "claimed",
  before?: PageKey,
) {
  return listBoughtSerials(services.db, player.objectId, SERIAL_STATUS[status], RELOAD_PIN_LIST_LIMIT, before);
}
