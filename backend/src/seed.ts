import { type Wallet, WALLETS, writeLedger } from "./db/ledger";
import { toSen } from "./db/money";
import { ensureDrawDates } from "./jobs/drawDates";
import type { Db } from "./db/pool";
import { forgetCachedReads } from "./db/readCache";
import { insertRow, newObjectId, Queryable } from "./db/rows";
import { lockPlayers, type Tx, withTransaction } from "./db/tx";
import { CASH_LEDGER_TYPE, KL_UTC_OFFSET_HOURS, POINTS_LEDGER_TYPE } from "../../services/rules";
import { insertSubscription } from "./controllers/wallet/bpPackages";
import { insertFreePacket, readPacket } from "./controllers/promotions/angpao";
import { passwordHashOf, setPasswordHash, verifyPassword } from "./passwords";

/**
 * Development and test data: one operator with both white-label records, a demo player, an agent account, the
 * banks, the game catalogue, news, banners, the draw days of every 4D operator and the coming draw dates. Running
 * it again adds only what is missing (and the draw dates that have come into range); it never changes balances.
 *
 * A demo account's balances are made as every balance is: the account starts empty and the house credits each
 * wallet by a ledger row ("Opening" deposit, points "set"), so that the player's own ledger adds up to the balance
 * and shows where the money came from.
 */

export const DEMO_PLAYER = "demo";
export const DEMO_AGENT = "demoagent";
/** A demo player who must pass the OTP sign-in (the code goes to the development SMS outbox). */
export const DEMO_OTP_PLAYER = "demootp";
/** A second demo player with a phone number, for the demo player to send transfers to. */
export const DEMO_FRIEND = "demofriend";
export const DEMO_FRIEND_PHONE = "+60198765432";
/** A demo player driven by an outside system (`fromApi`). */
export const DEMO_API_PLAYER = "demoapi";
/**
 * The demo player's referral network, three levels deep: the first two joined with the demo player's code, the
 * third with the first's, the fourth with the third's. Each is a player who may sign in and buy.
 */
export const DEMO_TEAM: readonly { username: string; referrer: string }[] = [
  { username: "demoteam1", referrer: DEMO_PLAYER },
  { username: "demoteam2", referrer: DEMO_PLAYER },
  { username: "demoteam3", referrer: "demoteam1" },
  { username: "demoteam4", referrer: "demoteam3" },
];
export const OPERATOR = "operator";

export interface SeedResult {
  operatorId: string;
  playerId: string;
  agentId: string;
}

async function findId(db: Queryable, sql: string, params: unknown[]): Promise<string | null> {
  const rows = await db.query(sql, params);
  return rows[0]?.objectId ?? null;
}

/** A wallet credit still to write for an account the seed has just made: [player, wallet, sen]. */
type Opening = [string, Wallet, number];

/** The ledger row that opens a demo wallet: the house credits it, as a deposit or a setting of points. */
const OPENING_ROW: Record<Wallet, { type: string; fields?: Record<string, unknown> }> = {
  cash: { type: CASH_LEDGER_TYPE.deposit, fields: { transferType: "opening" } },
  bp: { type: POINTS_LEDGER_TYPE.set },
  gp: { type: POINTS_LEDGER_TYPE.set },
};

/**
 * Makes the account when it is missing, its wallets empty, and notes in `openings` what the balance fields ask
 * for, which the seed then credits by ledger rows. An account that exists keeps its balances.
 */
