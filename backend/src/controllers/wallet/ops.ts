/*
 * Turns one operator command, given as an unparsed body, into a single read or write and answers a
 * plain result. Promotion actions are handed on whole; other actions must be named in OPS_ACTIONS.
 * Listing only reads, approval and rejection are delegated to the request functions, and
 * activating a bank account is one conditional update. Nothing is kept between calls, so what
 * stops an account being activated twice is its row's status.
 */
import { invalidInput, notFound } from "../../api/errors";
import { amountSen, type Body, id, int, oneOf } from "../../api/input";
import { resolveStoredUrl } from "../../config";
import { fromSen } from "../../db/money";
import { withTransaction } from "../../db/tx";
import type { HandlerContext } from "../../handlerContext";
import { isPromotionAction, runPromotionOps } from "../promotions/ops";
import { approveRequest, rejectRequest } from "./requests";
import { createSerials } from "./serials";

/**
 * The operator's side of deposits and withdrawals, for `npm run ops`: list requests, approve or reject one,
 * list the bank accounts waiting for review and activate one, issue prepaid serials. Each action is one call.
 */

export const OPS_ACTIONS = ["list", "approve", "reject", "banks", "activate-bank", "issue-serials"] as const;
/**
 * A name added to OPS_ACTIONS also needs a case in `runOps`: without one it passes `oneOf` and the
 * call answers undefined.
 */
export type OpsAction = (typeof OPS_ACTIONS)[number];

type OpsServices = Pick<HandlerContext, "db" | "config" | "baseUrl">;

/** The most serials one call issues. */
export const MAX_SERIALS_PER_CALL = 500;

/**
 * Falls back to the sole admin when no operator is named. LIMIT 2 is enough to tell one admin from
 * several; with none or with two rows the choice is refused, not guessed.
 */
async function operatorOf(services: OpsServices, given: unknown): Promise<string> {
  if (given !== undefined && given !== null && given !== "") return id(given, "operator");
  const rows = await services.db.query(
    `SELECT "objectId" FROM "_User" WHERE "type" = 'admin' ORDER BY "createdAt" LIMIT 2`,
  );
  if (rows.length !== 1) throw invalidInput("Name the operator (--operator <objectId>): there is not exactly one");
  return rows[0].objectId;
}

export async function runOps(services: OpsServices, body: Body): Promise<unknown> {
  // Must come before `oneOf`, which would refuse these actions. The operator lookup goes along as
  // a callback, so its query runs only if called.
  if (isPromotionAction(body.action)) return runPromotionOps(services, body, (given) => operatorOf(services, given));
  const action = oneOf(body.action, OPS_ACTIONS, "action");
  switch (action) {
    case "list": {
      // Only a boolean true lifts the filter; the string "true" still lists pending requests
      // alone.
      const all = body.all === true;
      const rows = await services.db.query(
        `SELECT d."objectId", d."createdAt", d."status", d."type", d."transferType", d."amount", d."bankName",
                d."bankAccountName", d."bankAccount", d."withdrawName", d."withdrawContact", d."withdrawLocation",
                d."receiptUrl", d."rejectedReason", u."username"
           FROM "DepositWithdraw" d LEFT JOIN "_User" u ON u."objectId" = d."player"
          ${all ? "" : `WHERE d."status" = 'pending'`}
          ORDER BY d."createdAt" DESC LIMIT 200`,
      );
      // Receipts are kept as paths: the desk shows them on the service's own address.
      return rows.map((r) => ({
        ...r,
        createdAt: new Date(r.createdAt).toISOString(),
        receiptUrl: r.receiptUrl ? resolveStoredUrl(r.receiptUrl, services.baseUrl) : r.receiptUrl,
      }));
    }
    case "approve":
      return approveRequest(services, id(body.requestId, "requestId"));
    case "reject":
      return rejectRequest(services, id(body.requestId, "requestId"), body.reason);
    case "banks": {
      const rows = await services.db.query(
        `SELECT b."objectId", b."bankName", b."bankAccountName", b."bankAccount", b."status", u."username"
           FROM "BankAccounts" b LEFT JOIN "_User" u ON u."objectId" = b."createdBy"
          WHERE b."status" = 'pending' AND b."admin" IS NOT TRUE ORDER BY b."createdAt" LIMIT 200`,
      );
      return rows;
    }
    case "activate-bank": {
      const accountId = id(body.accountId, "accountId");
      // The status test sits inside the update, so of two activations at once one gets the row and
      // the other gets none, hence not found.
      const rows = await services.db.query(
        `UPDATE "BankAccounts" SET "status" = 'active', "updatedAt" = now()
          WHERE "objectId" = $1 AND "status" = 'pending' AND "admin" IS NOT TRUE RETURNING "objectId"`,
        [accountId],
      );
      if (rows.length !== 1) throw notFound(`No bank account ${accountId} waiting for review`);
      return { accountId, status: "active" };
    }
    case "issue-serials": {
      const sen = amountSen(body.amount, "amount");
      const count = int(body.count, "count", { min: 1, max: MAX_SERIALS_PER_CALL });
      const ownedBy = await operatorOf(services, body.operator);
      // `amountSen` is the value of each serial, not of the batch: 1000 sen with count 3 makes
      // three of 1000.
      const serials = await withTransaction(services.db, (tx) =>
        createSerials(tx, services.config, { ownedBy, amountSen: sen, count, issuedBy: "ops" }),
      );
      return { amount: fromSen(sen), operator: ownedBy, serials };
    }
  }
}
