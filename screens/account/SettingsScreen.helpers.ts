/** What the Settings tab shows of the player: the badges earned, the balance bars and the menu for this player. */

import type { StackRouteName } from "../../app/routes";

type UserLike = Record<string, unknown> | null | false | undefined;

export type BadgeKey = "phone" | "email" | "bank" | "pin" | "inheritance";

/** A record with at least one field, even an empty one, counts as filled in. */
export function hasInheritance(value: unknown): boolean {
  return typeof value === "object" && value !== null && !Array.isArray(value) && Object.keys(value).length > 0;
}

/** The five badges in their order, each earned or not. The phone badge is always earned. */
export function badges(user: UserLike, hasPin: boolean): { key: BadgeKey; earned: boolean }[] {
  const u = user || {};
  return [
    { key: "phone", earned: true },
    { key: "email", earned: typeof u.email === "string" && u.email !== "" },
    { key: "bank", earned: u.bankVerified === true },
    { key: "pin", earned: hasPin },
    { key: "inheritance", earned: hasInheritance(u.inheritance) },
  ];
}

export type BalanceBar = { title: string; text: string; route: StackRouteName | null; testID: string };

/** The three wallet bars: balances as stored; the cash and points bars lead nowhere for a `fromApi` player. */
export function balanceBars(user: UserLike): BalanceBar[] {
  const u = user || {};
  const linked = !u.fromApi;
  return [
    {
      title: "Cash Wallet",
      text: `${u.balance ?? 0} MYR`,
      route: linked ? "/player/wallet/choose" : null,
      testID: "cash",
    },
    {
      title: "GP Wallet",
      text: `${u.gpBalance ?? 0} TP`,
      route: linked ? "/player/receipt/game_points" : null,
      testID: "gp",
    },
    { title: "BP Wallet", text: `${u.bpBalance ?? 0} BP`, route: "/player/bp/bp_home", testID: "bp" },
  ];
}

export type MenuKey = "account" | "qr" | "language" | "payout" | "commission" | "info" | "company" | "logout";

export type MenuEntry = { key: MenuKey; title: string; desc: string; noApi: boolean; card: boolean };

export const MENU: readonly MenuEntry[] = [
  {
    key: "account",
    title: "Account Information",
    desc: "View/update your account info password & PIN No",
    noApi: true,
    card: true,
  },
  { key: "qr", title: "My QR Code", desc: "Tap here to show your QR code", noApi: true, card: false },
  { key: "language", title: "Language", desc: "Change your language here", noApi: false, card: true },
  {
    key: "payout",
    title: "Package Payout",
    desc: "Package payouts for Cash and BP Betting",
    noApi: false,
    card: false,
  },
  {
    key: "commission",
    title: "Commission Rate",
    desc: "Detailed commission table for lotteries and games",
    noApi: true,
    card: true,
  },
  { key: "info", title: "Important Information", desc: "Terms & Conditions and FAQ", noApi: false, card: false },
  { key: "company", title: "Company Profile", desc: "Our stories, values, and missions", noApi: true, card: true },
  { key: "logout", title: "Logout", desc: "Logout your account", noApi: true, card: false },
];

/** The menu for this player: a `fromApi` player sees only the entries that need no account of ours. */
export function menuFor(user: UserLike): MenuEntry[] {
  const fromApi = !!(user && user.fromApi);
  return MENU.filter((entry) => !(fromApi && entry.noApi));
}
