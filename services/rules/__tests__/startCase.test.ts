import { startCase } from "../startCase";

describe("startCase", () => {
  it.each([
    ["fPayBanking", "F Pay Banking"],
    ["Roulette24", "Roulette 24"],
    ["SLOT", "SLOT"],
    ["bonusGift", "Bonus Gift"],
    ["subscribeBP", "Subscribe BP"],
    ["bankTransfer", "Bank Transfer"],
    // The last capital of a run starts the next word when a lower-case letter follows it.
    ["XMLHttpRequest", "XML Http Request"],
    ["buyZantro6D", "Buy Zantro 6 D"],
    ["4dSpecial", "4 D Special"],
    ["top_up-now", "Top Up Now"],
    ["  two   blanks ", "Two Blanks"],
    ["café crème", "Cafe Creme"],
    ["player's pick", "Players Pick"],
    ["player\u2019s", "Players"],
    // Only the first letter changes: the rest stays as it is.
    ["mIxEd", "M Ix Ed"],
    ["", ""],
  ])("%p reads %p", (text, expected) => {
    expect(startCase(text)).toBe(expected);
  });

  it("reads anything but text as the empty text", () => {
    expect([undefined, null, 12, {}].map(startCase)).toEqual(["", "", "", ""]);
  });
});
