import { ApiError, invalidInput, notFound } from "../../api/errors";
import { text } from "../../api/input";
import type { Db } from "../../db/pool";
import { insertRow } from "../../db/rows";
import { lockPlayers, withTransaction } from "../../db/tx";
import type { ParseSdk } from "../../parse/sdk";
import type { Player } from "../../sessions";
import { assertNotOtpPending } from "../auth/otpGate";
import { AccountError } from "./codes";

/**
 * The player's own bank accounts, to which withdrawals are paid. A new account waits for the operator's review
 * ("pending"); its owner and operator come from the session, its bank from the `Banks` list, never from the
 * request. The same account number at the same bank is registered once per player.
 */

export const MAX_BANK_ACCOUNTS = 20;

export interface NewBankAccount {
  bankId: string;
  bankAccount: string;
  bankAccountName: string;
}

/** Bank keys as the `Banks` list holds them ("mayBank", "hongLeong"). */
export function bankKey(value: unknown): string {
  if (value === undefined || value === null || value === "") throw invalidInput("Please select a bank");
  if (typeof value !== "string" || !/^[A-Za-z0-9_]{1,40}$/.test(value)) throw invalidInput("Invalid bankId");
  return value;
}

/** An account number: 8 to 20 digits; spaces and dashes between them are dropped. */
export function bankAccountNumber(value: unknown): string {
  if (value === undefined || value === null || value === "") throw invalidInput("Please enter the bank account number");
  if (typeof value !== "string") throw invalidInput("Invalid bank account number");
  const digits = value.trim().replace(/[\s-]/g, "");
  if (!/^\d+$/.test(digits)) throw invalidInput("The bank account number may contain digits only");
  if (digits.length < 8 || digits.length > 20) throw invalidInput("The bank account number must have 8 to 20 digits");
  return digits;
}

export function bankAccountHolder(value: unknown): string {
  const missing = () => invalidInput("Please enter the bank account holder name");
  if (value === undefined || value === null) throw missing();
  const name = text(value, "bankAccountName", { max: 100 }).replace(/\s+/g, " ");
  if (!/\p{L}/u.test(name)) throw missing();
  return name;
}

export async function createBankAccount(db: Db, player: Player, input: NewBankAccount): Promise<true> {
  return withTransaction(db, async (tx) => {
    // One registration of a player at a time, so that two at once cannot both pass the duplicate check.
    await lockPlayers(tx, [player.objectId]);
    const banks = await tx.query(`SELECT "bankId", "name" FROM "Banks" WHERE "bankId" = $1 LIMIT 1`, [input.bankId]);
    if (!banks[0]) throw notFound("Unknown bank");
    const mine = await tx.query(
      `SELECT "bankId", "bankAccount" FROM "BankAccounts"
        WHERE "createdBy" = $1 AND ("admin" IS NOT TRUE) AND ("status" IS NULL OR "status" <> 'archived')`,
      [player.objectId],
    );
    if (mine.some((r) => r.bankId === input.bankId && r.bankAccount === input.bankAccount)) {
      throw new ApiError(AccountError.TAKEN, "This bank account is already registered.");
    }
    if (mine.length >= MAX_BANK_ACCOUNTS) {
      throw invalidInput(`You can register up to ${MAX_BANK_ACCOUNTS} bank accounts.`);
    }
    await insertRow(
      tx,
      "BankAccounts",
      {
        bankId: banks[0].bankId,
        bankName: banks[0].name,
        bankAccountName: input.bankAccountName,
        bankAccount: input.bankAccount,
        status: "pending",
        createdBy: player.objectId,
        admin: false,
        ownedBy: player.ownedBy ?? null,
      },
      { readers: [player.objectId] },
    );
    return true as const;
  });
}

/**
 * What a client's `BankAccounts` query may see: its own accounts, and the receiving accounts of its own
 * operator. Applied to every client find and get (a beforeFind rule); the backend's own reads are not limited.
 * Parse Server keeps one beforeFind per class, so this rule also holds the reads of an account still waiting for
 * its OTP sign-in, as the sign-in's hold does for every other class.
 */
export function registerBankAccountsReadRule(Parse: ParseSdk): void {
  Parse.Cloud.beforeFind("BankAccounts", async (request) => {
    if (request.master) return;
    await assertNotOtpPending(Parse, request);
    const user = request.user;
    if (!user) throw new Parse.Error(Parse.Error.OPERATION_FORBIDDEN, "Please sign in.");
    const own = new Parse.Query("BankAccounts").equalTo("createdBy", user.id);
    const scopes = [own];
    const ownedBy = user.get("ownedBy");
    if (typeof ownedBy === "string" && ownedBy !== "") {
      scopes.push(new Parse.Query("BankAccounts").equalTo("admin", true).equalTo("ownedBy", ownedBy));
    }
    const allowed = Parse.Query.or(...scopes);
    const limited = Parse.Query.and(request.query, allowed);
    // Keep the client's order, limit, skip and keys.
    const original = request.query.toJSON();
    const result = limited.toJSON();
    const keep = <K extends keyof typeof original>(key: K) => {
      if (original[key] !== undefined) result[key] = original[key];
    };
    for (const key of ["order", "limit", "skip", "keys", "include", "excludeKeys", "count"] as const) keep(key);
    return Parse.Query.fromJSON("BankAccounts", result);
  });
}
