import { type ClassDefinition, N, P, readOnly, S, USER } from "./kit";

/** Rewards and red packets. */
export const promotionClasses: ClassDefinition[] = [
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
];
