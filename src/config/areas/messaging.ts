// Settings of private messages, the chat and the matching assistant: the addresses and contacts that the
// platform's system messages name, and the assistant's picture.
import { text } from '../read'
import { platformPage } from './platformPages'

export interface MessagingSettings {
  /** Short address of the appointment guide, as the guide messages carry it. */
  appointGuideShortUrl: string
  /** Short address of the older appointment guide (psychological-aid service). */
  oldAppointGuideShortUrl: string
  /** The appointment guide document itself. */
  appointGuideDocUrl: string
  /** Host of the messaging platform's articles (the frequently asked questions). */
  wechatArticleHost: string
  /** The outside self-assessment service of a consultation's effect. */
  selfEvaluationUrl: string
  /** The customer-service contact the guide messages name, and the contact's messaging account. */
  serviceContactName: string
  serviceContactAccount: string
  /** The customer-service messaging account of the help message. */
  serviceWechatAccount: string
  /** Address forms of the two gift campaigns (the 319 day and the April campaign). */
  giftForm319Url: string
  giftFormAprilUrl: string
  /** The matching assistant's picture, on the main picture host. */
  robotAvatar: string
}

export const messagingSettings: MessagingSettings = {
  appointGuideShortUrl: text('VITE_APPOINT_GUIDE_SHORT_URL', 'https://h5.qoma.example/s/guide'),
  oldAppointGuideShortUrl: text('VITE_OLD_APPOINT_GUIDE_SHORT_URL', 'https://h5.qoma.example/s/aid-guide'),
  appointGuideDocUrl: text('VITE_APPOINT_GUIDE_DOC_URL', 'https://h5.qoma.example/docs/appointment-guide'),
  wechatArticleHost: text('VITE_WECHAT_ARTICLE_HOST', 'mp.weixin.qq.com'),
  selfEvaluationUrl: text('VITE_SELF_EVALUATION_URL', 'https://h5.qoma.example/self-evaluation'),
  serviceContactName: text('VITE_SERVICE_CONTACT_NAME', 'Qoma心理小助手'),
  serviceContactAccount: text('VITE_SERVICE_CONTACT_ACCOUNT', 'qoma_demo_service'),
  serviceWechatAccount: text('VITE_SERVICE_WECHAT_ACCOUNT', 'qoma_demo_service'),
  giftForm319Url: text('VITE_GIFT_FORM_319_URL', platformPage('https://h5.qoma.example/forms/319-gift')),
  giftFormAprilUrl: text(
    'VITE_GIFT_FORM_APRIL_URL',
    platformPage('https://h5.qoma.example/forms/april-gift'),
  ),
  robotAvatar: text('VITE_ROBOT_AVATAR', '/message/robot-avatar.png'),
}
