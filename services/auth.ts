import AsyncStorage from "@react-native-async-storage/async-storage";
import { useQuery } from "@tanstack/react-query";

import { clearDeviceStore as clearDeviceStoreKeepingLanguage, ParseHelper } from "./ParseHelper";

/**
 * The backend calls of the sign-in screens: captcha, password sign-in, one-time codes, registration, the OTP
 * sign-in and the password reset. Each only turns its arguments into a path and a body; the backend client adopts
 * sessions and reports the player to the auth-state callback, which does the routing.
 */

/** The answer of "auth/captcha": an id to send back with the typed code, and the picture as SVG text. */
export type CaptchaChallenge = { id?: string; data?: string };

export type ResetMode = "phoneNumber" | "email";

export type RegistrationBody = {
  phoneNumber: string;
  username?: string;
  password?: string;
  referral: string;
  otp: string;
  referralType: string;
};

export function fetchCaptcha(): Promise<CaptchaChallenge> {
  return ParseHelper.api<CaptchaChallenge>("auth/captcha");
}

export const authKeys = { captcha: () => ["auth", "captcha"] as const };

/**
 * The sign-in screen's captcha challenge. A challenge answers one sign-in and expires: each opening of the screen
 * reads a new one (even over a sign-in screen still mounted below it, which then shows the new one too), nothing
 * is kept once no sign-in screen shows, and a refused sign-in reads a new one with `refetch`.
 */
export function useCaptcha() {
  return useQuery({
    queryKey: authKeys.captcha(),
    queryFn: fetchCaptcha,
    staleTime: Infinity,
    gcTime: 0,
    refetchOnMount: "always",
  });
}

/**
 * Password sign-in. Each attempt first marks the device as one on which tickets may be cancelled (not waited
 * for). `password` undefined is left out of the body; a captcha without `id` is sent without it.
 */
export function signIn(username: string, password: string | undefined, captcha: { text: string; id?: string }) {
  void AsyncStorage.setItem("canCancel", "true");
  return ParseHelper.login(username, password as string, captcha as { text: string; id: string });
}

/**
 * Sign-in by a session handed over in the page address (the browser build): tickets bought on this device then
 * offer no cancel. The device keeps the token; a refused token fails with its message.
 */
export async function signInWithSession(sessionToken: string): Promise<void> {
  await AsyncStorage.multiSet([
    ["canCancel", "false"],
    ["sessionToken", sessionToken],
  ]);
  await ParseHelper.become(sessionToken);
}

/** A one-time code to a phone number, as typed: for registration, or for the signed-in player's own steps. */
export function sendOtp(input: string): Promise<unknown> {
  return ParseHelper.api("auth/otp", { input });
}

/** A password-reset code to the account's phone number or e-mail address. */
export function sendResetOtp(input: string, resetMode: ResetMode): Promise<unknown> {
  return ParseHelper.api("auth/otp", { input, resetMode });
}

/** A new player account; the answer is its session, which the client adopts. */
export async function register(body: RegistrationBody): Promise<void> {
  const token = await ParseHelper.api<string>("auth/register", body);
  await ParseHelper.become(token);
}

/** Empties the device key-value store, as sign-out does, keeping the chosen language (not waited for). */
export function clearDeviceStore(): void {
  void clearDeviceStoreKeepingLanguage();
}

/**
 * Confirms the OTP sign-in, then re-reads the player (the re-read also keeps the session on the device again,
 * after the page emptied the store).
 */
export async function confirmOtpLogin(otp: string): Promise<void> {
  await ParseHelper.api("player/otp/login", { otp });
  await ParseHelper.reload();
}

export function logout(): Promise<void> {
  return ParseHelper.logout();
}

/** Sets a new password with the reset code; the answer is the text to show. */
export function resetPassword(body: {
  input: string;
  otp: string;
  resetMode: ResetMode;
  password: string;
}): Promise<string> {
  return ParseHelper.api<string>("auth/reset_password", body);
}
