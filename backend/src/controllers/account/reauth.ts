import { createHash } from "node:crypto";

import { forbidden } from "../../api/errors";
import type { Db } from "../../db/pool";
import { passwordHashOf, verifyPassword } from "../../passwords";
import type { Player } from "../../sessions";
import { AttemptPolicy, checkWithLimit } from "./attempts";
import { AccountError } from "./codes";

/**
 * Re-authentication: a signed-in player confirms the login password again before the account screen opens and
 * before the password may be changed. A confirmed session is "fresh" for a few minutes; only a fresh session may
 * save a new password through the object store, so a stolen session token alone cannot change it.
 *
 * Fresh marks are kept in this process only, under a hash of the session token, and run out on their own; a
 * restart asks the player for the password once more, which is the safe direction.
 */

export const FRESH_MINUTES = 5;

export class FreshSessions {
  private readonly marks = new Map<string, { userId: string; until: number }>();

  constructor(
    private readonly ttlMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  private static key(token: string): string {
    return createHash("sha256").update(token).digest("base64url");
  }

  mark(token: string, userId: string): void {
    const at = this.now();
    if (this.marks.size > 1000) {
      for (const [k, v] of this.marks) if (v.until <= at) this.marks.delete(k);
    }
    this.marks.set(FreshSessions.key(token), { userId, until: at + this.ttlMs });
  }

  isFresh(token: string | undefined, userId: string): boolean {
    if (!token) return false;
    const key = FreshSessions.key(token);
    const mark = this.marks.get(key);
    if (!mark) return false;
    if (mark.until <= this.now()) {
      this.marks.delete(key);
      return false;
    }
    return mark.userId === userId;
  }
}

/** The marks of this process. */
export const freshSessions = new FreshSessions(FRESH_MINUTES * 60_000);

export const PASSWORD_POLICY: AttemptPolicy = {
  kind: "password",
  maxFailures: 5,
  lockMinutes: 15,
  wrongCode: AccountError.PASSWORD_WRONG,
  lockedCode: AccountError.PASSWORD_LOCKED,
  wrongMessage: (left) =>
    left > 0
      ? `Invalid password. ${left} ${left === 1 ? "try" : "tries"} left.`
      : `Invalid password. Too many wrong tries: please try again in ${PASSWORD_POLICY.lockMinutes} minutes.`,
  lockedMessage: (minutes) =>
    `Too many wrong password tries. Please try again in ${minutes} minute${minutes === 1 ? "" : "s"}.`,
};

/**
 * Confirms the login password of the session's own player and marks the session fresh. A different
 * `username` is refused outright: this is no way to test other accounts' passwords.
 */
export async function verifyLogin(
  db: Db,
  player: Player,
  sessionToken: string,
  input: { username: string; password: string },
  marks: FreshSessions = freshSessions,
): Promise<true> {
  if (input.username !== player.username) throw forbidden("You can only confirm the password of your own account.");
  await checkWithLimit(db, player.objectId, PASSWORD_POLICY, async (q) =>
    verifyPassword(input.password, await passwordHashOf(q, player.objectId)),
  );
  marks.mark(sessionToken, player.objectId);
  return true;
}
