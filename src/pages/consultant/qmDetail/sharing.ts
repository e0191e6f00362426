// Sharing the counsellor page: the link through the share box, the picture card (made once per page), and the
// card the platform's share menu asks for.
import { kit, type PageShareContent } from '@/kit'
import { createConsultantCard, isOk } from '@/units/api'
import { getNowDate } from '@/units/dates'
import { failureLine } from '@/units/errors'
import { getLocalStorage } from '@/units/storage'
import { ask, type DetailParts } from './detailState'
import { experienceHours, modesText, specialtiesText } from './texts'
import { webEditionLink } from './webEdition'
import { monthDayDiff } from './workingTime'

/** The part of the page that sharing works with. */
export type SharingParts = DetailParts<
  | 'appShareBoxShow'
  | 'cardURL'
  | 'consultMode'
  | 'consultantId'
  | 'consultantMsg'
  | 'consultantUserName'
  | 'consultedTotalHour'
  | 'createCarding'
  | 'homepage'
  | 'isOwn'
  | 'shareCardTitle'
  | 'shareCardVisible'
  | 'specialty'
  | 'totalHour'
  | 'workingStart',
  'hideLoading' | 'orgLogo' | 'orgName' | 'pageEvents' | 'showLoading' | 'showToast' | 'userOrgId',
  'liveconsult' | 'store'
>

/** The picture host's 200-pixel-wide copy. */
const THUMBNAIL = '?x-oss-process=image/resize,w_200'
/**
 * Kept without a leading slash: `shareAppMessage` adds its own, and the web edition link places
 * one after the "#".
 */
const PAGE = 'pages/consultant/qmDetail'

export interface ShareRecord {
  title: string
  desc: string
  imgUrl: string
  link: string
}

/** Share box items: 0 a chat, 1 the timeline; the box offers no download here. */
const SCENES = {
  0: { scene: 'WXSceneSession', aim: '微信好友' },
  1: { scene: 'WXSceneTimeline', aim: '微信朋友圈' },
} as const

export function useSharing(ctx: SharingParts) {
  const { state, env, store } = ctx

  // A function rather than a constant, so the ids are read when a link is built, after the page
  // has filled them in. Changing the order changes the links.
  const ids = (): [string, string | number | undefined][] => [
    ['orgId', env.userOrgId],
    ['consultantId', state.consultantId],
    ['shareId', state.consultantId],
  ]

  function shareObj(): ShareRecord {
    const name = state.consultantUserName
    // Titles by rising priority: the general recommendation, the profile's own title, then the
    // invitation below, which replaces either.
    let title = state.shareCardTitle || `向你推荐一位靠谱的咨询师：${name}`
    // the counsellor's own invitation always speaks for the counsellor
    if (state.isOwn) title = `${name}咨询师邀请您体验${getLocalStorage('orgName')}`
    return { title, desc: state.consultantMsg, imgUrl: state.homepage, link: webEditionLink(PAGE, ids()) }
  }

  // Opens the box and records the intention only; the sharing itself waits for `onShareItem`.
  function handleShare(): void {
    state.appShareBoxShow = true
    env.pageEvents('app_share_initiation', { page_title: getLocalStorage('oldRedirectUrlTitle') })
  }

  async function onShareItem(item: number): Promise<void> {
    // The cast only satisfies the type checker. An item outside the table, such as 2, gives
    // undefined and ends here, before anything is shared or recorded.
    const target = SCENES[item as keyof typeof SCENES]
    if (!target) return
    const share = shareObj()
    try {
      await kit.share.share({
        scene: target.scene,
        type: 'webpage',
        title: share.title,
        href: share.link,
        imageUrl: share.imgUrl + THUMBNAIL,
        summary: share.desc,
      })
    } catch (error) {
      // A failed share is logged without a toast, and the return skips the confirm event, so that
      // event counts only shares the kit completed. The box stays open in both cases.
      console.warn('counsellor page: not shared', failureLine(error))
      return
    }
    env.pageEvents('app_share_confirm', {
      share_aim: target.aim,
      share_type: '链接',
      share_title: share.title,
    })
  }

  /** What the share card is made of. */
  function createCanvas(): Record<string, string | number> {
    // Gathers the values afresh for each request. The hours are summed before the "+" is added:
    // 3200 and 3.456 give "3203.46+". The code's content is the same link the share box sends, so
    // both lead to the same page.
    return {
      consultantUserName: state.consultantUserName,
      homepage: state.homepage,
      orgLogo: env.orgLogo.value ?? '',
      codeImgUrl: shareObj().link,
      consultantMsg: state.consultantMsg.slice(0, 35),
      specialty: specialtiesText(state.specialty),
      working: state.workingStart ? monthDayDiff(state.workingStart, getNowDate()) : '',
      totalHour: `${experienceHours(state.totalHour, state.consultedTotalHour)}+`,
      modeStr: modesText(state.consultMode),
      consultantContent: `${env.orgName.value ?? ''}平台入驻心理咨询师`,
    }
  }

  async function toCreateCard(): Promise<void> {
    // The stored address is checked first, so a made card is shown without a request. Nothing here
    // clears it: profile changes after that don't reach the card.
    if (state.cardURL) {
      state.shareCardVisible = true
      return
    }
    // A second tap while the request is running is dropped, which keeps two cards from being made
    // at once.
    if (state.createCarding) return
    state.createCarding = true
    env.showLoading('正在生成名片...')
    const reply = await ask(() => createConsultantCard(createCanvas()))
    // Cleared before the outcome is looked at, so a failure leaves the way open for another try.
    state.createCarding = false
    env.hideLoading()
    // A success without a picture address counts as a failure, as there would be nothing to show.
    if (isOk(reply) && reply.data) {
      state.cardURL = reply.data
      state.shareCardVisible = true
      return
    }
    void env.showToast({ title: '生成名片失败' })
  }

  /** The card the platform's share menu gives a chat: the page itself, not the web edition. */
  function shareAppMessage(): PageShareContent {
    // A missing id becomes an empty value rather than the word "undefined" in the path.
    const query = ids()
      .map(([key, value]) => `${key}=${encodeURIComponent(String(value ?? ''))}`)
      .join('&')
    // Taking the title from `shareObj` applies the same priorities here, the counsellor's
    // invitation included.
    return { title: shareObj().title, path: `/${PAGE}?${query}`, imageUrl: state.homepage }
  }

  // Puts the counsellor's name back as page title, if it is known, and hides the footer
  // navigation. `cardURL` is left alone so that reopening is immediate.
  function closeShareCard(): void {
    if (state.consultantUserName) store.SET_PAGETITLE(state.consultantUserName)
    ctx.liveconsult.setFooterNavShow(false)
    state.shareCardVisible = false
  }

  return { shareObj, handleShare, onShareItem, createCanvas, toCreateCard, shareAppMessage, closeShareCard }
}

export type Sharing = ReturnType<typeof useSharing>
