import type { HandlerContext } from "../../handlerContext";
import { resetAccount } from "./accounts";
import { withVerifiedOtp } from "./otp";
import { ResetMode, resetReceiver } from "./otpRequest";
import { readNewPassword } from "./register";
import { setPasswordHash } from "../../passwords";
import { ApiError, ErrorCode } from "../../api/errors";

export const PASSWORD_RESET_DONE = "Your password has been reset. Please sign in with your new password.";

/**
 * "auth/reset_password": a new password for the account named by phone or e-mail, with the reset code sent to
 * it. Every session of the account ends. An unknown account gets the same answer as a wrong or missing code.
 */
export async function resetPassword(
  services: HandlerContext,
  input: { mode: ResetMode; input: unknown; otp: unknown; password: unknown },
): Promise<string> {
  const to = resetReceiver(input.mode, input.input);
  const password = readNewPassword(input.password);
  const account = await resetAccount(services.db, input.mode, to);
  // No account: the same check runs against a target that has no code, so the answer is the expired-code one.
  const userId = account?.objectId ?? "-";
  const ended = await withVerifiedOtp(services, { to, purpose: "reset", userId, code: input.otp }, async (tx) => {
    if (!account) throw new ApiError(ErrorCode.INTERNAL, "Internal server error", 500);
    await setPasswordHash(tx, account.objectId, password);
    const tokens = await tx.query(`SELECT "sessionToken" FROM "_Session" WHERE "user" = $1`, [account.objectId]);
    await services.sessions.revokeAll(tx, account.objectId);
    return tokens.map((t: { sessionToken: string }) => t.sessionToken);
  });
  // Once committed, drop the ended sessions from the object store's cache again: a request that ran while the
  // transaction was open may have cached one of them.
  for (const token of ended) await services.sessions.revoke(services.db, token);
  return PASSWORD_RESET_DONE;
}
