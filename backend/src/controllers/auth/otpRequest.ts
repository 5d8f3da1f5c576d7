import { oneOf } from "../../api/input";
import type { HandlerContext } from "../../handlerContext";
import { resetAccount } from "./accounts";
import { issueOtp, OTP_SENT, OtpPurpose, throttleOtpRequest } from "./otp";
import { normaliseEmail, normalisePhone } from "./phone";

export type ResetMode = "phoneNumber" | "email";
export const RESET_MODES: readonly ResetMode[] = ["phoneNumber", "email"];

/** The receiver of a reset code: the e-mail address or the phone number, normalised. */
export function resetReceiver(mode: ResetMode, input: unknown): string {
  return mode === "email" ? normaliseEmail(input) : normalisePhone(input);
}

/**
 * "auth/otp": one request for a code, whose purpose follows from how it is asked:
 * - with `resetMode`: a password reset, to the account found by phone or e-mail. The answer and the limits are
 *   the same whether such an account exists or not; only an existing one gets a code.
 * - with a session of an active account: that player's own steps (OTP sign-in, PIN reset, phone verification).
 * - otherwise: registration of a new account with this phone number.
 */
export async function requestOtp(
  services: HandlerContext,
  input: { input: unknown; resetMode?: unknown; sessionToken?: string; address?: string },
): Promise<string> {
  if (input.resetMode !== undefined && input.resetMode !== null) {
    const mode = oneOf(input.resetMode, RESET_MODES, "resetMode");
    const to = resetReceiver(mode, input.input);
    await throttleOtpRequest(services.db, { to, purpose: "reset", address: input.address });
    const account = await resetAccount(services.db, mode, to);
    if (account) {
      await issueOtp(services, {
        to,
        purpose: "reset",
        userId: account.objectId,
        channel: mode === "email" ? "email" : "sms",
      });
    }
    return OTP_SENT;
  }

  const to = normalisePhone(input.input);
  const player = input.sessionToken ? await services.sessions.resolve(services.db, input.sessionToken) : null;
  const signedIn = player && player.active === true ? player : null;
  const purpose: OtpPurpose = signedIn ? "account" : "register";
  await throttleOtpRequest(services.db, { to, purpose, address: input.address });
  await issueOtp(services, { to, purpose, userId: signedIn?.objectId ?? null });
  return OTP_SENT;
}
