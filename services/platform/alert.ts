import { Alert, type AlertButton } from "react-native";

export type AlertOptions = { cancelable?: boolean };

/** The system alert dialog: a title, a message and buttons. */
export function showAlert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
  Alert.alert(title, message, buttons, options);
}
