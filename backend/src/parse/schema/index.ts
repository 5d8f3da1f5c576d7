/**
 * The object-store classes: fields, class-level permissions and indexes. Parse Server applies these definitions at
 * start (schema migration) and refuses any other schema change while running. Every class is read-only to clients;
 * the backend writes rows through SQL (see db/rows.ts), and each row's ACL decides who may read it.
 */

import { accountClasses } from "./accounts";
import { gameClasses } from "./games";
import { jackpotClasses } from "./jackpot";
import type { ClassDefinition } from "./kit";
import { lotteryClasses } from "./lottery";
import { operatorClasses } from "./operator";
import { packageClasses } from "./packages";
import { promotionClasses } from "./promotions";
import { walletClasses } from "./wallet";

export type { ClassDefinition } from "./kit";
export { USER_BUILTIN_FIELDS, userFields, userProtectedFields, userProtectedFieldsWithDates } from "./accounts";

export const definitions: ClassDefinition[] = [
  ...accountClasses,
  ...operatorClasses,
  ...gameClasses,
  ...walletClasses,
  ...packageClasses,
  ...lotteryClasses,
  ...jackpotClasses,
  ...promotionClasses,
];

const byName = new Map(definitions.map((d) => [d.className, d]));

/** The definition of a class; throws for a class that is not defined (a programming error). */
export function classDefinition(className: string): ClassDefinition {
  const def = byName.get(className);
  if (!def) throw new Error(`Unknown class ${className}`);
  return def;
}
