import { A, B, type ClassDefinition, D, N, readOnly, S, USER } from "./kit";

/** The game platform: games, the players' provider accounts and launch settings. */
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
];
