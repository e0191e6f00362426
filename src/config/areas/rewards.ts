// Settings of sharing, cash back, coupons and exchange codes.
import { text } from '../read'

export interface RewardsSettings {
  /** The picture of the cash-back page's link share (a chat card's thumbnail is made from it). */
  cashBackSharePicture: string
}

export const rewardsSettings: RewardsSettings = {
  cashBackSharePicture: text(
    'VITE_CASH_BACK_SHARE_PICTURE',
    '/svc/static/app/qoma/wxapplet/cashBack/share-card.png',
  ),
}
