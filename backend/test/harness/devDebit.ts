import type { RouteFn } from "../../src/api/router";
import { amountSen } from "../../src/api/input";
import { fromSen } from "../../src/db/money";
import { writeLedger } from "../../src/db/ledger";
import { lockPlayers, withTransaction } from "../../src/db/tx";

/**
 * A money operation that exists only in tests ("player/dev/debit" with {amount}): the smallest real use of the
 * pattern every money operation follows (one transaction, lock the player, check, write balance and ledger).
 */
export default function devDebitRoutes(route: RouteFn): void {
  route(
    "player/dev/debit",
    async ({ player, body, services }) => {
      const sen = amountSen(body.amount);
      return withTransaction(services.db, async (tx) => {
        await lockPlayers(tx, [player.objectId]);
        const txId = await writeLedger(tx, { wallet: "cash", type: "test", amountSen: sen, from: player.objectId });
        return { txId, balance: fromSen(tx.locked.get(player.objectId)!.cash) };
      });
    },
    { auth: "player" },
  );
}
