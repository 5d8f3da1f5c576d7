import { registerBankAccountsReadRule } from "../controllers/account/banks";
import { registerOtpPendingReadHold } from "../controllers/auth/otpGate";
import { sessionEnded, userChanged } from "../sessionEvents";
import { definitions } from "./schema";
import type { ParseSdk } from "./sdk";
import { registerUserReadRule } from "./userReads";

/**
 * Cloud Code triggers: the last line of defence behind the class-level permissions and the route guard. Only the
 * backend (master key, or its own SQL) writes; a client may change nothing on its user record but the password.
 */

export interface PasswordChangeRequest {
  userId: string;
  sessionToken: string | undefined;
}

/**
 * Decides whether a password change may go through. Allows every change by the signed-in owner for now; the
 * sign-in area replaces it (setPasswordChangeCheck) to ask for a freshly re-authenticated session.
 */
let passwordChangeCheck: (req: PasswordChangeRequest) => Promise<boolean> | boolean = () => true;

export function setPasswordChangeCheck(check: typeof passwordChangeCheck): void {
  passwordChangeCheck = check;
}

export function registerCloud(Parse: ParseSdk): void {
  const forbid = (message: string) => new Parse.Error(Parse.Error.OPERATION_FORBIDDEN, message);

  Parse.Cloud.beforeSave(Parse.User, async (request) => {
    if (request.master) return;
    if (!request.original) throw forbid("Accounts are created through registration only.");
    const userId = request.user?.id;
    if (!userId || userId !== request.object.id) throw forbid("You may only change your own account.");
    const changed = request.object.dirtyKeys().filter((k) => k !== "password");
    if (changed.length > 0) throw forbid("Only the password can be changed here.");
    if (request.object.dirtyKeys().includes("password")) {
      const allowed = await passwordChangeCheck({
        userId,
        sessionToken: request.user?.getSessionToken() ?? undefined,
      });
      if (!allowed) throw forbid("Please sign in again before changing the password.");
    }
  });

  for (const { className } of definitions) {
    if (className === "_User") continue;
    Parse.Cloud.beforeSave(className, (request) => {
      if (!request.master) throw forbid("This record is written by the server only.");
    });
  }
  for (const { className } of definitions) {
    Parse.Cloud.beforeDelete(className, (request) => {
      if (!request.master) throw forbid("This record is written by the server only.");
    });
  }
  registerBankAccountsReadRule(Parse);
  registerUserReadRule(Parse);
  // A session still waiting for its OTP sign-in reads nothing but its own record.
  registerOtpPendingReadHold(Parse);
  // A sign-out or a changed account (a new password ends its other sessions) leaves the session caches at once.
  Parse.Cloud.afterLogout((request) => {
    const token = (request.object as unknown as { getSessionToken(): string }).getSessionToken();
    if (token) sessionEnded(token);
  });
  Parse.Cloud.afterSave(Parse.User, (request) => {
    if (request.object.id) userChanged(request.object.id);
  });
  // Password log-in through Parse is closed: players sign in through the REST API.
  Parse.Cloud.beforeLogin((request) => {
    if (!request.master) throw forbid("Please sign in through the app.");
  });
}
