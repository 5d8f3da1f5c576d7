import { useState } from "react";

import type { PinCodeRequest } from "../app/store";
import { showError } from "../services/errors";
import { inFlightGuard } from "./inFlightGuard";

/**
 * How every screen sends money (a transfer, a withdrawal, a purchase): one press, at most one call.
 *
 * - One in-flight guard covers the whole road, from the press through the PIN pad to the answer: presses meanwhile
 *   join the run under way, and the pad's digits start the call once. A pad closed without digits ends the run and
 *   sends nothing.
 * - The call runs under the loading overlay; a refusal or a lost answer is shown with the one error alert and the
 *   form stays as it was.
 * - Once the call has answered, the money has moved: `onSuccess` runs (the result screen), whatever happens to
 *   the re-reads that follow. Those belong in the call's mutation (`onSettled`, see services/player), which never
 *   rejects, so a failed re-read is logged and never turns the success into an error.
 */
export type MoneyCall<T> = {
  setLoading: (loading: boolean) => void;
  /** The PIN pad's opener, for money leaving a wallet; without it the call starts at once. */
  setPinCodeModal?: (request: PinCodeRequest | false) => void;
  /** The call itself, given the pad's four digits when the pad was asked for. */
  call: (pinCode: string | undefined) => Promise<T>;
  /** What follows a success (a navigation); a fault here is logged, the money has moved all the same. */
  onSuccess: (answer: T) => void;
};

export type MoneyCallRunner = <T>(steps: MoneyCall<T>) => Promise<void>;

/** A runner with its own guard: one per screen (see {@link useMoneyCall}). Its promise never rejects. */
export function moneyCallRunner(): MoneyCallRunner {
  const guard = inFlightGuard();
  return <T>(steps: MoneyCall<T>) =>
    guard(
      () =>
        new Promise<void>((done) => {
          const send = async (pinCode: string | undefined) => {
            let answered = false;
            let answer: T | undefined;
            steps.setLoading(true);
            try {
              answer = await steps.call(pinCode);
              answered = true;
            } catch (e) {
              showError(e);
            } finally {
              steps.setLoading(false);
            }
            if (answered) {
              try {
                steps.onSuccess(answer as T);
              } catch (e) {
                console.log("after the money call", e);
              }
            }
            done();
          };
          if (!steps.setPinCodeModal) {
            void send(undefined);
            return;
          }
          let handed = false;
          steps.setPinCodeModal({
            onComplete: (pinCode: string) => {
              if (handed) return;
              handed = true;
              void send(pinCode);
            },
            onCancel: () => {
              if (!handed) done();
            },
          });
        }),
    );
}

/** The screen's one runner, kept for its life. */
export function useMoneyCall(): MoneyCallRunner {
  const [run] = useState(moneyCallRunner);
  return run;
}