async function ensureUser(
  db: Queryable,
  username: string,
  fields: Record<string, unknown>,
  opts: { password?: string; openings?: Opening[] },
): Promise<string> {
  let id = await findId(db, `SELECT "objectId" FROM "_User" WHERE "username" = $1`, [username]);
  if (!id) {
    id = newObjectId();
    const empty: Record<string, unknown> = {};
    const credits: Opening[] = [];
    for (const [wallet, { column }] of Object.entries(WALLETS) as [Wallet, (typeof WALLETS)[Wallet]][]) {
      if (!(column in fields)) continue;
      empty[column] = 0;
      const sen = toSen(fields[column] as number);
      if (sen > 0) credits.push([id, wallet, sen]);
    }
    if (credits.length && !opts.openings) throw new Error(`The seed cannot credit ${username}'s opening balances`);
    // Every signed-in client may see the username (the other fields are protected); the owner may save their
    // own password.
    await insertRow(
      db,
      "_User",
      { username, ...fields, ...empty },
      { objectId: id, readers: ["*", id], writers: opts.password ? [id] : [] },
    );
    opts.openings?.push(...credits);
  }
  if (opts.password && !(await verifyPassword(opts.password, await passwordHashOf(db, id)))) {
    await setPasswordHash(db, id, opts.password);
  }
  return id;
}

/** Credits the new accounts' opening balances, every account locked at once as every money operation does. */
async function creditOpenings(tx: Tx, openings: readonly Opening[]): Promise<void> {
  if (openings.length === 0) return;
  await lockPlayers(
    tx,
    openings.map(([id]) => id),
  );
  for (const [to, wallet, amountSen] of openings) {
    await writeLedger(tx, { wallet, to, amountSen, ...OPENING_ROW[wallet] });
  }
}

async function ensureRow(
  db: Queryable,
  className: string,
  match: Record<string, unknown>,
  fields: Record<string, unknown>,
  readers: string[] = ["*"],
): Promise<string> {
  const keys = Object.keys(match);
  const where = keys.map((k, i) => `"${k}" = $${i + 1}`).join(" AND ");
  const existing = await findId(
    db,
    `SELECT "objectId" FROM "${className}" WHERE ${where} LIMIT 1`,
    Object.values(match),
  );
  return existing ?? insertRow(db, className, { ...match, ...fields }, { readers });
}

/**
 * The development catalogue: [gameId, name, category words, other fields]. It holds every game the launch
 * routing names, the games with rules of their own (918kiss and pussy wait after a quit, m9 asks for the user
 * agreement, lucky365 opens outside the app, mega888 launches by deeplink), one coming soon and one under
 * maintenance. Pictures are the lettered ones of scripts/game-logos.ts, resolved against the app's host.
 */
const SEEDED_GAMES: [string, string, string[], Record<string, unknown>?][] = [
  ["joker", "Joker", ["slot", "fishing"], { hot: true }],
  ["918kiss", "918Kiss", ["slot"], { hot: true, minSpend: 30 }],
  ["lucky365", "Lucky365", ["live", "slot"]],
  ["pussy", "Pussy888", ["slot"]],
  ["m9", "M9 Bet", ["sport"], { minSpend: 50 }],
  ["ag", "AG Live", ["live"], { hot: true }],
  ["mega888", "Mega888", ["slot"]],
  ["rocket", "Rocket", ["sport"], { status: "comingSoon" }],
  ["bbin", "BBIN", ["live"], { status: "maintenance" }],
  ["pragmatic", "Pragmatic Play", ["slot"], { hot: true }],
  ["pragmaticLive", "Pragmatic Live", ["live"]],
  ["jili", "JILI", ["slot"]],
  ["jiliFishing", "JILI Fishing", ["fishing"]],
  ["sexy", "Sexy Baccarat", ["live"]],
  ["spade", "Spade Gaming", ["slot"]],
  ["fc", "FC Fishing", ["fishing"]],
  ["918kissH5", "918Kiss H5", ["slot"]],
  ["cg", "CG", ["slot"]],
  ["live22", "Live22", ["slot"]],
  ["megaH5", "Mega H5", ["slot"]],
  ["lfc888", "LFC888", ["sport"]],
  ["evolution", "Evolution", ["live"]],
  ["cq9", "CQ9", ["slot", "fishing"]],
  ["bng", "BNG", ["slot"]],
  ["playTech", "PlayTech", ["slot"]],
  ["playTechLive", "PlayTech Live", ["live"]],
  ["jdb", "JDB", ["slot"]],
  ["jdbFishing", "JDB Fishing", ["fishing"]],
  ["mg", "MG", ["slot"]],
  ["mgLive", "MG Live", ["live"]],
  ["nextSpin", "NextSpin", ["slot"]],
  ["habanero", "Habanero", ["slot"]],
  ["amb", "AMB", ["sport"]],
  ["relax", "Relax Gaming", ["slot"]],
  ["rich88", "Rich88", ["slot"]],
  ["uu", "UU Slots", ["slot"]],
];

