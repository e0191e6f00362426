// Settings of invitations and the new-visitor campaign.
import { list, text } from '../read'

export interface InvitationsSettings {
  /** The five featured counsellors of the invitation and campaign pages, in their order. */
  featuredConsultantIds: string[]
  /** The picture of the invitation's chat card, on the picture host (a chat card's thumbnail is made from it). */
  inviteSharePicture: string
  /** Under the marketing picture base: the avatar a poster is drawn with when the visitor has none (the app's default avatar). */
  inviteDefaultAvatar: string
  /** Under the main picture base: the poster of the campaign's intro video. */
  campaignVideoPoster: string
}

export const invitationsSettings: InvitationsSettings = {
  featuredConsultantIds: list('VITE_FEATURED_CONSULTANT_IDS', ['101', '102', '103', '104', '105']),
  inviteSharePicture: text(
    'VITE_INVITE_SHARE_PICTURE',
    '/svc/static/app/qoma/wxapplet/inviteNew/share-card.png',
  ),
  inviteDefaultAvatar: text('VITE_INVITE_DEFAULT_AVATAR', '/20230117/ttabv9Lo8.png'),
  campaignVideoPoster: text('VITE_CAMPAIGN_VIDEO_POSTER', '/propaganda/video-poster.png'),
}
