import type { GameSettingsRecord } from "../../services/games";
import { launchAccount } from "../../services/games";
import { push } from "../../services/NavigationService";
import { isBrowserBuild } from "../../services/platform/build";
import { openNewWindow, openOutsideOrFail } from "../../services/platform/linking";
import { browserGameAddress, launchOpening, launchStep, mayOpenOutside } from "./games.helpers";

/**
 * Hands an address to the device. Scripts, data, files and intents are never handed over; every refusal, ours or
 * the device's, rejects.
 */
export async function openGameOutside(url: unknown): Promise<void> {
  if (!mayOpenOutside(url)) throw new Error("This game address cannot be opened");
  await openOutsideOrFail(url);
}

/**
 * The browser build's opening of a launch answer: a "web" address in a new browser window (awaited: a blocked
 * window is a failure the player is shown), a deeplink in a new window too (not awaited, as on the phone).
 */
async function launchInBrowser(gameId: string, answer: { url?: unknown; type?: unknown }, domains: unknown) {
  const host = typeof window !== "undefined" && window.location ? window.location.host : "";
  if (answer.type === "web") {
    const address = browserGameAddress(gameId, answer.url, domains, host);
    if (!address) throw new Error("This game address cannot be opened");
    await openNewWindow(address);
  } else if (answer.type === "deeplink") {
    if (!mayOpenOutside(answer.url)) throw new Error("This game address cannot be opened");
    openNewWindow(answer.url).catch((e: unknown) => console.log("deeplink", e));
  }
}

/**
 * Opens a launch answer for the game: the game web view, the device's browser or app, or nothing. `domains` are
 * the operator's web domains, which the browser build's launch of "ag" goes through.
 */
export async function launchGame(
  gameId: string,
  answer: { url?: unknown; type?: unknown } | null | undefined,
  domains?: unknown,
) {
  if (isBrowserBuild) return answer ? launchInBrowser(gameId, answer, domains) : undefined;
  const opening = launchOpening(gameId, answer?.type);
  const url = answer?.url;
  if (opening.kind === "web") {
    if (typeof url === "string") push("/player/games/web", { url, gameId });
    return;
  }
  if (opening.kind === "outside") {
    if (opening.wait) return openGameOutside(url);
    // A deeplink no app takes shows nothing.
    openGameOutside(url).catch((e: unknown) => console.log("deeplink", e));
  }
}

/**
 * The launch step of the game account screen: a lobby of ours for the games that have one, else the backend's
 * launch address (asked anew each time) under the overlay. It never rejects: a failure is shown with `showFailure`.
 */
export async function runLaunchStep(opts: {
  gameId: string;
  accountId: string;
  settings: GameSettingsRecord | null | undefined;
  /** The operator's web domains (the white label's `domains`). */
  domains?: unknown;
  setLoading: (loading: boolean) => void;
  showFailure: (e: unknown) => void;
}): Promise<void> {
  const { gameId, accountId, settings, domains, setLoading, showFailure } = opts;
  const step = launchStep(gameId, settings);
  switch (step.kind) {
    case "none":
      return;
    case "joker":
      push("/player/games/joker", { accountId });
      return;
    case "lobby":
      push(step.route, { accountId, gameId });
      return;
    case "ask":
      setLoading(true);
      try {
        await launchGame(gameId, await launchAccount(gameId, accountId), domains);
      } catch (e) {
        showFailure(e);
      } finally {
        setLoading(false);
      }
  }
}
