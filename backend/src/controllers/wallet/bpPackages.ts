import { CASH_LEDGER_TYPE, POINTS_LEDGER_TYPE } from "../../../../services/rules";
import { forbidden, invalidInput } from "../../api/errors";
import { type Body, id } from "../../api/input";
import { belowKey, type PageKey } from "../../db/keyPage";
import { writeLedger } from "../../db/ledger";
import { fromSen, toSen } from "../../db/money";
import { insertRow, pointer, type Queryable, type Row } from "../../db/rows";
import { lockPlayers, withTransaction } from "../../db/tx";
import type { HandlerContext } from "../../handlerContext";
import type { Player } from "../../sessions";
import { effectiveWhiteLabel } from "../operator/whiteLabel";

/**
 * Betting-point packages. An operator sells them for cash; a subscription pays the package's `cost` from cash
 * (ledger "bp") and credits its `points` to the betting-point wallet ("subscribeBP") in one transaction, and
 * keeps what the package was at that moment. The points do not lapse: `expireAt` (now + `validity` days) is the
 * package's term as the player is shown it. With the white label's `bp` switch off nothing is on sale.
 */

const DAY_MS = 86_400_000;

async function bpOn(db: Queryable, ownedBy: string | undefined): Promise<boolean> {
  if (!ownedBy) return false;
  return (await effectiveWhiteLabel(db, ownedBy)).bp === true;
}

/** "player/bp/list": the packages on sale at the caller's operator, by `order`; empty while `bp` is off. */
export async function listPackages(services: HandlerContext, player: Player) {
  if (!(await bpOn(services.db, player.ownedBy))) return [];
  const rows = await services.db.query(
    `SELECT "objectId", "title", "validity", "cost", "order" FROM "BPPackages"
      WHERE "ownedBy" = $1 AND "onSale" = true ORDER BY "order" NULLS LAST, "createdAt" LIMIT 100`,
    [player.ownedBy],
  );
  return rows.map((r) => ({
    objectId: r.objectId,
    title: r.title ?? "",
    validity: Number(r.validity ?? 0),
    cost: Number(r.cost ?? 0),
    order: r.order === null ? undefined : Number(r.order),
  }));
}

const NO_PACKAGE = "Invalid objectId: no such package on sale";

/** "player/bp/subscribe" {objectId}: answers the subscription's objectId. */
export async function subscribe(services: HandlerContext, player: Player, body: Body): Promise<string> {
  const packageId = id(body.objectId, "objectId");
  if (player.fromApi === true) throw forbidden("Betting-point packages are not available for this account");
  const ownedBy = player.ownedBy;
  if (!(await bpOn(services.db, ownedBy))) throw forbidden("Betting-point packages are not available");

  return withTransaction(services.db, async (tx) => {
    const locked = await lockPlayers(tx, [player.objectId]);
    if (!locked.get(player.objectId)!.active) throw forbidden("Account inactive");
    // Read in the purchase's transaction: a package taken off sale before it is not sold.
    const [pkg] = await tx.query(
      `SELECT "objectId", "title", "validity", "cost", "points", "order" FROM "BPPackages"
        WHERE "objectId" = $1 AND "ownedBy" = $2 AND "onSale" = true`,
      [packageId, ownedBy],
    );
    if (!pkg) throw invalidInput(NO_PACKAGE);
    const costSen = toSen(pkg.cost);
    const pointsSen = toSen(pkg.points);
    const validity = Number(pkg.validity ?? 0);
    if (costSen > 0) {
      await writeLedger(tx, { wallet: "cash", type: CASH_LEDGER_TYPE.bp, amountSen: costSen, from: player.objectId });
    }
    if (pointsSen > 0) {
      await writeLedger(tx, {
        wallet: "bp",
        type: POINTS_LEDGER_TYPE.subscribeBP,
        amountSen: pointsSen,
        to: player.objectId,
      });
    }
    return insertSubscription(tx, {
      player: player.objectId,
      ownedBy: ownedBy!,
      pkg,
      free: false,
      expireAt: new Date(Date.now() + validity * DAY_MS),
    });
  });
}

/**
 * Records a subscription with the package's terms as they are now. The operator's own grants (free ones) come
 * through here too, from the backend only.
 */
export function insertSubscription(
  q: Queryable,
  input: { player: string; ownedBy: string; pkg: Row; free: boolean; expireAt: Date },
): Promise<string> {
  const { pkg } = input;
  return insertRow(
    q,
    "BPSubscriptions",
    {
      player: pointer("_User", input.player),
      package: pointer("BPPackages", pkg.objectId),
      ownedBy: input.ownedBy,
      title: pkg.title ?? "",
      validity: Number(pkg.validity ?? 0),
      cost: fromSen(toSen(pkg.cost)),
      points: fromSen(toSen(pkg.points)),
      order: pkg.order === null || pkg.order === undefined ? undefined : Number(pkg.order),
      free: input.free,
      expireAt: input.expireAt,
    },
    { readers: [input.player] },
  );
}

/** Subscriptions per page of "player/bp/subscribed/list". */
export const SUBSCRIPTIONS_LISTED = 200;

/**
 * "player/bp/subscribed/list": the caller's own subscriptions, newest first, SUBSCRIPTIONS_LISTED a page by key
 * (`before`).
 */
export async function listSubscriptions(services: HandlerContext, player: Player, before?: PageKey) {
  const params: unknown[] = [player.objectId];
  const rows = await services.db.query(
    `SELECT "objectId", "createdAt", "title", "cost", "order", "free", "expireAt" FROM "BPSubscriptions"
      WHERE "player" = $1 ${belowKey(before, params)}
      ORDER BY "createdAt" DESC, "objectId" DESC LIMIT ${SUBSCRIPTIONS_LISTED}`,
    params,
  );
  return rows.map((r) => ({
    objectId: r.objectId,
    title: r.title ?? "",
    createdAt: new Date(r.createdAt).toISOString(),
    expireAt: r.expireAt ? { __type: "Date", iso: new Date(r.expireAt).toISOString() } : undefined,
    free: r.free === true,
    cost: Number(r.cost ?? 0),
    order: r.order === null ? undefined : Number(r.order),
  }));
}
