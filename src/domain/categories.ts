/**
 * The six information categories of the service, by the ids the service and every page use.
 * Compare with these names, never with the bare numbers.
 */
export const CATEGORY = Object.freeze({
  /** 招标: tender notices */
  tender: 1,
  /** 业主直采: owner direct purchases */
  ownerPurchase: 2,
  /** 拟建: proposed projects */
  proposed: 3,
  /** 中标: winning-bid results */
  winningBid: 4,
  /** 审批: approval projects */
  approval: 5,
  /** 前期商机: early-stage opportunities */
  earlyStage: 6,
} as const)

export type CategoryId = (typeof CATEGORY)[keyof typeof CATEGORY]
