import { A, B, type ClassDefinition, closed, D, N, P, readOnly, S, USER } from "./kit";

/** The game platform: games, the players' provider accounts, the moves of cash to and from them, launch settings. */
export const gameClasses: ClassDefinition[] = [
  {
    className: "Games",
    fields: {
      gameId: S,
      name: S,
      logoUrl: S,
      status: S,
      hot: B,
      types: A,
      order: N,
      ownedBy: S,
      rebatePercent0: N,
      rebatePercent1: N,
      rebatePercent2: N,
      minSpend: N,
    },
    indexes: { ownedBy_order: { ownedBy: 1, order: 1 }, gameId: { gameId: 1 } },
    classLevelPermissions: readOnly(),
  },
  {
    className: "GameAccounts",
    fields: {
      player: USER,
      gameId: S,
      username: S,
      password: S,
      inGame: B,
      processed: B,
      expireAt: D,
      lastExitAt: D,
    },
    indexes: { player_gameId: { player: 1, gameId: 1 } },
    classLevelPermissions: readOnly(),
  },
  {
    className: "GameSettings",
    fields: { gameId: S, launch: B, downloadUrl: S },
    indexes: { gameId: { gameId: 1 } },
    classLevelPermissions: readOnly(),
  },
  {
    // One move of cash into (`in`) or out of (`out`) a provider account, under our reference `ref`: "pending"
    // while the provider's answer is awaited, then "done", "refunded" (in) or "failed" (out). `turnover` is what
    // the session played, as the provider reported it at the quit.
    className: "GameTransfers",
    fields: {
      account: P("GameAccounts"),
      player: USER,
      gameId: S,
      direction: S,
      amount: N,
      ref: S,
      state: S,
      turnover: N,
      /** When the session's rebates (of `turnover`) were paid; unset until then. */
      rebatedAt: D,
    },
    indexes: { account_state: { account: 1, state: 1 }, ref: { ref: 1 } },
    classLevelPermissions: closed,
  },
];
