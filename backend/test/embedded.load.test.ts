import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";

import { assertReconciles, fireAtOnce } from "./harness/concurrency";
import { balances, row, startLotteryServer, type LotteryServer } from "./lottery.kit";

/**
 * The embedded database (what `npm start` runs on) under many players at once: every answer must belong to the
 * session that asked. With connections interleaving on its one session, a purchase could be answered to one
 * player and stored and charged on another, or a valid session be refused; these are checked request by request.
 */

const PLAYERS = 50;
const PER_PLAYER = 20;

let s: LotteryServer;
before(async () => {
  s = await startLotteryServer(undefined, { database: "embedded" });
});
after(() => s?.close());

type Kind = "me" | "list" | "get" | "buy" | "cancel";
/** Per player, 20 requests: 12 reads (60%), 6 purchases (30%), 2 cancels of one ticket (10%). */
const PLAN: Kind[] = [
  ..."me list get me list get me list get me list get".split(" "),
  ..."buy buy buy buy buy buy cancel cancel".split(" "),
] as Kind[];

describe("the embedded database under 50 players at once", () => {
  it("answers every request to the session that asked, charges the caller, and reconciles", async () => {
    assert.equal(PLAN.length, PER_PLAYER);
    const players = await Promise.all(
      Array.from({ length: PLAYERS }, async () => {
        const p = await s.createPlayer({ balance: 1000 });
        const token = await s.sessionFor(p.id);
        const first = await s.api(
          "player/ticket/buy/normal",
          { tickets: [row("0001", { B: "1" }, "M")], selectedDays: ["2025-06-14"], betType: "4D" },
          token,
        );
        assert.equal(first.status, 200, JSON.stringify(first.body));
        return { ...p, token, ticketId: first.body.id as string };
      }),
    );

    // Request i: player i % 50, step i / 50 of the plan; the purchase's number names the request.
    const results = await fireAtOnce(PLAYERS * PER_PLAYER, async (i) => {
      const p = players[i % PLAYERS];
      const kind = PLAN[Math.floor(i / PLAYERS)];
      const number = String(1000 + i).padStart(4, "0");
      switch (kind) {
        case "me": {
          const res = await fetch(`${s.url}/parse/users/me`, {
            headers: {
              "X-Parse-Application-Id": s.config.appId,
              "X-Parse-Client-Key": s.config.clientKey,
              "X-Parse-Session-Token": p.token,
            },
          });
          return { i, kind, p, status: res.status, body: (await res.json()) as any };
        }
        case "list":
          return { i, kind, p, ...(await s.api("player/ticket/list/active", { bettingType: "normal" }, p.token)) };
        case "get":
          return { i, kind, p, ...(await s.api(`player/ticket/get/${p.ticketId}`, {}, p.token)) };
        case "buy":
          return {
            i,
            kind,
            p,
            number,
            ...(await s.api(
              "player/ticket/buy/normal",
              { tickets: [row(number, { B: "1" }, "M")], selectedDays: ["2025-06-14"], betType: "4D" },
              p.token,
            )),
          };
        case "cancel":
          return { i, kind, p, ...(await s.api(`player/ticket/cancel/${p.ticketId}/normal`, {}, p.token)) };
      }
    });

    const answers = results.map((r) => {
      assert.equal(r.status, "fulfilled", r.status === "rejected" ? String(r.reason) : "");
      return (r as PromiseFulfilledResult<any>).value;
    });
    const unexpected = answers.filter((a) => a.status >= 500 || (a.kind !== "cancel" && a.status !== 200));
    assert.deepEqual(
      unexpected.map((a) => `${a.kind} by ${a.p.id}: ${a.status} ${JSON.stringify(a.body)}`),
      [],
      "every read and purchase succeeds, nothing answers 5xx",
    );

    for (const a of answers) {
      if (a.kind === "me") assert.equal(a.body.objectId, a.p.id, "the object store answers the caller's own record");
      if (a.kind === "get") assert.equal(a.body.id, a.p.ticketId);
      if (a.kind === "list") assert.ok(a.body.some((t: any) => t.id === a.p.ticketId), "own ticket listed");
    }

    // Each ticket answered is stored for its caller, with its caller's number, and debited on its caller.
    const bought = answers.filter((a) => a.kind === "buy");
    const stored = await s.db.query<{ objectId: string; player: string; debited: string | null }>(
      `SELECT t."objectId", t."player", x."from" AS debited
         FROM "LotteryTickets" t LEFT JOIN "Transactions" x ON x."ticket" = t."objectId" AND x."transferType" IS DISTINCT FROM 'cancel'
        WHERE t."objectId" = ANY($1::text[])`,
      [bought.map((a) => a.body.id)],
    );
    const byId = new Map(stored.map((r) => [r.objectId, r]));
    for (const a of bought) {
      const r = byId.get(a.body.id);
      assert.ok(r, `ticket ${a.body.id} answered to ${a.p.id} is stored`);
      assert.deepEqual([r.player, r.debited], [a.p.id, a.p.id], `ticket ${a.body.id} belongs to its caller`);
    }

    for (const p of players) {
      const mine = answers.filter((a) => a.p === p);
      const cancels = mine.filter((a) => a.kind === "cancel");
      assert.deepEqual(
        cancels.map((a) => a.status).sort(),
        [200, 400],
        `one cancel of ${p.id}'s ticket succeeds, the other is refused: ${JSON.stringify(cancels.map((a) => a.body))}`,
      );
      // 1000 - the first ticket + its refund - six purchases of 1 MYR.
      assert.equal((await balances(s, p.id)).cash, 994);
      await assertReconciles(s.db, p.id, ["cash"]);
    }
  });
});
