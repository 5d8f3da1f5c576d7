import { ApiError } from "../../api/errors";
import { updateRow } from "../../db/rows";
import type { HandlerContext } from "../../handlerContext";
import type { Player } from "../../sessions";
import { withVerifiedOtp } from "../auth/otp";
import { normalisePhone, phoneVariants } from "../auth/phone";
import { LOCK_SPACE } from "../../security/throttle";
import { AccountError } from "./codes";
import { clearPin } from "./pin";

/**
 * The two account steps proved by an OTP sent to a phone (requested through "auth/otp" with the player's
 * session): the PIN reset, by a code sent to the account's own number, and the verification of a number, by a
 * code sent to that number. Each code is bound to the number and the player, and is used up by the step.
 */

/** Clears the PIN after an OTP to the account's own phone; the PIN pad then has the player set a new one. */
export async function resetPinWithOtp(services: HandlerContext, player: Player, otp: unknown): Promise<true> {
  if (typeof player.phoneNumber !== "string" || player.phoneNumber.trim() === "") {
    throw new ApiError(AccountError.NOT_READY, "Your account must be verified before you can reset PIN");
  }
  const to = normalisePhone(player.phoneNumber);
  await withVerifiedOtp(services, { to, purpose: "account", userId: player.objectId, code: otp }, async (tx) => {
    await clearPin(tx, player.objectId);
  });
  return true;
}

/**
 * Verifies a phone number for the player with the OTP sent to it and stores it in the normal form. A number
 * verified on another account is refused; an account whose number is verified keeps it.
 */
export async function verifyPhone(
  services: HandlerContext,
  player: Player,
  input: { phoneNumber: unknown; otp: unknown },
): Promise<true> {
  const phoneNumber = normalisePhone(input.phoneNumber);
  const current = typeof player.phoneNumber === "string" ? player.phoneNumber : "";
  if (player.verifiedAt && current !== "" && !phoneVariants(phoneNumber).includes(current)) {
    throw new ApiError(AccountError.TAKEN, "Your account already has a verified phone number.");
  }
  await withVerifiedOtp(
    services,
    { to: phoneNumber, purpose: "account", userId: player.objectId, code: input.otp },
    async (tx) => {
      // The number's lock, as registration takes it: two accounts cannot both take the number.
      await tx.query(`SELECT pg_advisory_xact_lock($1, hashtext($2))`, [LOCK_SPACE.phone, phoneNumber]);
      const taken = await tx.query(
        `SELECT 1 FROM "_User" WHERE "phoneNumber" = ANY($1::text[]) AND "verifiedAt" IS NOT NULL AND "objectId" <> $2
          LIMIT 1`,
        [phoneVariants(phoneNumber), player.objectId],
      );
      if (taken.length) throw new ApiError(AccountError.TAKEN, "This phone number is verified on another account.");
      await updateRow(tx, "_User", player.objectId, { phoneNumber, verifiedAt: new Date() });
    },
  );
  return true;
}
