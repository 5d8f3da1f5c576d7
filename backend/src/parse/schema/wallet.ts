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
      /** On "angpao" rows: the red packet the money went into or came out of. */
      angpaoId: S,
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
      /** The operator that settles the request. */
      ownedBy: S,
      /** When it left "pending" (or was filed settled). */
      settledAt: D,
      /** The bank account a bank deposit was paid into or a bank withdrawal is paid to. */
      bankAccountId: S,
    },
    indexes: { player: { player: 1 }, ownedBy_status: { ownedBy: 1, status: 1 } },
    classLevelPermissions: readOnly(),
  },
  {
    // Prepaid serials, backend only: found by the keyed hash of the serial; the text itself is kept only for a
    // serial a player bought (`pin`, listed to its buyer).
    className: "Serials",
    fields: {
      hash: S,
      status: S,
      amount: N,
      ownedBy: S,
      buyer: S,
      pin: S,
      issuedBy: S,
      claimedBy: S,
      claimedAt: D,
    },
    indexes: { buyer_status: { buyer: 1, status: 1 } },
    classLevelPermissions: closed,
  },
  {
    // Pictures of bank-deposit receipts, backend only: served by their server-made names.
    className: "Receipts",
    fields: { player: S, name: S, contentType: S, data: S },
    classLevelPermissions: closed,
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
