// Settings of the two-for-one offer and the adviser page.
import { list, text } from '../read'
import { platformPage } from './platformPages'

export interface TwoForOneSettings {
  /** The article a visitor reads once the deposit is paid (the first article of the offer's post). */
  twoForOnePaidArticle: string
  /** The article for a visitor whose consultation is on its way (the second article of that post). */
  twoForOneFollowUpArticle: string
  /** The offer's poster, top to bottom: paths on the marketing picture host. */
  twoForOnePictures: string[]
}

export const twoForOneSettings: TwoForOneSettings = {
  twoForOnePaidArticle: text(
    'VITE_TWO_FOR_ONE_PAID_ARTICLE',
    platformPage('https://h5.qoma.example/articles/two-for-one/booking-guide'),
  ),
  twoForOneFollowUpArticle: text(
    'VITE_TWO_FOR_ONE_FOLLOW_UP_ARTICLE',
    platformPage('https://h5.qoma.example/articles/two-for-one/next-steps'),
  ),
  twoForOnePictures: list(
    'VITE_TWO_FOR_ONE_PICTURES',
    [1, 2, 3, 4, 5, 6, 7, 8, 9].map((n) => `/20230301/two-for-one-${n}.png`),
  ),
}
