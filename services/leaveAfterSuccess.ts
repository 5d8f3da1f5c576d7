import { back, popToTop, replace } from "./NavigationService";
import { isBrowserBuild } from "./platform/build";

/**
 * Leaves a screen whose request succeeded: on the phone back one screen or back to the first; in the browser
 * build the home tabs take the page's place, as the page's history holds no screens to close.
 */
export function leaveAfterSuccess(phone: "back" | "popToTop"): void {
  if (isBrowserBuild) replace("/player");
  else if (phone === "back") back();
  else popToTop();
}
