import { A, B, type ClassDefinition, closed, N, readOnly, S } from "./kit";

/** The operator's white label and what it shows the players: banners and news. */
export const operatorClasses: ClassDefinition[] = [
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
    className: "News",
    fields: { title: S, body: S, imageUrl: S, ownedBy: S },
    indexes: { ownedBy: { ownedBy: 1 } },
    classLevelPermissions: readOnly(),
  },
];
