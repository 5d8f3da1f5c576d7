/**
 * The browser build's gateway hand-off: a hidden form, one read-only field per entry, posted at once to `action`,
 * so that the page moves on to the gateway. Only a web address is posted to (never a script address), and
 * nothing is posted without a page to post from. Answers whether the form went.
 */
export function postHiddenForm(action: unknown, fields: unknown): boolean {
  if (typeof document === "undefined" || typeof action !== "string") return false;
  let target: URL;
  try {
    target = new URL(action);
  } catch {
    return false;
  }
  if (target.protocol !== "https:" && target.protocol !== "http:") return false;
  const form = document.createElement("form");
  form.method = "POST";
  form.action = target.href;
  form.style.display = "none";
  form.setAttribute("data-testid", "pay-essence-form");
  const entries = fields && typeof fields === "object" ? Object.entries(fields as Record<string, unknown>) : [];
  for (const [name, value] of entries) {
    const input = document.createElement("input");
    input.type = "hidden";
    input.readOnly = true;
    input.name = name;
    input.value = value == null ? "" : String(value);
    form.appendChild(input);
  }
  document.body.appendChild(form);
  form.submit();
  return true;
}
