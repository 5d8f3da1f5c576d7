import { A, B, type ClassDefinition, closed, D, N, P, readOnly, S, USER } from "./kit";

/**
 * Rewards and red packets. What a player may read is decided per row: a product by every player (the query names
 * the operator), a claim and a packet by their owner only; a free packet by the operator account alone (players
 * learn of it through "player/angpao/free/available"). The claimants' details, the packets' shares and their
 * claims are the backend's alone.
 */
export const promotionClasses: ClassDefinition[] = [
  {
    className: "RewardProducts",
    fields: { title: S, subtitle: S, imageUrl: S, gpCost: N, order: N, status: S, ownedBy: S, stock: N },
    indexes: { ownedBy_order: { ownedBy: 1, order: 1 } },
    classLevelPermissions: readOnly(),
  },
  {
    // `gpCost` is the price paid, kept for a refund whatever the product costs later.
    className: "RewardClaims",
    fields: { player: USER, productId: P("RewardProducts"), status: S, ownedBy: S, gpCost: N, settledAt: D },
    indexes: { player: { player: 1 } },
    classLevelPermissions: readOnly(),
  },
  {
    // Where a claimed reward goes: personal data, read by the operator's tools only and never logged.
    className: "RewardClaimDetails",
    fields: { claim: P("RewardClaims"), fullName: S, phoneNumber: S, email: S, location: S },
    classLevelPermissions: closed,
  },
  {
    // `amount` and `credit` are the whole sum; `audience` (free packets) the player ids it is for, absent for all.
    className: "TesselAngpaos",
    fields: {
      player: USER,
      angpaoId: S,
      status: S,
      remarks: S,
      amount: N,
      type: S,
      credit: N,
      receivers: N,
      validUntil: D,
      isFree: B,
      ownedBy: S,
      audience: A,
      closedAt: D,
    },
    indexes: { player: { player: 1 }, angpaoId: { angpaoId: 1 }, status_validUntil: { status: 1, validUntil: 1 } },
    classLevelPermissions: readOnly(),
  },
  {
    // A packet's shares, fixed when it is made: share `seq` goes to the claim of that number.
    className: "AngpaoShares",
    fields: { angpao: P("TesselAngpaos"), seq: N, amount: N },
    classLevelPermissions: closed,
  },
  {
    className: "AngpaoClaims",
    fields: { angpao: P("TesselAngpaos"), player: USER, username: S, seq: N, amount: N },
    indexes: { player: { player: 1 } },
    classLevelPermissions: closed,
  },
];
