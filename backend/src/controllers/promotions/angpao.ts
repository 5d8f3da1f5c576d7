import { randomInt } from "node:crypto";

import { ANGPAO_TRANSFER_TYPE, CASH_LEDGER_TYPE } from "../../../../services/rules";
import { ApiError, ErrorCode, forbidden, invalidInput } from "../../api/errors";
import { amountSen, type Body, id, int, oneOf, text } from "../../api/input";
import { belowKey, type PageKey } from "../../db/keyPage";
import { writeLedger } from "../../db/ledger";
import { fromSen, toSen } from "../../db/money";
import type { Db } from "../../db/pool";
import { insertRow, insertRows, pointer, rowToJson, type Queryable, type Row } from "../../db/rows";
import { lockPlayers, type Tx, withTransaction } from "../../db/tx";
import type { HandlerContext } from "../../handlerContext";
import type { Player } from "../../sessions";
import { hit, tooMany, waitText } from "../../security/throttle";
import { effectiveWhiteLabel } from "../operator/whiteLabel";
import { angpaoSettings } from "./settings";
import { ANGPAO_TYPES, type AngpaoType, equalShares, randomShares } from "./shares";

/**
 * Red packets ("Tessel AngPao"). A player puts a sum into a packet; other players of the same operator open it
 * once each and get the next of its shares, fixed when it was made; what nobody claimed goes back to the creator
 * when the packet is cancelled or runs out of time. Free packets are the operator's: the house pays their claims.
 *
 * The house holds a packet's money: creating debits the creator ("send"), a claim credits the claimer without a
 * payer ("receive"), closing credits the creator what is left ("refund"). Per packet, send = claims + refund.
 *
 * Every operation on an existing packet locks the packet row first and the players after it, so redemptions,
 * a cancel and the expiry sweep of one packet take turns and never deadlock with each other.
 */

export const ANGPAO_STATUS = {
  active: "active",
  finished: "finished",
  cancelled: "cancelled",
  expired: "expired",
} as const;

export const MIN_RECEIVERS = 2;
export const MAX_RECEIVERS = 1000;
export const MAX_VALID_MINUTES = 43_200;
export const MAX_REMARKS_LENGTH = 100;
export const INVALID_ANGPAO_ID = "Invalid Angpao ID";

const invalidAngpao = () => new ApiError(ErrorCode.OBJECT_NOT_FOUND, INVALID_ANGPAO_ID, 404);

const ID_ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";

/** A packet's public id: 20 letters and digits from the system's secure source (about 119 bits). */
export function newAngpaoId(): string {
  let out = "";
  for (let i = 0; i < 20; i++) out += ID_ALPHABET[randomInt(ID_ALPHABET.length)];
  return out;
}

export interface PacketInput {
  type: AngpaoType;
  receivers: number;
  totalSen: number;
  shares: number[];
  remarks: string;
  validMinutes: number;
}

/**
 * Reads a packet's fields, or throws 142 naming the first wrong one. "Equal" reads `amount` as each receiver's
 * share (at least 0.01), "Random" as the total (at least 0.01 per receiver); either total may not pass `maxSen`.
 */
export function readPacket(body: Body, maxSen: number): PacketInput {
  const type = oneOf(body.type, ANGPAO_TYPES, "type");
  const receivers = int(body.receiverCount, "receiverCount", { min: MIN_RECEIVERS, max: MAX_RECEIVERS });
  const typed = amountSen(body.amount, "amount");
  const totalSen = type === "Equal" ? typed * receivers : typed;
  if (totalSen < receivers) throw invalidInput("The amount must give every receiver at least 0.01 MYR.");
  if (totalSen > maxSen) throw invalidInput(`The most an AngPao can hold is ${fromSen(maxSen)} MYR.`);
  const remarks = text(body.remarks ?? "", "remarks", { max: MAX_REMARKS_LENGTH });
  const validMinutes = int(body.validMinutes, "validMinutes", { min: 1, max: MAX_VALID_MINUTES });
  const shares = type === "Equal" ? equalShares(typed, receivers) : randomShares(totalSen, receivers);
  return { type, receivers, totalSen, shares, remarks, validMinutes };
}

interface NewPacket extends PacketInput {
  ownedBy: string;
  /** The paying player; absent for a free packet. */
  creator?: string;
  /** Who may read the row: the creator, or the operator account for a free packet. */
  readers: string[];
  audience?: string[];
  now: Date;
}

