import type { BeforeFindRequest } from "parse/types/CloudCode";

import { awaitsOtp } from "../../api/router";
import type { ParseSdk } from "../../parse/sdk";
import { definitions } from "../../parse/schema";

/**
 * The object-store half of the hold on accounts that still have to pass the OTP sign-in: such a session reads no
 * class but its own user record (which the app needs to show the OTP page) until the code is confirmed. The REST
 * half is in the router (`whileOtpPending`).
 */

export const OTP_PENDING_MESSAGE = "Please confirm the OTP sent to your phone first.";

/**
 * Throws for a client read by a session whose account awaits its OTP. Parse Server's `request.user` may be a few
 * seconds old, so a pending account is read afresh before it is refused (a just-confirmed player is let through).
 */
export async function assertNotOtpPending(
  Parse: ParseSdk,
  request: Pick<BeforeFindRequest, "master" | "user">,
): Promise<void> {
  const user = request.user;
  if (request.master || !user?.id || !awaitsOtp(user.toJSON())) return;
  const fresh = await new Parse.Query(Parse.User).get(user.id, { useMasterKey: true });
  if (awaitsOtp(fresh.toJSON())) throw new Parse.Error(Parse.Error.OPERATION_FORBIDDEN, OTP_PENDING_MESSAGE);
}

/**
 * Classes left out here: the user record, which the OTP page needs; and those whose own read rule calls
 * assertNotOtpPending first (Parse Server keeps one beforeFind per class, so a second would replace it).
 */
const OWN_READ_RULE = new Set(["_User", "BankAccounts"]);

export function registerOtpPendingReadHold(Parse: ParseSdk): void {
  for (const { className } of definitions) {
    if (OWN_READ_RULE.has(className)) continue;
    Parse.Cloud.beforeFind(className, (request) => assertNotOtpPending(Parse, request));
  }
}
