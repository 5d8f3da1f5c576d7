import { A, B, type ClassDefinition, closed, D, type FieldType, N, O, readOnly, S } from "./kit";

/** The player record, the sign-in checks and the account secrets and device data (backend only). */

/** Fields of the player record besides Parse's own (username, password, email, emailVerified, authData). */
export const userFields: Record<string, FieldType> = {
  phoneNumber: S,
  photoUrl: S,
  active: B,
  otpRequired: B,
  /** objectId of the operator account whose player this is (matches `WhiteLabels.ownedBy`). */
  ownedBy: S,
  /** objectId of the account whose referral code the player registered with. */
  referredBy: S,
  /** "player", "agent" or "admin": only players use the app. */
  type: S,
  /** Cash in MYR, betting points and Tessel Points: numbers with at most two decimals, written only by the backend. */
  balance: N,
  bpBalance: N,
  gpBalance: N,
  fromApi: B,
  dev: B,
  verifiedAt: D,
  bankVerified: B,
  favouriteGames: A,
  inheritance: O,
  turnoverStartDate: D,
  newsBadgeCount: N,
};

/**
 * Everything of a user record that other players must not see: all but `objectId` and `username`. The owner is
 * exempt (Parse Server shows a user their own record in full). The class-level list cannot name the two dates;
 * the server-wide list (app.ts) adds them.
 */
export const userProtectedFields = [...Object.keys(userFields), "email", "emailVerified", "authData"];
export const userProtectedFieldsWithDates = [...userProtectedFields, "createdAt", "updatedAt"];

/** Parse's own fields of the player record, besides those above. */
export const USER_BUILTIN_FIELDS: Record<string, FieldType> = {
  username: S,
  email: S,
  emailVerified: B,
  authData: O,
};

export const accountClasses: ClassDefinition[] = [
  {
    className: "_User",
    fields: userFields,
    indexes: { ownedBy: { ownedBy: 1 }, phoneNumber: { phoneNumber: 1 }, referredBy: { referredBy: 1 } },
    classLevelPermissions: {
      ...readOnly({ "*": userProtectedFields }),
      // A player may save their own record; the ACL limits it to the owner and the beforeSave guard to the password.
      update: { requiresAuthentication: true },
    },
  },
  {
    // Sign-in captchas: a keyed hash of the answer, until it is checked once or expires.
    className: "AuthCaptchas",
    fields: { answerHash: S, expiresAt: D },
    classLevelPermissions: closed,
  },
  {
    // One-time codes sent by SMS or e-mail: a keyed hash bound to the receiver, the purpose and the account.
    className: "OtpCodes",
    fields: { to: S, purpose: S, user: S, codeHash: S, expiresAt: D, attempts: N },
    indexes: { to_purpose: { to: 1, purpose: 1 } },
    classLevelPermissions: closed,
  },
  {
    // Fixed-window counters of the sign-in operations, by key (account, phone number, address).
    className: "AuthThrottles",
    fields: { key: S, windowStart: D, count: N },
    indexes: { key: { key: 1 } },
    classLevelPermissions: closed,
  },
  // Account secrets and device data: backend only.
  {
    // The player's four-digit PIN as a salted scrypt hash; no row while the player has none.
    className: "PlayerPins",
    fields: { user: S, hash: S },
    indexes: { user: { user: 1 } },
    classLevelPermissions: closed,
  },
  {
    // Consecutive failures of a secret check (PIN, login re-check) per player and kind, and the lockout.
    className: "AttemptLimits",
    fields: { user: S, kind: S, failures: N, lockedUntil: D },
    indexes: { user_kind: { user: 1, kind: 1 } },
    classLevelPermissions: closed,
  },
  {
    // A device's push token, tied to the session that registered it: a sign-out ends it.
    className: "PushTokens",
    fields: { user: S, token: S, platform: S, session: S },
    indexes: { user: { user: 1 }, token: { token: 1 }, session: { session: 1 } },
    classLevelPermissions: closed,
  },
  {
    // Profile photos, served at /media/photos/<name> under a name the server made.
    className: "ProfilePhotos",
    fields: { user: S, name: S, contentType: S, data: S },
    indexes: { user: { user: 1 }, name: { name: 1 } },
    classLevelPermissions: closed,
  },
];