async function insertPacket(tx: Queryable, p: NewPacket): Promise<{ objectId: string; angpaoId: string }> {
  const angpaoId = newAngpaoId();
  const objectId = await insertRow(
    tx,
    "TesselAngpaos",
    {
      player: p.creator ? pointer("_User", p.creator) : undefined,
      angpaoId,
      status: ANGPAO_STATUS.active,
      remarks: p.remarks,
      amount: fromSen(p.totalSen),
      credit: fromSen(p.totalSen),
      type: p.type,
      receivers: p.receivers,
      validUntil: new Date(p.now.getTime() + p.validMinutes * 60_000),
      isFree: !p.creator,
      ownedBy: p.ownedBy,
      audience: p.audience,
    },
    { readers: p.readers, createdAt: p.now },
  );
  await insertRows(
    tx,
    "AngpaoShares",
    p.shares.map((sen, seq) => ({
      fields: { angpao: pointer("TesselAngpaos", objectId), seq, amount: fromSen(sen) },
      options: { readers: [p.ownedBy] },
    })),
  );
  return { objectId, angpaoId };
}

/** "player/angpao/new": the creator pays the total in, and the packet with its shares is made. */
export async function createAngpao(
  services: HandlerContext,
  player: Player,
  body: Body,
): Promise<{ angpaoId: string; objectId: string }> {
  const input = readPacket(body, angpaoSettings(services).maxTotalSen);
  if (player.fromApi === true) throw forbidden("AngPao is not available for this account");
  const ownedBy = player.ownedBy;
  if (!ownedBy) throw forbidden("This account belongs to no operator");
  if ((await effectiveWhiteLabel(services.db, ownedBy)).angpao !== true) throw forbidden("AngPao is not available");

  return withTransaction(services.db, async (tx) => {
    const me = (await lockPlayers(tx, [player.objectId])).get(player.objectId)!;
    if (!me.active) throw forbidden("Account inactive");
    const made = await insertPacket(tx, {
      ...input,
      ownedBy,
      creator: player.objectId,
      readers: [player.objectId],
      now: new Date(),
    });
    await writeLedger(tx, {
      wallet: "cash",
      type: CASH_LEDGER_TYPE.angpao,
      amountSen: input.totalSen,
      from: player.objectId,
      fields: { transferType: ANGPAO_TRANSFER_TYPE.send, angpaoId: made.angpaoId },
    });
    return made;
  });
}

/** The free packet an operator gives (`npm run ops`): to every player of the operator, or to the named ones. */
export async function issueFreeAngpao(
  db: Db,
  input: { ownedBy: string; usernames?: string[] } & Body,
  maxSen: number,
): Promise<{ angpaoId: string; objectId: string }> {
  const packet = readPacket(input, maxSen);
  const ownedBy = id(input.ownedBy, "ownedBy");
  return withTransaction(db, async (tx) => {
    const [operator] = await tx.query(`SELECT "objectId" FROM "_User" WHERE "objectId" = $1`, [ownedBy]);
    if (!operator) throw new ApiError(ErrorCode.OBJECT_NOT_FOUND, "Operator not found", 404);
    let audience: string[] | undefined;
    if (input.usernames !== undefined) {
      const names = [...new Set(input.usernames.map((u) => text(u, "username", { min: 1, max: 100 }).toLowerCase()))];
      if (names.length === 0) throw invalidInput("Name at least one username, or none for every player");
      const rows = await tx.query(
        `SELECT "objectId", "username" FROM "_User"
          WHERE "username" = ANY($1::text[]) AND "ownedBy" = $2 AND "type" = 'player'`,
        [names, ownedBy],
      );
      const found = new Set(rows.map((r) => r.username));
      const missing = names.filter((n) => !found.has(n));
      if (missing.length) throw invalidInput(`No player of this operator is named ${missing.join(", ")}`);
      audience = rows.map((r) => r.objectId);
    }
    return insertPacket(tx, { ...packet, ownedBy, readers: [ownedBy], audience, now: new Date() });
  });
}

