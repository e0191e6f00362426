// Settings of sharing, cash back, coupons and exchange codes.

export type RewardsSettings = object

export const rewardsSettings: RewardsSettings = {}
