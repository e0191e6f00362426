// Settings of the report-interpretation offer, the family chat card and the confiding area.
import { list, text } from '../read'

/** Pictures of the confiding area, each a path under the marketing picture base. */
export interface QingsuPictures {
  /** The three campaign pictures, in page order. */
  campaign: string[]
  /** One picture per listening channel, in the order of the channel tabs. */
  channels: string[]
  finger: string
  /** The five pictures of the carousel. */
  carousel: string[]
  /** The questionnaire invitation's background. */
  invitation: string
  /** The end notice's picture. */
  ended: string
}

export interface OffersSettings {
  /** Under the marketing picture base: the report-interpretation offer's poster. */
  reportOfferPicture: string
  /** Under the marketing picture base: the family chat card's eleven campaign pictures, in page order. */
  familyChatPictures: string[]
  /** Under the marketing picture base: the QR code of the family campaign's organiser. */
  familyChatOrganiserQr: string
  qingsuPictures: QingsuPictures
  /** Host of the main site's mobile pages, where the listening service runs, in production. */
  qingsuHost: string
  /** The confiding area's questionnaire on the outside questionnaire service. */
  qingsuQuestionnaire: string
}

const numbered = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, index) => `${prefix}-${index + 1}.png`)

/**
 * The listening service's host for a build's environment: in a test environment the host's first label is followed
 * by "-" and the environment, whose first "box" or "qc" with a digit after it is written "box1" or "qc1"; the
 * production host itself when the environment is empty.
 */
export function listeningHost(productionHost: string, env: string): string {
  if (!env) return productionHost
  const name = env.replace(/(box|qc)\d/, (_, kind: string) => `${kind}1`)
  const dot = productionHost.indexOf('.')
  if (dot < 0) return `${productionHost}-${name}`
  return `${productionHost.slice(0, dot)}-${name}${productionHost.slice(dot)}`
}

export const offersSettings: OffersSettings = {
  reportOfferPicture: text('VITE_REPORT_OFFER_PICTURE', '/20220817/cp-report-interpret.png'),
  familyChatPictures: list('VITE_FAMILY_CHAT_PICTURES', numbered('/20220701/family-chat', 11)),
  familyChatOrganiserQr: text('VITE_FAMILY_CHAT_ORGANISER_QR', '/20220701/family-chat-organiser-qr.png'),
  qingsuPictures: {
    campaign: list('VITE_QINGSU_CAMPAIGN_PICTURES', numbered('/20220801/qingsu', 3)),
    channels: list('VITE_QINGSU_CHANNEL_PICTURES', numbered('/20220801/qingsu-channel', 4)),
    finger: text('VITE_QINGSU_FINGER_PICTURE', '/20220801/qingsu-finger.png'),
    carousel: list('VITE_QINGSU_CAROUSEL_PICTURES', numbered('/20220801/qingsu-carousel', 5)),
    invitation: text('VITE_QINGSU_INVITATION_PICTURE', '/20220801/qingsu-invitation.png'),
    ended: text('VITE_QINGSU_ENDED_PICTURE', '/20220801/qingsu-ended.png'),
  },
  // the platform's web host: its test hosts follow the same rule and the web-view page may show them
  qingsuHost: text('VITE_QINGSU_HOST', 'h5.qoma.example'),
  qingsuQuestionnaire: text(
    'VITE_QINGSU_QUESTIONNAIRE',
    'https://h5.qoma.example/questionnaire/qingsu/index.html',
  ),
}
