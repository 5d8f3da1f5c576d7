import type { ResetMode } from "../../services/auth";

/** The value sent as `input`: the phone in mode "phoneNumber", the e-mail in mode "email". */
export function resetInput(mode: ResetMode, values: { phone: string; email: string }): string {
  return mode === "email" ? values.email : values.phone;
}

/** "OTP has been sent to the Phone Number" or "... the Email". */
export function otpSentText(mode: ResetMode): string {
  return "OTP has been sent to the " + (mode === "email" ? "Email" : "Phone Number");
}

/** The backend's answer to a reset is the text to show. */
export function answerText(answer: unknown): string {
  return typeof answer === "string" ? answer : String(answer ?? "");
}