/** "YYYY-MM-DD" of a day in Malaysian time (UTC+8, no daylight saving). */
export function malaysiaDate(d: Date): string {
  return new Date(d.getTime() + KL_UTC_OFFSET_HOURS * 3600_000).toISOString().slice(0, 10);
}

const WEEKLY = ["M", "P", "T", "S", "B", "K", "W"];
const DAILY = ["A", "N", "C", "J", "I"];
const WEEKDAYS = ["monday", "tuesday", "wednesday", "thursday", "friday", "saturday", "sunday"];

/** What a seed without demo accounts made (see {@link seed}). */
export type CatalogueSeed = Pick<SeedResult, "operatorId">;

/**
 * The demo players exist only where they belong (`config.seedDemo`: the embedded default or SEED_DEMO=1, never
 * in production): with `demoPassword: null` the seed makes the catalogue alone.
 */
export function seed(db: Db, opts: { demoPassword: string; now?: Date }): Promise<SeedResult>;
export function seed(db: Db, opts: { demoPassword: string | null; now?: Date }): Promise<SeedResult | CatalogueSeed>;
export async function seed(db: Db, opts: { demoPassword: string | null; now?: Date }) {
  const demo = opts.demoPassword;
  return withTransaction(db, async (tx) => {
    const openings: Opening[] = [];
    const operatorId = await ensureUser(tx, OPERATOR, { type: "admin", active: true }, {});
    const demoUser = (...[, username, fields]: Parameters<typeof ensureUser>) =>
      demo === null ? null : ensureUser(tx, username, fields, { openings, password: demo });
    const { playerId, agentId } = await seedDemoPlayers(tx, operatorId, demoUser);
    await seedWhiteLabels(tx, operatorId);
    await seedBanking(tx, operatorId);
    await seedGames(tx, operatorId);
    await seedNewsAndBanners(tx, operatorId);
    await seedPackages(tx, operatorId, playerId, opts.now ?? new Date());
    await seedRewards(tx, operatorId, playerId);
    await seedDraws(tx, operatorId);

    await creditOpenings(tx, openings);

    // The coming draw dates, as the daily job keeps them.
    await ensureDrawDates(tx, opts.now ?? new Date());
    return playerId === null || agentId === null ? { operatorId } : { operatorId, playerId, agentId };
  }).finally(forgetCachedReads);
}

/** Makes a demo account, or nothing when the seed makes the catalogue alone. */
type DemoUser = (...args: Parameters<typeof ensureUser>) => Promise<string> | null;

