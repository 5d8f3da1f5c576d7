import type { RegistrationBody } from "../../services/auth";

export type LoginMode = "signin" | "register";

/** The typed values of the card; a field exists once typed (and holds "" when typed and emptied). */
export type LoginForm = { username?: string; password?: string; cnfPassword?: string; captcha?: string };

/** "Login", or "Register an Player Account" with the account type's first letter upper-cased. */
export function loginTitle(mode: LoginMode, referralType: string): string {
  if (mode === "signin") return "Login";
  const type = referralType.charAt(0).toUpperCase() + referralType.slice(1);
  return `Register an ${type} Account`;
}

/** Registration checks the two password fields alike; both never typed count as equal. */
export function passwordsDiffer(form: LoginForm): boolean {
  return form.password !== form.cnfPassword;
}

/** What the sign-in sends: the username in lower case ("" when never typed), the password as typed. */
export function signInArgs(form: LoginForm, challengeId: string | undefined) {
  return {
    username: (form.username ?? "").toLowerCase(),
    password: form.password,
    captcha: { text: form.captcha ?? "", id: challengeId },
  };
}

/**
 * The registration body: username as typed (the backend keeps it in lower case), fields never typed left out;
 * the phone number, referral and code always sent.
 */
export function registrationBody(
  form: LoginForm,
  fields: { phoneNumber: string; referral: string; otp: string; referralType: string },
): RegistrationBody {
  const body: RegistrationBody = { ...fields };
  if (form.username !== undefined) body.username = form.username;
  if (form.password !== undefined) body.password = form.password;
  return body;
}

/** The page-address query keys of the browser build's sign-in screen, as far as each is set. */
export type LoginQuery = { sessionToken?: string; referral?: string; type?: string; angpaoId?: string };

const text = (value: unknown): string | undefined => (typeof value === "string" && value !== "" ? value : undefined);

/** The keys the sign-in screen acts on, read from its route's parameters (the query, in the browser build). */
export function loginQuery(params: unknown): LoginQuery {
  const p = (params && typeof params === "object" ? params : {}) as Record<string, unknown>;
  return {
    sessionToken: text(p.sessionToken),
    referral: text(p.referral),
    type: text(p.type),
    angpaoId: text(p.angpaoId),
  };
}

export { isAgentHost } from "../../services/pageHost";
