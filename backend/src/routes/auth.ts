/*
 * Binds the sign-in operations to their REST paths: captcha, password login, one-time codes,
 * registration and password reset. They need no signed-in player, except the last route, which
 * confirms a login by its code. The captcha, login and code requests also pass on the client's
 * address.
 */
import type { Request } from "express";

import type { Body } from "../api/input";
import { oneOf, optional, text } from "../api/input";
import type { RouteFn } from "../api/router";
import { newCaptcha } from "../controllers/auth/captcha";
import { login } from "../controllers/auth/login";
import { confirmOtpLogin } from "../controllers/auth/otpLogin";
import { RESET_MODES, requestOtp } from "../controllers/auth/otpRequest";
import { resetPassword } from "../controllers/auth/password";
import { register } from "../controllers/auth/register";

/** The client's address as this server sees it (no proxy is trusted). */
const addressOf = (req: Request) => req.socket.remoteAddress ?? undefined;

/** The captcha record of a sign-in: {text, id}, either part possibly missing. */
function captchaOf(value: unknown): { id?: string; text?: string } {
  // An array is also of type "object", hence its own test. A malformed captcha counts as a missing
  // one, leaving the decision to `login`.
  if (!value || typeof value !== "object" || Array.isArray(value)) return {};
  // Renamed because `text` would hide the imported parser.
  const { id, text: answer } = value as Body;
  // A part of the wrong type becomes undefined; a 20-character answer is cut to its first 16.
  return {
    id: typeof id === "string" ? id : undefined,
    text: typeof answer === "string" ? answer.slice(0, 16) : undefined,
  };
}

export default function authRoutes(route: RouteFn): void {
  route("auth/captcha", ({ services, req }) => newCaptcha(services, addressOf(req)), { auth: "none" });

  route(
    "auth/login",
    ({ body, services, req }) =>
      login(
        services,
        {
          username: optional(body.username, (v) => text(v, "username", { max: 64 })) ?? "",
          // A password never typed is left out of the body: it is simply wrong.
          password: optional(body.password, (v) => text(v, "password", { max: 128, trim: false })) ?? "",
          captcha: captchaOf(body.captcha),
        },
        addressOf(req),
      ),
    { auth: "none" },
  );

  route(
    "auth/otp",
    ({ body, services, req, sessionToken }) =>
      requestOtp(services, { input: body.input, resetMode: body.resetMode, sessionToken, address: addressOf(req) }),
    { auth: "none" },
  );

  // Fields are copied by name, so extra body keys never reach `register`; their values go on
  // unparsed.
  route(
    "auth/register",
    ({ body, services }) =>
      register(services, {
        username: body.username,
        password: body.password,
        phoneNumber: body.phoneNumber,
        referral: body.referral,
        otp: body.otp,
        referralType: body.referralType,
      }),
    { auth: "none" },
  );

  route(
    "auth/reset_password",
    ({ body, services }) =>
      resetPassword(services, {
        mode: oneOf(body.resetMode, RESET_MODES, "resetMode"),
        input: body.input,
        otp: body.otp,
        password: body.password,
      }),
    { auth: "none" },
  );

  // `whileOtpPending` is set because this call supplies the awaited code, so it cannot itself wait
  // for the confirmation.
  route("player/otp/login", ({ body, services, player }) => confirmOtpLogin(services, player, body.otp), {
    auth: "player",
    whileOtpPending: true,
  });
}
