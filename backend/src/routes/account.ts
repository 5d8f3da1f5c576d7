/*
 * Binds the account operations to their REST paths. Calling the exported function first installs
 * the check the object store makes before a password change, then registers the routes. A handler
 * takes the player and the services from its context, runs many of the body fields through the
 * controllers' parsers, and hands the result to a controller whose answer becomes the reply.
 * Password confirmation is tied to the session: the login re-check passes on the same kind of
 * session token that the password rule looks up.
 */
import type { RouteFn } from "../api/router";
import { text } from "../api/input";
import { invalidInput } from "../api/errors";
import { readBadges } from "../controllers/account/badges";
import { bankAccountHolder, bankAccountNumber, bankKey, createBankAccount } from "../controllers/account/banks";
import { emailAddress, linkEmail } from "../controllers/account/email";
import { parseInheritance, updateInheritance } from "../controllers/account/inheritance";
import { parsePhoto, saveProfilePhoto } from "../controllers/account/photo";
import { pinCode, pinExists, requirePin, setPin } from "../controllers/account/pin";
import { pushPlatform, pushToken, registerPushToken } from "../controllers/account/pushTokens";
import { freshSessions, verifyLogin } from "../controllers/account/reauth";
import { resetPinWithOtp, verifyPhone } from "../controllers/account/verify";
import { setPasswordChangeCheck } from "../parse/cloud";

/** The account operations: PIN, push token, profile photo, e-mail, banks, news badge, inheritance, login re-check. */
export default function accountRoutes(route: RouteFn): void {
  // A password may be saved through the object store only from a session that has just confirmed the old one.
  setPasswordChangeCheck(({ userId, sessionToken }) => freshSessions.isFresh(sessionToken, userId));

  route("player/pin/exist", ({ player, services }) => pinExists(services.db, player.objectId), { auth: "player" });

  route(
    "player/pin/check",
    async ({ player, body, services }) => {
      // The result is not used, so only a rejection keeps the route from answering true; without
      // the await that answer would not wait for the check.
      await requirePin(services.db, player.objectId, body.pinCode);
      return true;
    },
    { auth: "player" },
  );

  route(
    "player/pin/set",
    async ({ player, body, services }) => {
      await setPin(services.db, player.objectId, pinCode(body.pinCode));
      return true;
    },
    { auth: "player" },
  );

  route("player/pin/reset", ({ player, body, services }) => resetPinWithOtp(services, player, body.otp), {
    auth: "player",
  });

  route(
    "player/verify",
    ({ player, body, services }) => verifyPhone(services, player, { phoneNumber: body.phoneNumber, otp: body.otp }),
    { auth: "player" },
  );

  route(
    "player/fcm/token",
    ({ player, body, services, sessionToken }) =>
      registerPushToken(services.db, player.objectId, sessionToken, {
        token: pushToken(body.token),
        platform: pushPlatform(body.platform),
      }),
    { auth: "player" },
  );

  route(
    "player/profile",
    async ({ player, body, services }) => {
      // Parsed before the save starts, so a photo that `parsePhoto` throws on never reaches the
      // database call.
      const photo = parsePhoto(body.photoBase64);
      const photoUrl = await saveProfilePhoto(services.db, player.objectId, photo);
      return { photoUrl };
    },
    { auth: "player" },
  );

  // The address is parsed while the arguments are built, so one that `emailAddress` throws on ends
  // the request before `linkEmail` sees the PIN.
  route(
    "player/link/email",
    ({ player, body, services }) =>
      linkEmail(services.db, player.objectId, { pinCode: body.pinCode, email: emailAddress(body.email) }),
    { auth: "player" },
  );

  route(
    "player/banks/create",
    ({ player, body, services }) =>
      createBankAccount(services.db, player, {
        bankId: bankKey(body.bankId),
        bankAccount: bankAccountNumber(body.bankAccount),
        bankAccountName: bankAccountHolder(body.bankAccountName),
      }),
    { auth: "player" },
  );

  route("player/badges/read", ({ player, services }) => readBadges(services.db, player.objectId), { auth: "player" });

  // `parseInheritance` receives the whole body, `pinCode` included, and picks the record out of
  // it. Unlike the other routes here, this one is registered with auth "all".
  route(
    "all/inheritance/update",
    ({ player, body, services }) =>
      updateInheritance(services.db, player.objectId, { pinCode: body.pinCode, record: parseInheritance(body) }),
    { auth: "all" },
  );

  route(
    "auth/login/verify",
    ({ player, body, services, sessionToken }) => {
      const username = text(body.username, "username", { min: 1, max: 64 });
      // The password is passed on exactly as typed, since trimming could change it: two spaces
      // pass this check, while an empty string or 129 characters are refused.
      if (typeof body.password !== "string" || body.password.length === 0 || body.password.length > 128) {
        throw invalidInput("Please enter your login password");
      }
      return verifyLogin(services.db, player, sessionToken, { username, password: body.password });
    },
    { auth: "player" },
  );
}