/** The demo players and agent, the demo player's bank account, and the demo player's referral team. */
async function seedDemoPlayers(
  tx: Tx,
  operatorId: string,
  demoUser: DemoUser,
): Promise<{ playerId: string | null; agentId: string | null }> {
  const playerId = await demoUser(
    tx,
    DEMO_PLAYER,
    {
      type: "player",
      active: true,
      otpRequired: false,
      ownedBy: operatorId,
      phoneNumber: "+60123456789",
      balance: 1000,
      bpBalance: 500,
      gpBalance: 100,
      newsBadgeCount: 0,
    },
    {},
  );
  // The demo player's own bank account, reviewed already: withdrawals can go to it.
  if (playerId) {
    await ensureRow(
      tx,
      "BankAccounts",
      { createdBy: playerId, bankAccount: "1122334455" },
      {
        bankId: "pbb",
        bankName: "Public Bank",
        bankAccountName: "Demo Player",
        status: "active",
        admin: false,
        ownedBy: operatorId,
      },
      [playerId],
    );
  }
  const agentId = await demoUser(
    tx,
    DEMO_AGENT,
    { type: "agent", active: true, ownedBy: operatorId, balance: 0, bpBalance: 0, gpBalance: 0 },
    {},
  );
  await demoUser(
    tx,
    DEMO_OTP_PLAYER,
    {
      type: "player",
      active: true,
      otpRequired: true,
      ownedBy: operatorId,
      phoneNumber: "+60123450000",
      balance: 0,
      bpBalance: 0,
      gpBalance: 0,
      newsBadgeCount: 0,
    },
    {},
  );
  await demoUser(
    tx,
    DEMO_FRIEND,
    {
      type: "player",
      active: true,
      otpRequired: false,
      ownedBy: operatorId,
      phoneNumber: DEMO_FRIEND_PHONE,
      balance: 100,
      bpBalance: 0,
      gpBalance: 50,
      newsBadgeCount: 0,
    },
    {},
  );
  // A player whose account an outside system drives: the Home tab shows it the prize pools and betting only.
  await demoUser(
    tx,
    DEMO_API_PLAYER,
    {
      type: "player",
      active: true,
      otpRequired: false,
      fromApi: true,
      ownedBy: operatorId,
      balance: 200,
      bpBalance: 0,
      gpBalance: 0,
      newsBadgeCount: 0,
    },
    {},
  );
  const teamIds = new Map<string, string | null>([[DEMO_PLAYER, playerId]]);
  for (const { username, referrer } of DEMO_TEAM) {
    const referredBy = teamIds.get(referrer);
    if (!referredBy) continue;
    const fields = { type: "player", active: true, otpRequired: false, ownedBy: operatorId, referredBy };
    const balances = { balance: 100, bpBalance: 10, gpBalance: 0, newsBadgeCount: 0 };
    teamIds.set(username, await demoUser(tx, username, { ...fields, ...balances }, {}));
  }
  return { playerId, agentId };
}

/** The operator's two white labels ("a" with betting points, "b" without). */
async function seedWhiteLabels(tx: Tx, operatorId: string): Promise<void> {
  const features = {
    bp: true,
    zantro6D: true,
    lottery4D: true,
    lottery4Ddaily330: true,
    lottery4Ddaily730: true,
    angpao: true,
    reloadPin: true,
    registration: true,
    fPay: true,
    payEssence: true,
  };
  const label = {
    logoUrl: "",
    gameList: "MPTSBKW",
    minDeposit: 30,
    minWithdraw: 50,
    minTransfer: 10,
    marqueeText: "Welcome to Verdalo! 4D draws every Wednesday, Saturday and Sunday, daily draws every day.",
    marqueeSpeed: 50,
    telegram: "",
    whatsapp: "",
    domains: ["verdalo.test"],
    agentDomains: ["agent.verdalo.test"],
    referralDomain: "verdalo.test",
    defaultReferral: "",
  };
  const wlReaders = [operatorId];
  await ensureRow(
    tx,
    "WhiteLabels",
    { ownedBy: operatorId, type: "a" },
    { labelName: "Verdalo", active: true, mainColor: "#daa520", bpMainColor: "#3169ff", ...features, ...label },
    wlReaders,
  );
  await ensureRow(
    tx,
    "WhiteLabels",
    { ownedBy: operatorId, type: "b" },
    {
      labelName: "Verdalo Lite",
      active: true,
      mainColor: "#ff7115",
      bpMainColor: "#3169ff",
      ...features,
      bp: false,
      ...label,
    },
    wlReaders,
  );
}

