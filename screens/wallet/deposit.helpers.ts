import { colors } from "../../components/theme";
import { showAlert } from "../../services/platform/alert";
import { isBrowserBuild } from "../../services/platform/build";
import { postHiddenForm } from "../../services/platform/postForm";
import { amountSentence, readPhone, readWalletAmount, REFUSAL } from "../../services/rules";

/** Pure rules of the top-up and withdrawal screens. */

export const STATUS_COLOURS: Record<string, string> = {
  pending: "#ff9d00",
  approved: colors.green,
  rejected: colors.normalRed,
  cancelled: colors.normalRed,
  expired: colors.normalRed,
};

export const statusColour = (status: unknown) => (typeof status === "string" && STATUS_COLOURS[status]) || "#000";

/**
 * "PENDING DEPOSIT": the status and the type in upper case, each through `t` (a text's translation); Malay names
 * the type first ("DEPOSIT DALAM PROSES") and Chinese runs the two together ("待处理存款").
 */
export function requestTitle(
  status: unknown,
  type: unknown,
  t: (text: string) => string = (text) => text,
  lang: string = "en",
): string {
  const up = (v: unknown) => (typeof v === "string" ? t(v.toUpperCase()) : "");
  if (lang === "ms") return `${up(type)} ${up(status)}`;
  return lang === "zh" ? `${up(status)}${up(type)}` : `${up(status)} ${up(type)}`;
}

/** The transfer type in words: cut before each capital, each piece capitalised and followed by a blank. */
export function transferTypeWords(value: unknown): string {
  if (typeof value !== "string" || value === "") return "";
  return value
    .split(/(?=[A-Z])/)
    .map((piece) => piece.charAt(0).toUpperCase() + piece.slice(1) + " ")
    .join("");
}

/** The ISO text of an `expireAt` (a date record or a text); null when there is none. */
export function expiryOf(expireAt: unknown): number | null {
  const iso = typeof expireAt === "string" ? expireAt : (expireAt as { iso?: unknown } | null | undefined)?.iso;
  if (typeof iso !== "string") return null;
  const t = Date.parse(iso);
  return Number.isNaN(t) ? null : t;
}

const two = (n: number) => String(n).padStart(2, "0");

/** "mm:ss" of the time left, hours dropped; at or past the end it stays at 00:00. */
export function countdownText(expiresAt: number, now: number): string {
  const left = expiresAt - now;
  if (left <= 0) return "00:00";
  return `${two(Math.floor(left / 60_000) % 60)}:${two(Math.floor(left / 1000) % 60)}`;
}

/** The decimal number at the start of a text ("12abc" gives 12); null when it begins with none. */
export function leadingNumber(text: string): number | null {
  const m = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)/.exec(text);
  return m ? Number(m[0]) : null;
}

/** The deposit-method screen's "Continue": a method chosen and an amount above 0. */
export function canContinue(method: string | null, amount: string): boolean {
  const n = leadingNumber(amount);
  return method !== null && n !== null && n > 0;
}

/** A white-label or location minimum as a number, 0 when none is set. */
export function minimumOf(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) && value > 0 ? value : 0;
}

/** The minimum that applies: deposit, bank withdrawal, or the chosen location's own (else the white label's). */
export function effectiveMinimum(
  mode: "deposit" | "withdraw",
  method: "bank" | "cash",
  whiteLabel: { readonly [field: string]: unknown } | null | undefined,
  location: { readonly [field: string]: unknown } | null | undefined,
): number {
  if (mode === "deposit") return minimumOf(whiteLabel?.minDeposit);
  if (method === "cash" && minimumOf(location?.minWithdraw) > 0) return minimumOf(location?.minWithdraw);
  return minimumOf(whiteLabel?.minWithdraw);
}

/** Below the minimum: an empty text counts as 0, a text that is no number never is. */
export function belowMinimum(amount: string, minimum: number): boolean {
  if (minimum <= 0) return false;
  const text = amount.trim();
  const n = text === "" ? 0 : Number(text);
  return Number.isFinite(n) && n < minimum;
}

/** The turnover bar's filled share in whole percent, clamped to 0..100; a zero requirement is full. */
export function barPercent(spent: unknown, required: unknown): number {
  const s = typeof spent === "number" && Number.isFinite(spent) ? spent : 0;
  const r = typeof required === "number" && Number.isFinite(required) ? required : 0;
  if (r <= 0) return 100;
  return Math.min(100, Math.max(0, Math.floor((s / r) * 100 + 0.5)));
}

/**
 * The contact number after the player record was read again: the phone number replaces the field only while it
 * is empty or still holds the previous prefill, never what the player typed.
 */
export function nextContact(current: string, previousPrefill: string, phoneNumber: unknown): string {
  if (typeof phoneNumber !== "string" || phoneNumber === "") return current;
  return current === "" || current === previousPrefill ? phoneNumber : current;
}

/** The stand-alone PayEssence field takes empty text or a signed decimal; "12." may be typed on the way. */
export function acceptsPayEssenceAmount(text: string): boolean {
  return /^([+-]?(\d+(\.\d*)?|\.\d+))?$/.test(text);
}

/** The amount as sent: a trailing point dropped ("12." goes as "12"). */
export const sentAmount = (text: string) => text.replace(/\.$/, "");

/** The origin of an address, or null. */
export function originOf(url: unknown): string | null {
  if (typeof url !== "string") return null;
  try {
    const u = new URL(url);
    return u.protocol === "http:" || u.protocol === "https:" ? u.origin : null;
  } catch {
    return null;
  }
}

/** Whether a page at `url` is one of the hand-off pages' origins (where the form data may go, "done" may come from). */
export function isHandOffOrigin(url: unknown, handOffUrls: readonly string[]): boolean {
  const origin = originOf(url);
  return origin !== null && handOffUrls.some((h) => originOf(h) === origin);
}

/**
 * The PayEssence answer, handed on: to the screen's hand-off view on the phone (`show`), or in the browser build
 * posted at once as a hidden form to the answer's `action`, the page moving on to the gateway. An answer whose
 * address is not a web address is refused with a message, and nothing is posted.
 */
export function handOverPayEssence<T extends object>(answer: T | null | undefined, show: (formData: T) => void): void {
  const formData = (answer && typeof answer === "object" ? answer : {}) as T;
  if (!isBrowserBuild || Object.keys(formData).length === 0) {
    show(formData);
    return;
  }
  const { action, form } = formData as { action?: unknown; form?: unknown };
  if (!postHiddenForm(action, form)) showAlert("", "This payment address is not allowed.");
}

/** The prepaid banner's height: 40 % of the window's width, never above 350. */
export function prepaidBannerHeight(windowWidth: number): number {
  return Math.min(Math.max(0, windowWidth) * 0.4, 350);
}

/**
 * What the device can tell of a withdrawal before the PIN pad opens, in the backend's words: an amount that is
 * none, a contact that is no phone number; null when it may go. (The minimum is held back by the button.)
 */
export function withdrawalProblem(amount: string, method: "bank" | "cash", contact: string): string | null {
  const reading = readWalletAmount(amount);
  if (!reading.ok) return amountSentence(reading, "amount", amount.trim() !== "");
  if (method === "cash" && !readPhone(contact).ok) return REFUSAL.phone("contact number");
  return null;
}
