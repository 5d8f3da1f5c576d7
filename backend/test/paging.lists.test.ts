/*
 * Runs one paging test per entry of `LISTS`, all against a single test server. An entry ties a
 * route to its page limit, the id field of its answers, the kind of scope it filters on and a
 * `seed` that inserts rows directly by SQL. The test seeds two and a half pages for the caller and
 * as many for a foreign scope, then walks the route by sending back the last row's time and id. A
 * final test sends malformed keys to the same routes.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";

import { REDEEMED_LISTED } from "../src/controllers/promotions/angpao";
import { CLAIMS_LISTED } from "../src/controllers/promotions/rewards";
import { WINNERS_LISTED } from "../src/controllers/jackpot/info";
import { SUBSCRIPTIONS_LISTED } from "../src/controllers/wallet/bpPackages";
import { RELOAD_PIN_LIST_LIMIT } from "../src/controllers/wallet/reloadPins";
import type { Db } from "../src/db/pool";
import { startTestServer, type TestServer } from "./helpers/server";

/**
 * The growing lists beside the ticket lists page by key as they do: each page the newest rows of the caller's own
 * scope below the `before` it sent, so that a walk meets every row once, in order, even with three rows to a
 * millisecond, and never a row of another scope (another player's, another operator's).
 */

let s: TestServer;
before(async () => {
  s = await startTestServer();
});
// The optional call keeps a failed start from being followed by a second error here.
after(() => s?.close());

/** Rows of one list: `count` of them for `scope` (a player or an operator), ids `<prefix><n>`, three a millisecond. */
type Seed = (db: Db, scope: string, prefix: string, count: number) => Promise<void>;

// Milliseconds, as every row the backend writes holds (its times come from the clock of the process).
const times = `date_trunc('milliseconds', now()) - (g / 3) * interval '1 millisecond'`;

/**
 * The limits come from the controllers, so the seeded counts and expected page sizes follow when a
 * limit changes.
 */
const LISTS: { path: string; limit: number; idField: string; scope: "player" | "operator"; seed: Seed }[] = [
  {
    path: "player/zantro6D/winners",
    limit: WINNERS_LISTED,
    idField: "_id",
    scope: "operator",
    // `times` is spliced in as SQL because it refers to `g`. The division is between integers: g =
    // 1 and 2 get offset 0, g = 3, 4 and 5 get 1 ms, so rows tie on `createdAt` and only the id
    // can order them.
    seed: (db, scope, prefix, count) =>
      db
        .query(
          `INSERT INTO "Zantro6DWinners" ("objectId", "createdAt", "updatedAt", "ownedBy", "drawNum", "playerID",
             "payout", "drawDate")
           SELECT $2 || g, ${times}, now(), $1, '123456', 'someone', 10, '2020-01-01' FROM generate_series(1, $3) g`,
          [scope, prefix, count],
        )
        .then(() => undefined),
  },
  {
    path: "player/rewards/claims/all",
    limit: CLAIMS_LISTED,
    idField: "objectId",
    scope: "operator",
    // This list is scoped by `ownedBy`, so one existing player can stand on the rows of both
    // scopes; only the operator tells them apart.
    seed: async (db, scope, prefix, count) => {
      const [someone] = await db.query(`SELECT "objectId" FROM "_User" WHERE "type" = 'player' LIMIT 1`);
      await db.query(
        `INSERT INTO "RewardClaims" ("objectId", "createdAt", "updatedAt", "ownedBy", "player", "productId", "status")
         SELECT $2 || g, ${times}, now(), $1, $4, 'none', 'pending' FROM generate_series(1, $3) g`,
        [scope, prefix, count, someone.objectId],
      );
    },
  },
  {
    path: "player/angpao/redeemed",
    limit: REDEEMED_LISTED,
    idField: "objectId",
    scope: "player",
    seed: async (db, scope, prefix, count) => {
      // A player opens a packet once: one packet per claim.
      await db.query(
        `INSERT INTO "TesselAngpaos" ("objectId", "createdAt", "updatedAt", "angpaoId", "isFree", "remarks")
         SELECT $1 || 'A' || g, now(), now(), $1 || 'A' || g, false, '' FROM generate_series(1, $2) g`,
        [prefix, count],
      );
      // The same `g` pairs claim and packet: claim `m2k7` points at packet `m2kA7`. Only the
      // claims get staggered times, since they are the rows being paged.
      await db.query(
        `INSERT INTO "AngpaoClaims" ("objectId", "createdAt", "updatedAt", "player", "angpao", "amount", "seq")
         SELECT $2 || g, ${times}, now(), $1, $2 || 'A' || g, 1, 1 FROM generate_series(1, $3) g`,
        [scope, prefix, count],
      );
    },
  },
  {
    path: "player/serial/list/active",
    limit: RELOAD_PIN_LIST_LIMIT,
    idField: "objectId",
    scope: "player",
    // `pin` and `hash` reuse the row's id, which keeps them distinct across rows and scopes.
    seed: (db, scope, prefix, count) =>
      db
        .query(
          `INSERT INTO "Serials" ("objectId", "createdAt", "updatedAt", "buyer", "status", "pin", "hash", "amount")
           SELECT $2 || g, ${times}, now(), $1, 'active', $2 || g, $2 || g, 10 FROM generate_series(1, $3) g`,
          [scope, prefix, count],
        )
        .then(() => undefined),
  },
  {
    path: "player/bp/subscribed/list",
    limit: SUBSCRIPTIONS_LISTED,
    idField: "objectId",
    scope: "player",
    seed: (db, scope, prefix, count) =>
      db
        .query(
          `INSERT INTO "BPSubscriptions" ("objectId", "createdAt", "updatedAt", "player", "title", "cost", "free")
           SELECT $2 || g, ${times}, now(), $1, 'Weekly', 1, false FROM generate_series(1, $3) g`,
          [scope, prefix, count],
        )
        .then(() => undefined),
  },
];

