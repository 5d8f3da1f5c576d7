/*
 * Tests the two layers that keep a money call from being sent twice: a guard that lets one run be
 * in flight at a time, and the runner that takes a press through the PIN pad, the call and its
 * outcome. The cases play the user's part through recorded pad requests, completing or cancelling
 * them by hand, then check the calls, the loading changes and the alerts. Each case makes its own
 * guard or runner, because the in-flight state lives in that instance.
 */
import type { PinCodeRequest } from "../../app/store";
import { BackendError } from "../../services/errors";
import * as alert from "../../services/platform/alert";
import { inFlightGuard } from "../inFlightGuard";
import { moneyCallRunner } from "../moneyCall";

describe("inFlightGuard", () => {
  it("a second start while one runs joins it; after it settles, a new one runs", async () => {
    const guard = inFlightGuard();
    // Resolving from outside lets the case keep the first run open for as long as it needs.
    let finish!: () => void;
    const run = jest.fn(() => new Promise<void>((r) => (finish = r)));
    const first = guard(run);
    const second = guard(run);
    // Compares identity: the second caller gets the very same promise and so sees the same
    // outcome.
    expect(second).toBe(first);
    expect(run).toHaveBeenCalledTimes(1);
    finish();
    await first;
    const failing = jest.fn(async () => {
      throw new Error("no");
    });
    await expect(guard(failing)).rejects.toThrow("no");
    // Would never run if the rejection had left the guard occupied, so this shows that a failure
    // frees it like a success does.
    await guard(async () => {});
    expect(failing).toHaveBeenCalledTimes(1);
  });
});

describe("the money-call runner", () => {
  let pads: PinCodeRequest[];
  let loading: boolean[];
  let alerts: jest.SpyInstance;
  // Builds the runner's argument from the two parts that differ between cases and records the rest
  // in pads and loading.
  const steps = (call: (pin?: string) => Promise<unknown>, onSuccess: (answer: unknown) => void = jest.fn()) => ({
    setLoading: (v: boolean) => loading.push(v),
    setPinCodeModal: (r: PinCodeRequest | false) => {
      // Only requests to open the pad are kept. A false, which closes it, is ignored, so the
      // length of pads is the number of times it was opened.
      if (r) pads.push(r);
    },
    call,
    onSuccess,
  });
  // A timer turn comes after the promise callbacks already queued, so settled work has finished by
  // then.
  const tick = () => new Promise((r) => setTimeout(r, 0));
  beforeEach(() => {
    pads = [];
    loading = [];
    alerts = jest.spyOn(alert, "showAlert").mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  it("holds one run from the press through the pad to the answer: presses meanwhile send nothing more", async () => {
    const run = moneyCallRunner();
    const call = jest.fn(async (pin?: string) => `tx-${pin}`);
    const onSuccess = jest.fn();
    const first = run(steps(call, onSuccess));
    const second = run(steps(call, onSuccess));
    expect(second).toBe(first);
    expect(pads).toHaveLength(1);
    pads[0].onComplete?.("1234");
    // A second completion of the same pad must not send the call again, as the single call checked
    // below confirms.
    pads[0].onComplete?.("1234");
    await first;
    expect(call).toHaveBeenCalledTimes(1);
    expect(call).toHaveBeenCalledWith("1234");
    expect(onSuccess).toHaveBeenCalledWith("tx-1234");
    // The overlay covers only the call itself, not the time the pad is open, and goes on and off
    // once for both presses.
    expect(loading).toEqual([true, false]);
  });

  it("a pad closed without a PIN sends nothing and frees the next press", async () => {
    const run = moneyCallRunner();
    const call = jest.fn(async () => "tx");
    const first = run(steps(call));
    pads[0].onCancel?.();
    await first;
    expect(call).not.toHaveBeenCalled();
    // Cancelling never turned the overlay on, so there was nothing to turn off.
    expect(loading).toEqual([]);
    // Not awaited, since this pad is left open and the run would not settle.
    void run(steps(call));
    expect(pads).toHaveLength(2);
  });

  it("a refusal is shown, the overlay goes, and nothing follows; the next press runs again", async () => {
    const run = moneyCallRunner();
    const onSuccess = jest.fn();
    const refused = run(steps(() => Promise.reject(new BackendError(600, "Insufficient balance")), onSuccess));
    pads[0].onComplete?.("1234");
    await refused;
    expect(alerts).toHaveBeenCalledWith("", "Insufficient balance");
    expect(onSuccess).not.toHaveBeenCalled();
    // The false after a refusal matters as much as after a success: without it the overlay would
    // stay up over the page.
    expect(loading).toEqual([true, false]);
    void run(steps(async () => "tx"));
    await tick();
    expect(pads).toHaveLength(2);
  });

  it("once the call answered, a fault in what follows is no failure of the call", async () => {
    const run = moneyCallRunner();
    const log = jest.spyOn(console, "log").mockImplementation(() => {});
    const done = run(
      steps(
        async () => "tx",
        () => {
          // Thrown after the call has answered. Reporting it as a failed payment could lead the
          // player to pay a second time, so it is only logged and the run still resolves.
          throw new Error("navigation gone");
        },
      ),
    );
    pads[0].onComplete?.("1234");
    await expect(done).resolves.toBeUndefined();
    expect(alerts).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalled();
  });

  it("without a pad opener the call starts at once", async () => {
    const run = moneyCallRunner();
    const call = jest.fn(async () => "tx");
    // setPinCodeModal is left out, so no PIN is asked for and the call receives undefined in its
    // place.
    await run({ setLoading: () => {}, call, onSuccess: () => {} });
    expect(call).toHaveBeenCalledWith(undefined);
  });
});