/** The banks, the operator's receiving accounts for bank deposits and its cash pick-up places. */
async function seedBanking(tx: Tx, operatorId: string): Promise<void> {
  const banks: [string, string][] = [
    ["mayBank", "Maybank"],
    ["cimb", "CIMB Bank"],
    ["pbb", "Public Bank"],
    ["rhb", "RHB Bank"],
    ["hongLeong", "Hong Leong Bank"],
  ];
  for (const [bankId, name] of banks) await ensureRow(tx, "Banks", { bankId }, { name });

  // The operator's two receiving accounts for bank deposits, and its two cash pick-up places (one asks more).
  const receiving: [string, string, string, number][] = [
    ["mayBank", "Maybank", "5140 1234 5678", 1],
    ["cimb", "CIMB Bank", "8001 2345 67", 2],
  ];
  for (const [bankId, bankName, bankAccount, order] of receiving) {
    await ensureRow(
      tx,
      "BankAccounts",
      { ownedBy: operatorId, admin: true, bankAccount },
      { bankId, bankName, bankAccountName: "Verdalo Sdn Bhd", status: "active", createdBy: operatorId, order },
    );
  }
  const places: [string, number, number | undefined][] = [
    ["Kuala Lumpur, Jalan Bukit Bintang", 1, undefined],
    ["Penang, Lebuh Chulia", 2, 100],
  ];
  for (const [name, order, minWithdraw] of places) {
    await ensureRow(tx, "WithdrawLocation", { ownedBy: operatorId, name }, { order, minWithdraw });
  }
}

/** The game catalogue and each game's launch setting. */
async function seedGames(tx: Tx, operatorId: string): Promise<void> {
  for (const [order, [gameId, name, types, extra]] of SEEDED_GAMES.entries()) {
    await ensureRow(
      tx,
      "Games",
      { ownedBy: operatorId, gameId },
      {
        name,
        types,
        order: order + 1,
        status: "active",
        hot: false,
        logoUrl: `/static/games/logos/${gameId}.png`,
        rebatePercent0: 0.5,
        rebatePercent1: 0.3,
        rebatePercent2: 0.2,
        minSpend: 10,
        ...extra,
      },
    );
    // Every game launches from the app but 918kiss, whose players sign in to the provider's own app.
    await ensureRow(tx, "GameSettings", { gameId }, { launch: gameId !== "918kiss", downloadUrl: "" });
  }
}

async function seedNewsAndBanners(tx: Tx, operatorId: string): Promise<void> {
  const news: [string, string][] = [
    ["Welcome to Verdalo", "Buy 4D tickets for every weekly draw and the two daily draws, right from your phone."],
    ["Zantro 6D jackpot", "Join the Zantro 6D jackpot pool: the prize grows with every ticket until it strikes."],
  ];
  for (const [title, body] of news) await ensureRow(tx, "News", { ownedBy: operatorId, title }, { body, imageUrl: "" });

  // Pictures of our own (scripts/banners.ts), resolved against the app's host; one opens the records hub,
  // which no menu leads to. A banner still without a picture (an older seed) gets its picture and link.
  const banners: [string, number, string, string][] = [
    ["home", 1, "home-records", "/player/records"],
    ["home", 2, "home-jackpot", "/player/jackpot"],
    ["home", 3, "home-results", "/player/records/web?type=tamberlo"],
    ["popUp", 1, "popup-welcome", ""],
    ["popUp", 2, "popup-bp", "/player/bp/bp_home"],
  ];
  for (const [type, order, picture, link] of banners) {
    const imageUrl = `/static/banners/${picture}.png`;
    const bannerId = await ensureRow(
      tx,
      "Banners",
      { ownedBy: operatorId, type, order },
      { active: true, imageUrl, link },
    );
    await tx.query(`UPDATE "Banners" SET "imageUrl" = $2, "link" = $3 WHERE "objectId" = $1 AND "imageUrl" = ''`, [
      bannerId,
      imageUrl,
      link,
    ]);
  }
}

