import { B, type ClassDefinition, closed, D, N, P, S, USER } from "./kit";

/**
 * Betting-point packages: what an operator sells for cash, and the subscriptions players hold. Both are read through
 * the REST paths only ("player/bp/list", "player/bp/subscribed/list").
 */
export const packageClasses: ClassDefinition[] = [
  {
    // `points`: the betting points one subscription credits; `onSale` false takes a package off sale.
    className: "BPPackages",
    fields: { ownedBy: S, title: S, validity: N, cost: N, points: N, order: N, onSale: B },
    indexes: { ownedBy_order: { ownedBy: 1, order: 1 } },
    classLevelPermissions: closed,
  },
  {
    // One purchase (or free grant) of a package, with what the package was at that moment.
    className: "BPSubscriptions",
    fields: {
      player: USER,
      package: P("BPPackages"),
      ownedBy: S,
      title: S,
      validity: N,
      cost: N,
      points: N,
      order: N,
      free: B,
      expireAt: D,
    },
    indexes: { player: { player: 1 } },
    classLevelPermissions: closed,
  },
];
