/**
 * The object-store classes: fields, class-level permissions and indexes. Parse Server applies these definitions at
 * start (schema migration) and refuses any other schema change while running. Every class is read-only to clients;
 * the backend writes rows through SQL (see db/rows.ts), and each row's ACL decides who may read it.
 */

type FieldType =
  { type: "String" | "Number" | "Boolean" | "Date" | "Object" | "Array" } | { type: "Pointer"; targetClass: string };

export interface ClassDefinition {
  className: string;
  fields: Record<string, FieldType>;
  indexes?: Record<string, Record<string, 1 | -1>>;
  classLevelPermissions: Record<string, unknown>;
}

const S = { type: "String" } as const;
const N = { type: "Number" } as const;
const B = { type: "Boolean" } as const;
const D = { type: "Date" } as const;
const O = { type: "Object" } as const;
const A = { type: "Array" } as const;
const P = (targetClass: string) => ({ type: "Pointer", targetClass }) as const;
const USER = P("_User");

/** Signed-in clients may find, count and get; nobody but the backend may write or add fields. */
const readOnly = (protectedFields: Record<string, string[]> = {}) => ({
  find: { requiresAuthentication: true },
  count: { requiresAuthentication: true },
  get: { requiresAuthentication: true },
  create: {},
  update: {},
  delete: {},
  addField: {},
  protectedFields,
});

/** Backend only: clients can neither read nor write. */
const closed = {
  find: {},
  count: {},
  get: {},
  create: {},
  update: {},
  delete: {},
  addField: {},
  protectedFields: {},
};

/** Fields of the player record besides Parse's own (username, password, email, emailVerified, authData). */
export const userFields: Record<string, FieldType> = {
  phoneNumber: S,
  photoUrl: S,
  active: B,
  otpRequired: B,
  /** objectId of the operator account whose player this is (matches `WhiteLabels.ownedBy`). */
  ownedBy: S,
  /** objectId of the account whose referral code the player registered with. */
  referredBy: S,
  /** "player", "agent" or "admin": only players use the app. */
  type: S,
  /** Cash in MYR, betting points and Tessel Points: numbers with at most two decimals, written only by the backend. */
  balance: N,
  bpBalance: N,
  gpBalance: N,
  fromApi: B,
  dev: B,
  verifiedAt: D,
  bankVerified: B,
  favouriteGames: A,
  inheritance: O,
  turnoverStartDate: D,
  newsBadgeCount: N,
};

/**
 * Everything of a user record that other players must not see: all but `objectId` and `username`. The owner is
 * exempt (Parse Server shows a user their own record in full). The class-level list cannot name the two dates;
 * the server-wide list (app.ts) adds them.
 */
export const userProtectedFields = [...Object.keys(userFields), "email", "emailVerified", "authData"];
export const userProtectedFieldsWithDates = [...userProtectedFields, "createdAt", "updatedAt"];

