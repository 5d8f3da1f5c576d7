/*
 * Runs the app's shared tables of typed amounts and phone numbers through the readers used on the
 * backend, so that both sides keep to the same rules. Each row becomes a test of its own,
 * expecting either a value or a particular refusal.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";

import { readBetAmount } from "../../services/rules";
import { AMOUNT_CASES, caseName } from "../../services/rules/__tests__/amountCases";
import { PHONE_CASES } from "../../services/rules/__tests__/phoneCases";
import { amountSen } from "../src/api/input";
import { normalisePhone } from "../src/controllers/auth/phone";

/** The app's case tables of the shared rules, run here through the backend's own readers and their 142 refusals. */
const refused = (pattern: RegExp) => (e: any) => e.code === 142 && pattern.test(e.message);

describe("amounts, as the app's table says", () => {
  // For bet and wallet alike, a number is the expected amount in sen and a string is the kind of
  // refusal. One input may be read differently by the two.
  for (const { input, bet, wallet } of AMOUNT_CASES) {
    it(`${caseName(input)}: bet ${bet}, wallet ${wallet}`, () => {
      const reading = readBetAmount(input);
      // If the reading succeeded after all, the left side is false, which equals no kind, so the
      // test fails.
      if (typeof bet === "string") assert.equal(reading.ok === false && reading.kind, bet);
      else assert.deepEqual(reading, { ok: true, sen: bet });

      if (typeof wallet === "string") {
        // The wallet reader throws a message instead of returning a kind, so each kind is tied to
        // its wording.
        const message = {
          format: /^Please enter the amount( as a number, such as 50 or 12\.50)?\.$/,
          decimals: /two decimals/,
          large: /too large/,
          small: /^The amount must be more than 0\.$/,
        };
        assert.throws(() => amountSen(input), refused(message[wallet]));
      } else assert.equal(amountSen(input), wallet);
    });
  }

  it("applies the minimum and the maximum in sen", () => {
    // Zero passes here because the minimum is set to 0; the bounds are in sen while the input is
    // in ringgit. So "9.99" is 999 and falls below 1000, "10" meets the minimum exactly, and
    // "10.01" is 1001 and exceeds the maximum.
    assert.equal(amountSen("0", "amount", { min: 0 }), 0);
    assert.throws(() => amountSen("9.99", "amount", { min: 1000 }), refused(/too small/));
    assert.equal(amountSen("10", "amount", { min: 1000 }), 1000);
    assert.throws(() => amountSen("10.01", "amount", { max: 1000 }), refused(/too large/));
  });
});

describe("phone numbers, as the app's table says", () => {
  // A row without a stored form stands for a number that must be refused.
  for (const [typed, stored] of PHONE_CASES) {
    it(`${JSON.stringify(typed)} -> ${stored ?? "refused"}`, () => {
      if (stored) assert.equal(normalisePhone(typed), stored);
      else assert.throws(() => normalisePhone(typed), refused(/valid phone number/));
    });
  }
});