/** A free packet made in an open transaction (the seed); `packet` as `readPacket` reads it. */
export function insertFreePacket(
  tx: Queryable,
  ownedBy: string,
  packet: PacketInput,
  audience?: string[],
): Promise<{ objectId: string; angpaoId: string }> {
  return insertPacket(tx, { ...packet, ownedBy, readers: [ownedBy], audience, now: new Date() });
}

/** The packet row of a public id, or null; `forUpdate` locks it for the transaction. */
async function packetRow(db: Queryable, angpaoId: string, forUpdate = false): Promise<Row | null> {
  const [row] = await db.query(`SELECT * FROM "TesselAngpaos" WHERE "angpaoId" = $1 ${forUpdate ? "FOR UPDATE" : ""}`, [
    angpaoId,
  ]);
  return row ?? null;
}

async function claimsOf(db: Queryable, packetObjectId: string): Promise<Row[]> {
  return db.query(
    `SELECT "objectId", "player", "username", "amount", "seq" FROM "AngpaoClaims" WHERE "angpao" = $1 ORDER BY "seq"`,
    [packetObjectId],
  );
}

/** The packet's details as the screens read them (snake_case, amounts in MYR). */
export async function detailOf(db: Queryable, packet: Row): Promise<Record<string, unknown>> {
  const claims = await claimsOf(db, packet.objectId);
  return {
    remarks: packet.remarks ?? "",
    angpao_credit: Number(packet.credit ?? 0),
    angpao_claim: claims.map((c) => ({ _id: c.objectId, playerID: c.username, amount: Number(c.amount) })),
    num_receiver: Number(packet.receivers ?? 0),
    angpao_type: packet.type,
    valid_until: new Date(packet.validUntil).toISOString(),
  };
}

const isDue = (packet: Row, now = new Date()) =>
  packet.status === ANGPAO_STATUS.active && new Date(packet.validUntil).getTime() <= now.getTime();

/**
 * Closes a packet in the open transaction, its row locked: `status`, and for a paid packet the refund of what its
 * claims left to the creator (none when nothing is left).
 */
async function closePacket(tx: Tx, packet: Row, status: string): Promise<void> {
  if (packet.player) {
    const [{ sen }] = await tx.query(
      `SELECT COALESCE(SUM(ROUND("amount"::numeric * 100)), 0)::text AS sen FROM "AngpaoClaims" WHERE "angpao" = $1`,
      [packet.objectId],
    );
    const leftSen = toSen(packet.credit) - Number(sen);
    await lockPlayers(tx, [packet.player]);
    if (leftSen > 0) {
      await writeLedger(tx, {
        wallet: "cash",
        type: CASH_LEDGER_TYPE.angpao,
        amountSen: leftSen,
        to: packet.player,
        fields: { transferType: ANGPAO_TRANSFER_TYPE.refund, angpaoId: packet.angpaoId },
      });
    }
  }
  await tx.query(
    `UPDATE "TesselAngpaos" SET "status" = $2, "closedAt" = now(), "updatedAt" = now() WHERE "objectId" = $1`,
    [packet.objectId, status],
  );
}

/** Expires the packet when its time is up and it is still active, with its refund; answers whether it did. */
export async function expireIfDue(db: Db, angpaoId: string): Promise<boolean> {
  return withTransaction(db, async (tx) => {
    const packet = await packetRow(tx, angpaoId, true);
    if (!packet || !isDue(packet)) return false;
    await closePacket(tx, packet, ANGPAO_STATUS.expired);
    return true;
  });
}

/** The sweep: expires every active packet past its time; answers how many it closed. */
export async function expireDuePackets(db: Db, batch = 200): Promise<number> {
  const due = await db.query(
    `SELECT "angpaoId" FROM "TesselAngpaos" WHERE "status" = 'active' AND "validUntil" <= now()
      ORDER BY "validUntil" LIMIT ${batch}`,
  );
  let closed = 0;
  for (const { angpaoId } of due) closed += Number(await expireIfDue(db, angpaoId));
  return closed;
}

const readId = (value: unknown) => {
  try {
    return id(value, "angpaoId");
  } catch {
    throw invalidAngpao();
  }
};

/** Whether the player may see and open the packet: its operator's player, and for an aimed free packet, aimed at. */
function reaches(packet: Row, player: Player): boolean {
  if (!player.ownedBy || packet.ownedBy !== player.ownedBy) return false;
  const audience = packet.audience as unknown;
  return !Array.isArray(audience) || audience.includes(player.objectId);
}

