import { B, type ClassDefinition, closed, D, N, P, readOnly, S, USER } from "./kit";

/** The three wallets' ledgers and openings, deposits and withdrawals, and the bank accounts and pick-up places. */
export const walletClasses: ClassDefinition[] = [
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
      /** On "commission" rows: "ticket", "bp" or "game", and the earner's level in the network (0: own play). */
      commissionKind: S,
      level: N,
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
];
