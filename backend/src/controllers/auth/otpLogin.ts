import { ApiError, ErrorCode } from "../../api/errors";
import type { HandlerContext } from "../../handlerContext";
import { userChanged } from "../../sessionEvents";
import type { Player } from "../../sessions";
import { withVerifiedOtp } from "./otp";
import { normalisePhone } from "./phone";

/**
 * "player/otp/login": the code sent to the player's own phone ("auth/otp" while signed in) confirms the sign-in;
 * the same transaction that uses the code up clears `otpRequired`, which until then holds every other operation.
 */
export async function confirmOtpLogin(services: HandlerContext, player: Player, code: unknown): Promise<boolean> {
  if (typeof player.phoneNumber !== "string" || player.phoneNumber.trim() === "") {
    throw new ApiError(ErrorCode.INVALID_INPUT, "This account has no phone number to confirm.", 400);
  }
  const to = normalisePhone(player.phoneNumber);
  await withVerifiedOtp(services, { to, purpose: "account", userId: player.objectId, code }, async (tx) => {
    await tx.query(`UPDATE "_User" SET "otpRequired" = false, "updatedAt" = now() WHERE "objectId" = $1`, [
      player.objectId,
    ]);
  });
  // Once committed: the sessions of this player are read again, flag cleared.
  userChanged(player.objectId);
  return true;
}
