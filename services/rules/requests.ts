/**
 * Deposit and withdrawal requests (`DepositWithdraw`), as the backend files them and the hub draws them: the
 * request's `status`, its `type` and the `transferType` naming how the money travels.
 */

export const REQUEST_STATUS = {
  pending: "pending",
  approved: "approved",
  rejected: "rejected",
  cancelled: "cancelled",
  expired: "expired",
} as const;
export type RequestStatus = (typeof REQUEST_STATUS)[keyof typeof REQUEST_STATUS];

export const REQUEST_TYPE = { deposit: "deposit", withdraw: "withdraw" } as const;
export type RequestType = (typeof REQUEST_TYPE)[keyof typeof REQUEST_TYPE];

/** How a request's money travels: its `transferType`. The two FPay kinds are also the order call's `type`. */
export const REQUEST_TRANSFER_TYPE = {
  bankTransfer: "bankTransfer",
  cash: "cash",
  fPayBanking: "fPayBanking",
  fPayEWallet: "fPayEWallet",
  payEssence: "payEssence",
  reloadPin: "reloadPin",
} as const;
export type RequestTransferType = (typeof REQUEST_TRANSFER_TYPE)[keyof typeof REQUEST_TRANSFER_TYPE];

export const FPAY_ORDER_TYPES = [REQUEST_TRANSFER_TYPE.fPayBanking, REQUEST_TRANSFER_TYPE.fPayEWallet] as const;
export type FPayOrderType = (typeof FPAY_ORDER_TYPES)[number];
