import { A, type ClassDefinition, closed, D, N, O, readOnly, S, USER } from "./kit";

/** The jackpot pool: the receipts players read, and the pool's own records. */
export const jackpotClasses: ClassDefinition[] = [
  {
    // One jackpot receipt per order, readable by its owner only (the app's query has no player filter).
    className: "Zantro6DTickets",
    fields: {
      player: USER,
      /** The operator whose pool the receipt plays in. */
      ownedBy: S,
      receiptId: N,
      drawDate: S,
      numbers: A,
      total: N,
      /** "approved" once the receipt has won. */
      strikeStatus: S,
      strikeTotal: N,
      /** The pool and draw as they stood after the order: {upcomingPayout, upcomingDraw}. */
      jackpotInfo: O,
    },
    indexes: { player_drawDate: { player: 1, drawDate: 1 } },
    classLevelPermissions: readOnly(),
  },
  // The jackpot pool's own records, backend only: the app reads them through "player/zantro6D/*".
  {
    // Per operator: the seed the pool starts from after a win, the share of each unit's price that grows it
    // (percent), and the four daily operators' pools the info record carries (MYR).
    className: "Zantro6DSettings",
    fields: { ownedBy: S, seed: N, sharePercent: N, perdana: N, hari: N, jockey: N, matahari: N },
    indexes: { ownedBy: { ownedBy: 1 } },
    classLevelPermissions: closed,
  },
  {
    // One row per operator and draw date: "open" while selling, "closed" once settlement has begun, then "won"
    // or "rolled". `contribution` is what this draw's units added to the pool; `pool` the final pool.
    className: "Zantro6DDraws",
    fields: {
      ownedBy: S,
      drawDate: S,
      status: S,
      units: N,
      sales: N,
      contribution: N,
      pool: N,
      drawNum: S,
      winners: N,
      payout: N,
      winnerNames: A,
      settledAt: D,
    },
    indexes: { ownedBy_drawDate: { ownedBy: 1, drawDate: 1 } },
    classLevelPermissions: closed,
  },
  {
    // Every number sold in a draw, unique per operator and draw date (a unique key enforces it).
    className: "Zantro6DNumbers",
    fields: { ownedBy: S, drawDate: S, number: S, receipt: S, player: S },
    classLevelPermissions: closed,
  },
  {
    // One row per winning receipt: the winners list.
    className: "Zantro6DWinners",
    fields: { ownedBy: S, drawDate: S, drawNum: S, player: USER, playerID: S, payout: N, share: N, receipt: S },
    indexes: { ownedBy_drawDate: { ownedBy: 1, drawDate: 1 } },
    classLevelPermissions: closed,
  },
];
