/*
 * Checks the rules of the top-up and withdrawal screens as plain functions: values go in and
 * texts, numbers or verdicts come out, with nothing rendered and no state shared between cases.
 * Many rows sit on the edges where a rule changes its answer.
 */
import {
  barPercent,
  belowMinimum,
  canContinue,
  countdownText,
  effectiveMinimum,
  isHandOffOrigin,
  acceptsPayEssenceAmount,
  nextContact,
  prepaidBannerHeight,
  sentAmount,
  statusColour,
  transferTypeWords,
} from "../deposit.helpers";

describe("deposit rules", () => {
  it.each([
    [3600_000 + 5 * 60_000 + 30_000, "05:30"],
    [59_999, "00:59"],
    [0, "00:00"],
    [-5000, "00:00"],
  ])("countdown of %i ms left shows %s", (left, shown) => {
    // The clock is passed in, so no fake timer is needed. In the first row 3,930 seconds are left:
    // 65 minutes become 05 once the hour is dropped, and 30 seconds remain.
    expect(countdownText(1_000_000 + left, 1_000_000)).toBe(shown);
  });

  it.each([
    ["", "bank", false],
    ["0", "bank", false],
    ["abc", "bank", false],
    ["12abc", "bank", true],
    ["50", null, false],
    [".5", "PE", true],
  ])("Continue with amount %p and method %p: %p", (amount, method, enabled) => {
    // The number at the start of the text decides: 12abc reads as 12, abc as none.
    expect(canContinue(method, amount)).toBe(enabled);
  });

  it("minimums: the location's own when non-zero, else the white label's; empty counts as 0, words never", () => {
    const wl = { minDeposit: 30, minWithdraw: 50 };
    expect(effectiveMinimum("withdraw", "cash", wl, { minWithdraw: 100 })).toBe(100);
    // A location minimum of 0 means none is set and falls back to 50; the bank withdrawal below
    // ignores the location.
    expect(effectiveMinimum("withdraw", "cash", wl, { minWithdraw: 0 })).toBe(50);
    expect(effectiveMinimum("withdraw", "bank", wl, { minWithdraw: 100 })).toBe(50);
    expect(effectiveMinimum("deposit", "bank", {}, null)).toBe(0);
    expect([belowMinimum("", 50), belowMinimum("49.99", 50), belowMinimum("50", 50), belowMinimum("x", 50)]).toEqual([
      true,
      true,
      false,
      false,
    ]);
    expect(belowMinimum("", 0)).toBe(false);
  });

  it.each([
    [50, 100, 50],
    [0.5, 100, 1],
    [150, 100, 100],
    [-3, 100, 0],
    [10, 0, 100],
  ])("the bar for %p of %p is %p %%", (spent, required, percent) => {
    // 0.5 of 100 rounds up to 1. A requirement of 0 is answered with 100 before the division.
    expect(barPercent(spent, required)).toBe(percent);
  });

  it("prefills the contact only while it is empty or still the prefill", () => {
    expect(nextContact("", "", "+60123")).toBe("+60123");
    expect(nextContact("+60111", "+60111", "+60123")).toBe("+60123");
    expect(nextContact("0199", "+60111", "+60123")).toBe("0199");
    expect(nextContact("0199", "", undefined)).toBe("0199");
  });

  it("the stand-alone field takes signed decimals and 12. on the way, sent without the point", () => {
    expect(["", "-5", ".5", "12.", "12.5", "+3"].every(acceptsPayEssenceAmount)).toBe(true);
    expect(["1.2.3", "abc", "1e3", "."].some(acceptsPayEssenceAmount)).toBe(false);
    expect(sentAmount("12.")).toBe("12");
  });

  it("words, colours and hand-off origins", () => {
    // Cut into f, Pay and Banking; a blank follows each piece, the last one too.
    expect(transferTypeWords("fPayBanking")).toBe("F Pay Banking ");
    expect(statusColour("weird")).toBe("#000");
    const handOff = ["https://op.example/player/deposit/pay_essence/form"];
    expect(isHandOffOrigin("https://op.example/other", handOff)).toBe(true);
    expect(isHandOffOrigin("https://gateway.example/pay", handOff)).toBe(false);
    // This address parses, but its scheme is neither http nor https, so it yields no origin to
    // compare.
    expect(isHandOffOrigin("javascript:alert(1)", handOff)).toBe(false);
  });

  it.each([
    [360, 144],
    [875, 350],
    [1280, 350],
  ])("the prepaid banner in a window %i wide is %i high", (width, height) => {
    expect(prepaidBannerHeight(width)).toBe(height);
  });
});
