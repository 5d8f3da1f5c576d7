import { REQUEST_STATUS, REQUEST_TYPE, type RequestStatus, type RequestType } from "../../../../services/rules";
import { fromSen } from "../../db/money";
import type { RequestRow } from "../../db/moneyRows";
import { insertRow, pointer, type Queryable } from "../../db/rows";

export { REQUEST_STATUS, REQUEST_TYPE };

/**
 * The `DepositWithdraw` rows: one per deposit or withdrawal request, readable by its player alone. Only the backend
 * writes them; a settlement moves a row out of "pending" by a conditional update, so each happens once.
 */
export interface NewRequest {
  player: string;
  ownedBy: string;
  status: RequestStatus;
  type: RequestType;
  transferType: string;
  amountSen: number;
  /** Filed already settled (a serial, credited at once). */
  settled?: boolean;
  fields?: Record<string, unknown>;
}

export async function insertRequest(q: Queryable, input: NewRequest): Promise<string> {
  return insertRow(
    q,
    "DepositWithdraw",
    {
      ...input.fields,
      player: pointer("_User", input.player),
      ownedBy: input.ownedBy,
      status: input.status,
      type: input.type,
      transferType: input.transferType,
      amount: fromSen(input.amountSen),
      settledAt: input.settled ? new Date() : undefined,
    },
    { readers: [input.player] },
  );
}

/**
 * Moves one request from "pending" to `status` (with further fields) and answers its row, or null when it was not
 * pending any more: of two settlements at once, exactly one gets the row.
 */
export async function settlePending(
  q: Queryable,
  requestId: string,
  status: RequestStatus,
  fields: Record<string, unknown> = {},
): Promise<RequestRow | null> {
  const names = Object.keys(fields);
  const sets = names.map((n, i) => `"${n}" = $${i + 3}`);
  const rows = await q.query<RequestRow>(
    `UPDATE "DepositWithdraw" SET "status" = $2, "settledAt" = now(), "updatedAt" = now()${sets.length ? ", " + sets.join(", ") : ""}
      WHERE "objectId" = $1 AND "status" = 'pending' RETURNING *`,
    [requestId, status, ...names.map((n) => fields[n])],
  );
  return rows[0] ?? null;
}