async function seedPackages(tx: Tx, operatorId: string, playerId: string | null, now: Date): Promise<void> {
  // Three betting-point packages on sale, and one the operator gave the demo player free.
  const packages: [string, number, number, number][] = [
    ["Starter 50 BP", 30, 50, 50],
    ["Value 120 BP", 30, 100, 120],
    ["Premium 400 BP", 90, 300, 400],
  ];
  const packageIds: string[] = [];
  for (const [order, [title, validity, cost, points]] of packages.entries()) {
    packageIds.push(
      await ensureRow(
        tx,
        "BPPackages",
        { ownedBy: operatorId, title },
        { validity, cost, points, order: order + 1, onSale: true },
        [operatorId],
      ),
    );
  }
  if (playerId) {
    const [pkg] = await tx.query(`SELECT * FROM "BPPackages" WHERE "objectId" = $1`, [packageIds[0]]);
    const held = await tx.query(`SELECT 1 FROM "BPSubscriptions" WHERE "player" = $1 AND "free" = true LIMIT 1`, [
      playerId,
    ]);
    // A record of the grant only: its points are part of the demo player's opening betting points.
    if (held.length === 0) {
      await insertSubscription(tx, {
        player: playerId,
        ownedBy: operatorId,
        pkg,
        free: true,
        expireAt: new Date(now.getTime() + Number(pkg.validity) * 86_400_000),
      });
    }
  }
}

async function seedRewards(tx: Tx, operatorId: string, playerId: string | null): Promise<void> {
  // Three rewards with pictures of our own (scripts/rewards.ts), one of them out of stock, two within the demo
  // player's points; and a free red packet for the demo player, once.
  const rewards: [string, string, string, number, number][] = [
    ["Bluetooth Speaker", "VRD-SPK01", "reward-speaker", 80, 5],
    ["Sports Watch", "VRD-WCH02", "reward-watch", 120, 0],
    ["Steel Tumbler", "VRD-TMB03", "reward-tumbler", 30, 20],
  ];
  for (const [order, [title, subtitle, picture, gpCost, stock]] of rewards.entries()) {
    await ensureRow(
      tx,
      "RewardProducts",
      { ownedBy: operatorId, subtitle },
      { title, imageUrl: `/static/rewards/${picture}.png`, gpCost, order: order + 1, status: "active", stock },
    );
  }
  if (playerId) {
    const given = await tx.query(`SELECT 1 FROM "TesselAngpaos" WHERE "ownedBy" = $1 AND "isFree" = true LIMIT 1`, [
      operatorId,
    ]);
    if (given.length === 0) {
      await insertFreePacket(
        tx,
        operatorId,
        readPacket(
          { type: "Random", receiverCount: 2, amount: "8.88", remarks: "Welcome AngPao", validMinutes: 43_200 },
          888,
        ),
        [playerId],
      );
    }
  }
}

/** The draw days of every game, and the jackpot pool's settings. */
async function seedDraws(tx: Tx, operatorId: string): Promise<void> {
  for (const game of [...WEEKLY, ...DAILY]) {
    const daily = DAILY.includes(game);
    const days = Object.fromEntries(
      WEEKDAYS.map((d) => [d, daily || d === "wednesday" || d === "saturday" || d === "sunday"]),
    );
    await ensureRow(tx, "DrawDays", { game }, days);
  }

  // The jackpot pool's settings: its seed, the share of each unit that grows it, the four daily pools (MYR).
  await ensureRow(
    tx,
    "Zantro6DSettings",
    { ownedBy: operatorId },
    { seed: 10000, sharePercent: 50, perdana: 2350000, hari: 1180000, jockey: 3450000, matahari: 890000 },
    [operatorId],
  );
}
