import { invalidInput } from "../../api/errors";
import type { Queryable } from "../../db/rows";

// eslint-disable-next-line @typescript-eslint/no-require-imports
const QRCode: { toBuffer(text: string, opts: Record<string, unknown>): Promise<Buffer> } = require("qrcode");

/**
 * The QR picture of a referral or red-packet link needs no session (the app opens it in the system browser), so
 * it draws only links of this service's own white labels: an https address on a host that some white label lists
 * in `domains` or as `referralDomain`.
 */

export const MAX_QR_TEXT = 512;

/** The hosts of every white label, lower case. */
async function whiteLabelHosts(db: Queryable): Promise<Set<string>> {
  const rows = await db.query(`SELECT "domains", "referralDomain" FROM "WhiteLabels"`);
  const hosts = new Set<string>();
  for (const r of rows) {
    for (const h of [...(Array.isArray(r.domains) ? r.domains : []), r.referralDomain]) {
      if (typeof h === "string" && h !== "") hosts.add(h.toLowerCase());
    }
  }
  return hosts;
}

/** The link to draw: refused unless it is an https address on a white label's host, at most MAX_QR_TEXT long. */
export async function qrText(db: Queryable, value: unknown): Promise<string> {
  if (typeof value !== "string" || value === "") throw invalidInput("Invalid text: send the link to draw");
  if (value.length > MAX_QR_TEXT) throw invalidInput(`text is too long (at most ${MAX_QR_TEXT} characters)`);
  let url: URL | null = null;
  try {
    url = new URL(value);
  } catch {
    // refused below
  }
  if (!url || url.protocol !== "https:" || url.username || url.password || url.port) {
    throw invalidInput("Invalid text: only https links of this service are drawn");
  }
  if (!(await whiteLabelHosts(db)).has(url.hostname.toLowerCase())) {
    throw invalidInput("Invalid text: only links of this service are drawn");
  }
  return value;
}

export function qrPicture(text: string): Promise<Buffer> {
  return QRCode.toBuffer(text, { type: "png", errorCorrectionLevel: "M", margin: 2, width: 512 });
}
