/** The four betting modes and what each one sells, for the forms and for the backend alike. */
export type BettingIndex = 0 | 1 | 2 | 3;
export type BettingType = "bp" | "normal" | "330" | "730";
/** The price list a mode pays by (the payout tables). */
export type PayoutList = "bp" | "cash" | "daily";
/** The wallet a mode's purchases are paid from: betting points or cash. */
export type Wallet = "bp" | "cash";

export interface BettingModeRules {
  index: BettingIndex;
  bettingType: BettingType;
  /** Operators the mode's table form offers, in display order. */
  operators: string;
  daily: boolean;
  /** The 3:30 set of draw-time labels. */
  is330: boolean;
  payoutList: PayoutList;
  wallet: Wallet;
  /** Help card kind of the text format. */
  helpType: "weekly" | "daily";
  tablePath: string;
  textPath: string;
}

export const BETTING_MODES: Readonly<Record<BettingIndex, BettingModeRules>> = {
  0: {
    index: 0,
    bettingType: "bp",
    operators: "MPTSBKW",
    daily: false,
    is330: false,
    payoutList: "bp",
    wallet: "bp",
    helpType: "weekly",
    tablePath: "player/ticket/buy/bp",
    textPath: "player/ticket/buy/bp/text",
  },
  1: {
    index: 1,
    bettingType: "normal",
    operators: "MPTSBKW",
    daily: false,
    is330: false,
    payoutList: "cash",
    wallet: "cash",
    helpType: "weekly",
    tablePath: "player/ticket/buy/normal",
    textPath: "player/ticket/buy/text",
  },
  2: {
    index: 2,
    bettingType: "330",
    operators: "ANCJI",
    daily: true,
    is330: true,
    payoutList: "daily",
    wallet: "cash",
    helpType: "daily",
    tablePath: "player/ticket/buy/daily/ui/330",
    textPath: "player/ticket/buy/daily/text/330",
  },
  3: {
    index: 3,
    bettingType: "730",
    operators: "ANCJI",
    daily: true,
    is330: false,
    payoutList: "daily",
    wallet: "cash",
    helpType: "daily",
    tablePath: "player/ticket/buy/daily/ui/730",
    textPath: "player/ticket/buy/daily/text/730",
  },
};

export function isBettingIndex(value: unknown): value is BettingIndex {
  return value === 0 || value === 1 || value === 2 || value === 3;
}

export function modeRules(mode: BettingIndex): BettingModeRules {
  return BETTING_MODES[mode];
}

/** The mode of a `bettingType` text, or undefined for any other value. */
export function modeOfBettingType(bettingType: unknown): BettingIndex | undefined {
  const found = Object.values(BETTING_MODES).find((m) => m.bettingType === bettingType);
  return found?.index;
}
