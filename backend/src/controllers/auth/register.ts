import { ApiError, ErrorCode, forbidden, invalidInput } from "../../api/errors";
import type { Queryable } from "../../db/rows";
import { insertRow, newObjectId } from "../../db/rows";
import { setPasswordHash } from "../../passwords";
import type { HandlerContext } from "../../handlerContext";
import { getWhiteLabel } from "../operator/whiteLabel";
import { findByUsername, phoneInUse } from "./accounts";
import { withVerifiedOtp } from "./otp";
import { normalisePhone } from "./phone";
import { LOCK_SPACE } from "../../security/throttle";

/**
 * Registration of a new player: a username (kept in lower case, unique whatever the case), a password, a phone
 * number proven by the OTP sent to it, and the referral code (the username) of an active account, which decides
 * the operator the player belongs to. The operator's white label must have registration switched on. Only
 * player accounts are made here. Answers a session token of the new account.
 */

export interface RegisterInput {
  username: unknown;
  password: unknown;
  phoneNumber: unknown;
  referral: unknown;
  otp: unknown;
  referralType: unknown;
}

export const USERNAME_RULE = /^[a-z0-9_]{3,20}$/;
export const PASSWORD_MIN = 6;
export const PASSWORD_MAX = 128;

export function readUsername(value: unknown): string {
  const username = typeof value === "string" ? value.trim().toLowerCase() : "";
  if (username === "") throw invalidInput("Please enter a username.");
  if (!USERNAME_RULE.test(username)) {
    throw invalidInput("A username has 3 to 20 letters, digits or underscores.");
  }
  return username;
}

/** A new password: 6 to 128 characters, taken as typed. */
export function readNewPassword(value: unknown): string {
  if (typeof value !== "string" || value === "") throw invalidInput("Please enter a password.");
  if (value.length < PASSWORD_MIN) throw invalidInput(`The password must have at least ${PASSWORD_MIN} characters.`);
  if (value.length > PASSWORD_MAX) throw invalidInput(`The password can have at most ${PASSWORD_MAX} characters.`);
  return value;
}

const usernameTaken = () => new ApiError(ErrorCode.INVALID_INPUT, "This username is already taken.", 400);

/** The operator whose players the referrer brings in: the referrer itself when it is the operator account. */
async function referrerOf(db: Queryable, code: unknown): Promise<{ referrerId: string; operatorId: string }> {
  const name = typeof code === "string" ? code.trim().toLowerCase() : "";
  if (name === "") throw invalidInput("Please enter a referral code.");
  const referrer = name.length <= 64 ? await findByUsername(db, name) : null;
  const operatorId = referrer?.type === "admin" ? referrer.objectId : referrer?.ownedBy;
  if (!referrer || referrer.active !== true || !operatorId) throw invalidInput("Invalid referral code.");
  return { referrerId: referrer.objectId, operatorId };
}

/** The white label the app would show the operator's players: record a while active, else b. */
async function registrationOpen(db: Queryable, operatorId: string): Promise<boolean> {
  const a = await getWhiteLabel(db, operatorId, "a");
  const label = a.active === true ? a : await getWhiteLabel(db, operatorId, "b");
  return label.registration === true;
}

export async function register(services: HandlerContext, input: RegisterInput): Promise<string> {
  if (input.referralType !== undefined && input.referralType !== null && input.referralType !== "player") {
    throw forbidden("Only player accounts can be registered in the app.");
  }
  const username = readUsername(input.username);
  const password = readNewPassword(input.password);
  const phone = normalisePhone(input.phoneNumber);
  const { referrerId, operatorId } = await referrerOf(services.db, input.referral);
  if (!(await registrationOpen(services.db, operatorId))) throw forbidden("Registration is closed.");
  // Told before the code is tried, so that a taken name does not cost the player an OTP.
  if (await findByUsername(services.db, username)) throw usernameTaken();

  return withVerifiedOtp(services, { to: phone, purpose: "register", code: input.otp }, async (tx) => {
    // Same lock order in every registration: name, then number.
    await tx.query(`SELECT pg_advisory_xact_lock($1, hashtext($2))`, [LOCK_SPACE.username, username]);
    await tx.query(`SELECT pg_advisory_xact_lock($1, hashtext($2))`, [LOCK_SPACE.phone, phone]);
    if (await findByUsername(tx, username)) throw usernameTaken();
    // Told only after the code proved the number is the player's own.
    if (await phoneInUse(tx, phone)) {
      throw invalidInput("This phone number is already registered. Please sign in or reset your password.");
    }
    const id = newObjectId();
    await insertRow(
      tx,
      "_User",
      {
        username,
        type: "player",
        active: true,
        otpRequired: false,
        ownedBy: operatorId,
        referredBy: referrerId,
        phoneNumber: phone,
        verifiedAt: new Date(),
        balance: 0,
        bpBalance: 0,
        gpBalance: 0,
        newsBadgeCount: 0,
      },
      // Every signed-in client may see the username (the rest is protected); the owner may save a new password.
      { objectId: id, readers: ["*", id], writers: [id] },
    );
    await setPasswordHash(tx, id, password);
    return services.sessions.create(tx, id);
  });
}
