import { ApiError, ErrorCode } from "../../api/errors";
import { verifyPassword } from "../../passwords";
import type { HandlerContext } from "../../handlerContext";
import { findByUsername } from "./accounts";
import { checkCaptcha, invalidCaptcha } from "./captcha";
import { clearHits, hit, Limit, refundHit, tooMany, waitText } from "../../security/throttle";

/**
 * Password sign-in: a valid captcha first, then the attempt counts against the account and the client address
 * (counted before the password is checked, so parallel guesses cannot pass the limit), then the password. An
 * unknown username costs the same work and gets the same answer as a wrong password. A good password clears the
 * account's count and gives its hit back to the address, so that only failures pile up there. Answers a new
 * session token.
 */

export interface LoginInput {
  username: string;
  password: string;
  captcha: { id?: string; text?: string };
}

export const LOGIN_PER_ACCOUNT: Limit = { limit: 5, windowSec: 15 * 60 };
// Mobile networks put many players behind one address: this limit only stops bulk guessing.
export const LOGIN_PER_ADDRESS: Limit = { limit: 100, windowSec: 15 * 60 };

export const WRONG_LOGIN = "Invalid username/password.";

export async function login(services: HandlerContext, input: LoginInput, address: string | undefined): Promise<string> {
  if (!(await checkCaptcha(services, input.captcha))) throw invalidCaptcha();

  const username = input.username.trim().toLowerCase();
  const accountKey = `login:user:${username}`;
  const byAccount = await hit(services.db, accountKey, LOGIN_PER_ACCOUNT);
  const addressKey = address ? `login:ip:${address}` : null;
  const byAddress = addressKey ? await hit(services.db, addressKey, LOGIN_PER_ADDRESS) : null;
  const refused = [byAccount, byAddress].find((r) => r && !r.allowed);
  if (refused) {
    throw tooMany(`Too many sign-in attempts. Please try again in ${waitText(refused.retryAfterSec)}.`);
  }

  const account = username ? await findByUsername(services.db, username) : null;
  const good = await verifyPassword(input.password, account?.passwordHash);
  if (!account || !good) throw new ApiError(ErrorCode.OBJECT_NOT_FOUND, WRONG_LOGIN, 400);
  if (account.active !== true) throw new ApiError(ErrorCode.FORBIDDEN, "Account inactive", 403);

  await clearHits(services.db, accountKey);
  if (addressKey) await refundHit(services.db, addressKey);
  return services.sessions.create(services.db, account.objectId);
}