describe("lists paged by key", () => {
  // The index goes into every id prefix and foreign scope name, so the lists' rows stay
  // distinguishable on the shared server.
  for (const [n, list] of LISTS.entries()) {
    it(`${list.path}: every row of the caller's scope once, newest first, across pages`, async () => {
      const me = await s.createPlayer();
      const token = await s.sessionFor(me.id);
      const scope = list.scope === "player" ? me.id : s.seeded.operatorId;
      // Two full pages and a half one: a limit of 20 would give 50 rows. The limit has to be even,
      // or the count would not be whole.
      const count = list.limit * 2 + list.limit / 2;
      // Another scope's rows in the same instants, which no page may hold.
      await list.seed(s.db, "elsewhere" + n, `x${n}k`, count);
      await list.seed(s.db, scope, `m${n}k`, count);

      type Entry = Record<string, string>;
      const seen: Entry[] = [];
      const sizes: number[] = [];
      // Null stands for "nothing fetched yet"; the walk ends at the first page shorter than the
      // limit, here the half page.
      for (let page: Entry[] | null = null; page === null || page.length === list.limit;) {
        // Undefined on the first round, so the first request carries no key at all.
        const last = seen[seen.length - 1];
        const r = await s.api(
          list.path,
          last ? { before: { createdAt: last.createdAt, id: last[list.idField] } } : undefined,
          token,
        );
        assert.equal(r.status, 200, JSON.stringify(r.body));
        page = r.body as Entry[];
        sizes.push(page.length);
        seen.push(...page);
      }
      // The exact sizes also require that the caller's scope held no rows of this list before
      // seeding.
      assert.deepEqual(sizes, [list.limit, list.limit, list.limit / 2]);
      const ids = seen.map((e) => e[list.idField]);
      // The sizes add up to `count`, so as many distinct ids means that no row was repeated and
      // none skipped.
      assert.equal(new Set(ids).size, count);
      assert.ok(
        ids.every((id) => id.startsWith(`m${n}k`)),
        "a row of another scope",
      );
      // Neighbours are compared across page borders too. Ids are ordered as text, not by number:
      // rows 9, 10 and 11 share a millisecond and must come as `k9`, `k11`, `k10`.
      for (let i = 1; i < seen.length; i++) {
        const [a, b] = [seen[i - 1], seen[i]];
        const [ia, ib] = [a[list.idField], b[list.idField]];
        assert.ok(a.createdAt > b.createdAt || (a.createdAt === b.createdAt && ia > ib), `${ia} before ${ib}`);
      }
    });
  }

  it("refuses a key it cannot read on every list", async () => {
    const me = await s.createPlayer();
    const token = await s.sessionFor(me.id);
    // In turn: not an object, an array, an unparsable time, an id with a character outside letters
    // and digits, and a key without its id.
    const bad = [
      "x",
      [],
      { createdAt: "yesterday", id: "abc" },
      { createdAt: new Date().toISOString(), id: "a;b" },
      { createdAt: new Date().toISOString() },
    ];
    for (const list of LISTS) {
      for (const key of bad) {
        const r = await s.api(list.path, { before: key }, token);
        // Status, code and wording are compared together, so a 400 raised for some other reason
        // does not pass.
        assert.deepEqual([r.status, r.body.code, /before/.test(r.body.message)], [400, 142, true], list.path);
      }
    }
  });
});
