import { randomInt } from "node:crypto";

import { ApiError, ErrorCode } from "../../api/errors";
import type { Tx } from "../../db/tx";
import { NUMBER_SPACE } from "./settings";

/** A six-digit number from the system's secure random source. */
export function randomNumber(): string {
  return String(randomInt(NUMBER_SPACE)).padStart(6, "0");
}

/** `count` different random numbers that are not in `taken`. */
function candidates(count: number, taken: ReadonlySet<string>): string[] {
  const picked = new Set<string>();
  while (picked.size < count) {
    const n = randomNumber();
    if (!taken.has(n)) picked.add(n);
  }
  return [...picked];
}

const SAMPLING_ROUNDS = 8;

/**
 * Draws `count` numbers for one receipt, each unique within the operator's draw: random candidates are claimed
 * in the numbers table, whose unique key refuses any number already sold (also by an order committing at the
 * same moment), and the refused ones are drawn again. When the draw is nearly sold out, the last numbers are
 * picked at random among those still free. Answers the numbers in ascending order.
 */
export async function claimNumbers(
  tx: Tx,
  draw: { ownedBy: string; drawDate: string },
  owner: { receipt: string; player: string },
  count: number,
): Promise<string[]> {
  const claimed = new Set<string>();
  const refused = new Set<string>();
  const claim = async (numbers: string[]) => {
    const rows = await tx.query(
      `INSERT INTO "Zantro6DNumbers" ("objectId", "createdAt", "updatedAt", "_rperm", "_wperm",
                                      "ownedBy", "drawDate", "number", "receipt", "player")
       SELECT $1 || n, now(), now(), ARRAY[]::text[], ARRAY[]::text[], $2, $3, n, $4, $5
         FROM unnest($6::text[]) AS t(n)
       ON CONFLICT ("ownedBy", "drawDate", "number") DO NOTHING
       RETURNING "number"`,
      [owner.receipt, draw.ownedBy, draw.drawDate, owner.receipt, owner.player, numbers],
    );
    for (const r of rows) claimed.add(r.number);
    for (const n of numbers) if (!claimed.has(n)) refused.add(n);
  };

  for (let round = 0; round < SAMPLING_ROUNDS && claimed.size < count; round++) {
    await claim(candidates(count - claimed.size, new Set([...claimed, ...refused])));
  }
  if (claimed.size < count) {
    // Mostly sold: pick among the free numbers themselves instead of guessing.
    const free = await tx.query(
      `SELECT lpad(g::text, 6, '0') AS n FROM generate_series(0, $3::int - 1) AS g
        WHERE NOT EXISTS (SELECT 1 FROM "Zantro6DNumbers" x
                           WHERE x."ownedBy" = $1 AND x."drawDate" = $2 AND x."number" = lpad(g::text, 6, '0'))`,
      [draw.ownedBy, draw.drawDate, NUMBER_SPACE],
    );
    const pool = free.map((r) => r.n as string);
    const wanted = count - claimed.size;
    if (pool.length < wanted) throw soldOut(pool.length);
    for (let i = 0; i < wanted; i++) {
      const j = i + randomInt(pool.length - i);
      [pool[i], pool[j]] = [pool[j], pool[i]];
    }
    await claim(pool.slice(0, wanted));
    if (claimed.size < count) throw soldOut(0);
  }
  return [...claimed].sort();
}

function soldOut(left: number): ApiError {
  return new ApiError(
    ErrorCode.INVALID_INPUT,
    left > 0 ? `Only ${left} numbers are left in this draw` : "This draw is sold out",
    400,
  );
}
