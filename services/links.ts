/**
 * The links players share: the referral link (its QR code, the share box, the receive code), the referral query
 * link of the network screen, the red-packet link, and the address of a link's QR picture. One plain module, so
 * every screen forms them alike. Hosts are the white label's bare host names; usernames and ids go in as stored
 * (no percent-encoding, no change of case). A white label without the host a form needs gives no link (null),
 * never "https:///...".
 */

/** What the link forms read of the white label. */
export type LinkLabel =
  { readonly [field: string]: unknown; referralDomain?: unknown; domains?: unknown } | null | undefined;

/** The white label's first domain; "" when it lists none. */
export function firstDomain(whiteLabel: LinkLabel): string {
  const domains = whiteLabel?.domains;
  return Array.isArray(domains) && typeof domains[0] === "string" ? domains[0] : "";
}

/** The referral host: `referralDomain` when it holds anything, else the first domain. */
export function referralHost(whiteLabel: LinkLabel): string {
  const own = whiteLabel?.referralDomain;
  return typeof own === "string" && own !== "" ? own : firstDomain(whiteLabel);
}

function link(host: string, rest: string, value: unknown): string | null {
  const text = typeof value === "string" ? value : value == null ? "" : String(value);
  return host === "" || text === "" ? null : `https://${host}${rest}${text}`;
}

/** "https://<referral host>/referral/<username>": the card's QR code, field and share. */
export function referralLink(whiteLabel: LinkLabel, username: unknown): string | null {
  return link(referralHost(whiteLabel), "/referral/", username);
}

/** "https://<first domain>?referral=<username>", no "/" before the "?": the network screen's link box. */
export function referralQueryLink(whiteLabel: LinkLabel, username: unknown): string | null {
  return link(firstDomain(whiteLabel), "?referral=", username);
}

/** "https://<first domain>/referral/<username>": the receive code another player scans to send a transfer. */
export function receiveLink(whiteLabel: LinkLabel, username: unknown): string | null {
  return link(firstDomain(whiteLabel), "/referral/", username);
}

/** "https://<referral host>/angpao/<id>": a red packet's link. */
export function redPacketLink(whiteLabel: LinkLabel, angpaoId: unknown): string | null {
  return link(referralHost(whiteLabel), "/angpao/", angpaoId);
}

/** Where the QR picture of a link is downloaded: the backend's address, then the link as it is, not encoded. */
export function qrDownloadUrl(hostUrl: string, text: string): string {
  return hostUrl + "/qr/download?text=" + text;
}