export const definitions: ClassDefinition[] = [
  {
    className: "_User",
    fields: userFields,
    indexes: { ownedBy: { ownedBy: 1 }, phoneNumber: { phoneNumber: 1 }, referredBy: { referredBy: 1 } },
    classLevelPermissions: {
      ...readOnly({ "*": userProtectedFields }),
      // A player may save their own record; the ACL limits it to the owner and the beforeSave guard to the password.
      update: { requiresAuthentication: true },
    },
  },
  {
    className: "WhiteLabels",
    fields: {
      labelName: S,
      active: B,
      ownedBy: S,
      type: S,
      mainColor: S,
      bpMainColor: S,
      logoUrl: S,
      bp: B,
      zantro6D: B,
      lottery4D: B,
      lottery4Ddaily330: B,
      lottery4Ddaily730: B,
      angpao: B,
      reloadPin: B,
      registration: B,
      fPay: B,
      payEssence: B,
      gameList: S,
      minDeposit: N,
      minWithdraw: N,
      minTransfer: N,
      marqueeText: S,
      marqueeSpeed: N,
      telegram: S,
      whatsapp: S,
      domains: A,
      agentDomains: A,
      referralDomain: S,
      defaultReferral: S,
    },
    indexes: { ownedBy_type: { ownedBy: 1, type: 1 } },
    // Read through "player/whiteLabel/get/a|b" only.
    classLevelPermissions: closed,
  },
  {
    className: "Banners",
    fields: { active: B, ownedBy: S, type: S, order: N, imageUrl: S, link: S },
    indexes: { ownedBy_order: { ownedBy: 1, order: 1 } },
    classLevelPermissions: readOnly(),
  },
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
    // The cash ledger: one row per movement of a player's `balance`; `from` is debited, `to` credited.
    className: "Transactions",
    fields: {
      type: S,
      transferType: S,
      amount: N,
      from: USER,
      to: USER,
      ticket: P("LotteryTickets"),
      BPTicket: P("BPTickets"),
      dailyTicket: P("DailyTickets"),
      winning: P("Winnings"),
      gameId: S,
      remark: S,
    },
    indexes: { from: { from: 1 }, to: { to: 1 } },
    classLevelPermissions: readOnly(),
  },
  {
    // The Tessel Points ledger (`gpBalance`).
    className: "GPTransactions",
    fields: {
      type: S,
      amount: N,
      from: USER,
      to: USER,
      rebateFromUser: USER,
      gameId: S,
      ticketId: S,
      status: S,
      remark: S,
    },
    indexes: { from: { from: 1 }, to: { to: 1 } },
    classLevelPermissions: readOnly(),
  },
  {
    // The betting-points ledger (`bpBalance`): the app reads no list of it, so it stays with the backend.
    className: "BPTransactions",
    fields: { type: S, transferType: S, amount: N, from: USER, to: USER, remark: S, BPTicket: P("BPTickets") },
    indexes: { from: { from: 1 }, to: { to: 1 } },
    classLevelPermissions: closed,
  },
  {
    // What a wallet held before its first ledger row: balance = openings + credits - debits, per player and wallet.
    className: "WalletOpenings",
    fields: { user: USER, wallet: S, amount: N },
    indexes: { user: { user: 1 } },
    classLevelPermissions: closed,
  },
  {
    // Sign-in captchas: a keyed hash of the answer, until it is checked once or expires.
    className: "AuthCaptchas",
    fields: { answerHash: S, expiresAt: D },
    classLevelPermissions: closed,
  },
  {
    // One-time codes sent by SMS or e-mail: a keyed hash bound to the receiver, the purpose and the account.
    className: "OtpCodes",
    fields: { to: S, purpose: S, user: S, codeHash: S, expiresAt: D, attempts: N },
    indexes: { to_purpose: { to: 1, purpose: 1 } },
    classLevelPermissions: closed,
  },
  {
    // Fixed-window counters of the sign-in operations, by key (account, phone number, address).
    className: "AuthThrottles",
    fields: { key: S, windowStart: D, count: N },
    indexes: { key: { key: 1 } },
    classLevelPermissions: closed,
  },
  {
    className: "DepositWithdraw",
    fields: {
      player: USER,
      status: S,
      type: S,
      amount: N,
      transferType: S,
      bankName: S,
      bankAccountName: S,
      bankAccount: S,
      withdrawName: S,
      withdrawContact: S,
      withdrawLocation: S,
      expireAt: D,
      rejectedReason: S,
      receiptUrl: S,
    },
    indexes: { player: { player: 1 } },
    classLevelPermissions: readOnly(),
  },
  {
    className: "BankAccounts",
    fields: {
      bankId: S,
      bankName: S,
      bankAccountName: S,
      bankAccount: S,
      status: S,
      createdBy: S,
      admin: B,
      ownedBy: S,
      order: N,
    },
    indexes: { createdBy: { createdBy: 1 }, ownedBy: { ownedBy: 1 } },
    classLevelPermissions: readOnly(),
  },
  {
    className: "Banks",
    fields: { bankId: S, name: S },
    indexes: { bankId: { bankId: 1 } },
    classLevelPermissions: readOnly(),
  },
  {
    className: "WithdrawLocation",
    fields: { name: S, order: N, ownedBy: S, minWithdraw: N },
    indexes: { ownedBy_order: { ownedBy: 1, order: 1 } },
    classLevelPermissions: readOnly(),
  },
  {
    className: "News",
    fields: { title: S, body: S, imageUrl: S, ownedBy: S },
    indexes: { ownedBy: { ownedBy: 1 } },
    classLevelPermissions: readOnly(),
  },
  {
    // One row per date on which draws are held ("YYYY-MM-DD", Malaysian time).
    className: "DrawDates",
    fields: { date: S },
    indexes: { date: { date: 1 } },
    classLevelPermissions: readOnly(),
  },
  {
    // One row per 4D operator letter: on which weekdays it draws.
    className: "DrawDays",
    fields: {
      game: S,
      monday: B,
      tuesday: B,
      wednesday: B,
      thursday: B,
      friday: B,
      saturday: B,
      sunday: B,
    },
    indexes: { game: { game: 1 } },
    classLevelPermissions: readOnly(),
  },
  // Lottery tickets, one class per wallet family: cash (`LotteryTickets`), betting points (`BPTickets`) and the two
  // daily draws (`DailyTickets`), each pointed at by its own field of the ledgers. One row per purchase, in the
  // shape the app's ticket list reads; the objectId is the ticket number.
  ...["LotteryTickets", "BPTickets", "DailyTickets"].map((className): ClassDefinition => ({
    className,
    fields: {
      player: USER,
      /** "bp", "normal", "330" or "730". */
      bettingType: S,
      bp: B,
      /** "active" or "cancelled". */
      status: S,
      /** Draw date -> {dayTotal, result, result2}: the texts the ticket card shows. */
      tickets: O,
      total: N,
      /** The bets as priced, stakes in sen: [{date, operator, betType, number, type, amountsSen, multiplier, costSen}]. */
      bets: A,
      /** "date|operator" pairs whose results have not been settled yet. */
      pending: A,
      /** Every pair has been settled: the ticket moved from the active list to the past one. */
      settled: B,
      haveWonTicket: B,
      strike: B,
      totalWon: N,
    },
    indexes: { player_settled: { player: 1, settled: 1 } },
    classLevelPermissions: readOnly(),
  })),
  {
    // What one ticket won on one (operator, date): credited to cash by the ledger row that points here.
    className: "Winnings",
    fields: {
      player: USER,
      ticketId: S,
      bettingType: S,
      date: S,
      operator: S,
      amount: N,
      /** [{game, number, column, level, total}]: one element per winning bet line. */
      results: A,
    },
    indexes: { ticketId: { ticketId: 1 } },
    classLevelPermissions: readOnly(),
  },
  {
    // The results of one operator's draw on one date; read with getResults (controllers/lottery/results.ts).
    className: "DrawResults",
    fields: {
      operator: S,
      date: S,
      first: S,
      second: S,
      third: S,
      special: A,
      consolation: A,
      /** 5D first, second and third prize numbers (T and H). */
      fiveD: A,
      /** 6D first prize number (T and H). */
      sixD: S,
      settledAt: D,
    },
    indexes: { operator_date: { operator: 1, date: 1 } },
    classLevelPermissions: readOnly(),
  },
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
  {
    className: "RewardProducts",
    fields: { title: S, subtitle: S, imageUrl: S, gpCost: N, order: N, status: S, ownedBy: S },
    indexes: { ownedBy_order: { ownedBy: 1, order: 1 } },
    classLevelPermissions: readOnly(),
  },
  {
    className: "RewardClaims",
    fields: { player: USER, productId: P("RewardProducts"), status: S },
    indexes: { player: { player: 1 } },
    classLevelPermissions: readOnly(),
  },
  {
    className: "TesselAngpaos",
    fields: { player: USER, angpaoId: S, status: S, remarks: S, amount: N },
    indexes: { player: { player: 1 }, angpaoId: { angpaoId: 1 } },
    classLevelPermissions: readOnly(),
  },
  // Account secrets and device data: backend only.
  {
    // The player's four-digit PIN as a salted scrypt hash; no row while the player has none.
    className: "PlayerPins",
    fields: { user: S, hash: S },
    indexes: { user: { user: 1 } },
    classLevelPermissions: closed,
  },
  {
    // Consecutive failures of a secret check (PIN, login re-check) per player and kind, and the lockout.
    className: "AttemptLimits",
    fields: { user: S, kind: S, failures: N, lockedUntil: D },
    indexes: { user_kind: { user: 1, kind: 1 } },
    classLevelPermissions: closed,
  },
  {
    // A device's push token, tied to the session that registered it: a sign-out ends it.
    className: "PushTokens",
    fields: { user: S, token: S, platform: S, session: S },
    indexes: { user: { user: 1 }, token: { token: 1 }, session: { session: 1 } },
    classLevelPermissions: closed,
  },
  {
    // Profile photos, served at /media/photos/<name> under a name the server made.
    className: "ProfilePhotos",
    fields: { user: S, name: S, contentType: S, data: S },
    indexes: { user: { user: 1 }, name: { name: 1 } },
    classLevelPermissions: closed,
  },
];

const byName = new Map(definitions.map((d) => [d.className, d]));

/** The definition of a class; throws for a class that is not defined (a programming error). */
export function classDefinition(className: string): ClassDefinition {
  const def = byName.get(className);
  if (!def) throw new Error(`Unknown class ${className}`);
  return def;
}

/** Fields every class has besides its own. */
export const USER_BUILTIN_FIELDS: Record<string, FieldType> = {
  username: S,
  email: S,
  emailVerified: B,
  authData: O,
};