/** "player/angpao/detail/<id>": the creator's view, {detail, angpao}; any other caller "Invalid Angpao ID". */
export async function ownDetail(db: Db, player: Player, angpaoId: unknown) {
  const key = readId(angpaoId);
  await expireIfDue(db, key);
  const packet = await packetRow(db, key);
  if (!packet || packet.player !== player.objectId) throw invalidAngpao();
  return { detail: await detailOf(db, packet), angpao: rowToJson("TesselAngpaos", packet) };
}

/** "player/angpao/detail2/<id>": the details for a player of the packet's operator; anyone else "Invalid Angpao ID". */
export async function playerDetail(db: Db, player: Player, angpaoId: unknown) {
  const key = readId(angpaoId);
  await expireIfDue(db, key);
  const packet = await packetRow(db, key);
  if (!packet || !reaches(packet, player)) throw invalidAngpao();
  return detailOf(db, packet);
}

const notOpen: Record<string, string> = {
  [ANGPAO_STATUS.finished]: "This AngPao has been fully claimed",
  [ANGPAO_STATUS.cancelled]: "This AngPao has been cancelled",
  [ANGPAO_STATUS.expired]: "This AngPao has expired",
};

/** "player/angpao/redeem/<id>": pays the caller the packet's next share; answers {detail} with the new claim. */
export async function redeemAngpao(db: Db, player: Player, angpaoId: unknown) {
  const key = readId(angpaoId);
  if (player.fromApi === true) throw forbidden("AngPao is not available for this account");
  await expireIfDue(db, key);
  return withTransaction(db, async (tx) => {
    const packet = await packetRow(tx, key, true);
    if (!packet || !reaches(packet, player)) throw invalidAngpao();
    if (packet.player === player.objectId) throw forbidden("You cannot open your own AngPao");
    if (packet.status !== ANGPAO_STATUS.active) throw forbidden(notOpen[packet.status] ?? "This AngPao is closed");
    // Due since the expiry above ran: the sweep refunds it.
    if (isDue(packet)) throw forbidden(notOpen[ANGPAO_STATUS.expired]);
    const claims = await claimsOf(tx, packet.objectId);
    if (claims.some((c) => c.player === player.objectId)) throw forbidden("You have already opened this AngPao");
    const receivers = Number(packet.receivers);
    if (claims.length >= receivers) throw forbidden(notOpen[ANGPAO_STATUS.finished]);

    const me = (await lockPlayers(tx, [player.objectId])).get(player.objectId)!;
    if (!me.active || me.type !== "player") throw forbidden("Account inactive");
    const seq = claims.length;
    const [share] = await tx.query(`SELECT "amount" FROM "AngpaoShares" WHERE "angpao" = $1 AND "seq" = $2`, [
      packet.objectId,
      seq,
    ]);
    if (!share) throw new Error(`Packet ${packet.objectId} has no share ${seq}`);
    const shareSen = toSen(share.amount);
    await writeLedger(tx, {
      wallet: "cash",
      type: CASH_LEDGER_TYPE.angpao,
      amountSen: shareSen,
      to: player.objectId,
      fields: { transferType: ANGPAO_TRANSFER_TYPE.receive, angpaoId: packet.angpaoId },
    });
    await insertRow(
      tx,
      "AngpaoClaims",
      {
        angpao: pointer("TesselAngpaos", packet.objectId),
        player: pointer("_User", player.objectId),
        username: me.username,
        seq,
        amount: fromSen(shareSen),
      },
      { readers: [packet.ownedBy] },
    );
    if (seq + 1 >= receivers) {
      await tx.query(
        `UPDATE "TesselAngpaos" SET "status" = $2, "closedAt" = now(), "updatedAt" = now() WHERE "objectId" = $1`,
        [packet.objectId, ANGPAO_STATUS.finished],
      );
    }
    return { detail: await detailOf(tx, packet) };
  });
}

