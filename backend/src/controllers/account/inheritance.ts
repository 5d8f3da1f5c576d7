import { invalidInput } from "../../api/errors";
import type { Body } from "../../api/input";
import { text } from "../../api/input";
import type { Db } from "../../db/pool";
import { updateRow } from "../../db/rows";
import { requirePin } from "./pin";

/**
 * Who inherits the account. The record holds exactly these nine text fields, each bounded; whatever else a
 * request carries is left out. Every field may be empty: the player fills the form in as far as they like.
 */

export const IDENTITY_TYPES = ["IC", "Passport"] as const;
export const RELATIONSHIPS = ["parents", "spouse", "children", "friend", "pet", "others"] as const;

export type InheritanceRecord = Record<string, string>;

const choice =
  (allowed: readonly string[]) =>
  (value: string, field: string): string => {
    if (value !== "" && !allowed.includes(value)) throw invalidInput(`Invalid ${field}`);
    return value;
  };

const phoneText = (value: string, field: string): string => {
  if (value !== "" && !/^\+?[\d\s-]{6,20}$/.test(value)) throw invalidInput(`Invalid ${field}`);
  return value;
};

const identityNumber = (value: string, field: string): string => {
  if (!/^[A-Za-z0-9-]*$/.test(value)) throw invalidInput(`Invalid ${field}`);
  return value;
};

const FIELDS: [string, number, ((value: string, field: string) => string)?][] = [
  ["name", 100],
  ["identityType", 20, choice(IDENTITY_TYPES)],
  ["identityNumber", 30, identityNumber],
  ["phoneNumber", 20, phoneText],
  ["address", 300],
  ["inheritRelationship", 20, choice(RELATIONSHIPS)],
  ["inheritName", 100],
  ["inheritPhoneNumber", 20, phoneText],
  ["inheritAddress", 300],
];

export const INHERITANCE_FIELDS: readonly string[] = FIELDS.map(([field]) => field);

/** The record from a request body: the nine fields as present (absent or null ones left out). */
export function parseInheritance(body: Body): InheritanceRecord {
  const record: Record<string, string> = {};
  for (const [field, max, rule] of FIELDS) {
    const raw = body[field];
    if (raw === undefined || raw === null) continue;
    const value = text(raw, field, { max });
    record[field] = rule ? rule(value, field) : value;
  }
  return record;
}

export async function updateInheritance(
  db: Db,
  userId: string,
  input: { pinCode: unknown; record: InheritanceRecord },
): Promise<true> {
  await requirePin(db, userId, input.pinCode);
  await updateRow(db, "_User", userId, { inheritance: input.record });
  return true;
}
