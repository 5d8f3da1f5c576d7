import type { AlertButton } from "react-native";

export type AlertOptions = { cancelable?: boolean };

/**
 * The browser's own dialog stands in for the system alert: one button is an acknowledgement, two are a
 * confirm/cancel pair (the last button is the confirming one, as on Android).
 */
export function showAlert(title: string, message?: string, buttons?: AlertButton[], _options?: AlertOptions): void {
  const text = title && message ? `${title}\n\n${message}` : title || message || "";
  if (!buttons || buttons.length <= 1) {
    window.alert(text);
    buttons?.[0]?.onPress?.();
    return;
  }
  const ok = window.confirm(text);
  const confirm = buttons[buttons.length - 1];
  const cancel = buttons.find((b) => b.style === "cancel") ?? buttons[0];
  (ok ? confirm : cancel)?.onPress?.();
}