/** "player/angpao/cancel/<id>": the creator closes an active packet and gets back what nobody claimed. */
export async function cancelAngpao(db: Db, player: Player, angpaoId: unknown) {
  const key = readId(angpaoId);
  await expireIfDue(db, key);
  return withTransaction(db, async (tx) => {
    const packet = await packetRow(tx, key, true);
    if (!packet || packet.player !== player.objectId) throw invalidAngpao();
    if (packet.status !== ANGPAO_STATUS.active || isDue(packet)) {
      throw forbidden(notOpen[packet.status] ?? notOpen[ANGPAO_STATUS.expired]);
    }
    await closePacket(tx, packet, ANGPAO_STATUS.cancelled);
    return { detail: await detailOf(tx, packet) };
  });
}

/** The name a packet's sender reads as: its creator's username, or the white label's name for a free packet. */
async function labelName(db: Queryable, ownedBy: string): Promise<string> {
  try {
    const name = (await effectiveWhiteLabel(db, ownedBy)).labelName;
    return typeof name === "string" ? name : "";
  } catch {
    return "";
  }
}

/** Claims per page of "player/angpao/redeemed". */
export const REDEEMED_LISTED = 100;

/**
 * "player/angpao/redeemed": the caller's claims, newest first, each with its sender as `from`; REDEEMED_LISTED a
 * page, by key (`before`).
 */
export async function redeemedList(db: Db, player: Player, before?: PageKey) {
  const params: unknown[] = [player.objectId];
  const rows = await db.query(
    `SELECT c."objectId", c."amount", c."createdAt", a."angpaoId", a."remarks", a."isFree", u."username" AS "creator"
       FROM "AngpaoClaims" c
       JOIN "TesselAngpaos" a ON a."objectId" = c."angpao"
       LEFT JOIN "_User" u ON u."objectId" = a."player"
      WHERE c."player" = $1 ${belowKey(before, params, "c")}
      ORDER BY c."createdAt" DESC, c."objectId" DESC
      LIMIT ${REDEEMED_LISTED}`,
    params,
  );
  const house = rows.some((r) => r.isFree === true) ? await labelName(db, player.ownedBy ?? "") : "";
  return rows.map((r) => ({
    objectId: r.objectId,
    angpaoId: r.angpaoId,
    from: r.isFree === true ? house : (r.creator ?? ""),
    remarks: r.remarks ?? "",
    amount: Number(r.amount),
    createdAt: new Date(r.createdAt).toISOString(),
  }));
}

/**
 * "player/angpao/free/available": the open free packets of the caller's operator meant for the caller (named, or
 * for everybody) that the caller has not opened yet, newest first.
 */
export async function freeAvailable(db: Db, player: Player) {
  if (!player.ownedBy) return [];
  const rows = await db.query(
    `SELECT a."objectId", a."angpaoId", a."remarks" FROM "TesselAngpaos" a
      WHERE a."isFree" = true AND a."ownedBy" = $1 AND a."status" = 'active' AND a."validUntil" > now()
        AND (a."audience" IS NULL OR a."audience" @> jsonb_build_array($2::text))
        AND NOT EXISTS (SELECT 1 FROM "AngpaoClaims" c WHERE c."angpao" = a."objectId" AND c."player" = $2)
      ORDER BY a."createdAt" DESC, a."objectId" DESC
      LIMIT 100`,
    [player.ownedBy, player.objectId],
  );
  return rows.map((r) => ({ objectId: r.objectId, angpaoId: r.angpaoId, remarks: r.remarks ?? "" }));
}

/**
 * "angpao/get/<id>", without a session (the public page): the sender's name, the wishes and the validity, and {}
 * for an unknown id; 60 look-ups a minute per address.
 */
export async function publicAngpao(services: HandlerContext, address: string, angpaoId: string) {
  const allowed = await hit(services.db, `angpao:get:${address}`, angpaoSettings(services).publicLookups);
  if (!allowed.allowed) throw tooMany(`Too many requests. Please try again in ${waitText(allowed.retryAfterSec)}.`);
  if (!/^[A-Za-z0-9]{1,32}$/.test(angpaoId)) return {};
  const packet = await packetRow(services.db, angpaoId);
  if (!packet) return {};
  let sender = "";
  if (packet.isFree === true) sender = await labelName(services.db, packet.ownedBy);
  else {
    const [u] = await services.db.query(`SELECT "username" FROM "_User" WHERE "objectId" = $1`, [packet.player]);
    sender = u?.username ?? "";
  }
  return {
    "_User.username": sender,
    remarks: packet.remarks ?? "",
    validUntil: new Date(packet.validUntil).toISOString(),
  };
}
