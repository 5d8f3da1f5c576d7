/**
 * The chat links of the customer-service card, built from the operator's fields. A field that is empty, or holds
 * nothing a link can be made of, gives no link (and the card offers no button for it).
 */

/** The public link of a Telegram handle ("@name", "name" or a t.me link). */
export function telegramLink(handle: unknown): string | null {
  if (typeof handle !== "string") return null;
  let name = handle.trim();
  const link = /^(?:https?:\/\/)?(?:t\.me|telegram\.me)\/([^/?#]+)/i.exec(name);
  if (link) name = link[1];
  name = name.replace(/^@+/, "").trim();
  if (name === "") return null;
  return "https://t.me/" + encodeURIComponent(name);
}

/** The click-to-chat link of a WhatsApp number; the number in international form, digits only. */
export function whatsappLink(number: unknown): string | null {
  if (typeof number !== "string" && typeof number !== "number") return null;
  const digits = String(number).replace(/\D/g, "");
  if (digits === "") return null;
  return "https://wa.me/" + digits;
}
