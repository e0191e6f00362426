// Around the profile: follow, the preview of two public evaluations with their likes, the counsellor's offers
// and the explanation notices.
import { router } from '@/router'
import {
  fetchAppointRateLike as requestRateLike,
  fetchConsultantActivity,
  fetchConsultantFeel,
  fetchFollowoInfo,
  fetchFollowoperate,
  isOk,
  type RateInfo,
} from '@/units/api'
import { asNumber } from '@/units/read'
import type { DetailDerived } from './derived'
import { ask, type DetailParts } from './detailState'
import { readActivities, readRatePage } from './profileFields'

/** The part of the page that the follow, the evaluations and the activities work with. */
export type ExtrasParts = DetailParts<
  | 'activityList'
  | 'btnClick'
  | 'consultTypeDescDialogVisible'
  | 'consultantId'
  | 'consultantType'
  | 'consultfeelList'
  | 'descDialog'
  | 'feelTotalCount'
  | 'isFollow'
  | 'showFeelDesc'
  | 'sortType',
  'hideLoading' | 'pageEvents' | 'showLoading' | 'showToast',
  'route' | 'signedIn' | 'store'
>
/** The derived values it reads. */
export type ExtrasDerived = Pick<DetailDerived, 'canNoOrder'>

const FEEL_PAGE = '/pages/consultant/consultantFeel'

/** Explanation sheets by kind, with the name they go by. */
const DESC_NAMES: Readonly<Record<string, string>> = {
  feeling: '咨询感受说明',
  specialty: '擅长领域说明',
  profession: '专业受训说明',
}

const has = (value: unknown): boolean => value !== undefined && value !== null && value !== ''

export function useProfileExtras(ctx: ExtrasParts, derived: ExtrasDerived) {
  const { state, env, store } = ctx

  // ---------------------------------------------------------------- follow

  async function getFollowoInfo(): Promise<void> {
    if (!has(state.consultantId)) return
    const reply = await ask(() => fetchFollowoInfo({ consultantId: state.consultantId }))
    // an odd answer reads as not following, so the visitor can still follow
    if (isOk(reply)) state.isFollow = asNumber(reply.data) ?? 1
  }

  /** Follows, or unfollows a followed counsellor; asks for no sign-in itself. */
  async function handleFollow(): Promise<void> {
    const unfollow = state.isFollow === 0
    env.pageEvents('psychologist_button_click', { button_name: unfollow ? '取消关注' : '关注' })
    const reply = await ask(() =>
      fetchFollowoperate({ isDelete: unfollow ? 1 : 0, consultantId: state.consultantId }),
    )
    if (!isOk(reply)) return
    // the refreshed value replaces the flip when it comes last
    void getFollowoInfo()
    if (unfollow) void env.showToast({ title: '取消关注成功' })
    else void env.showToast({ title: '关注成功', icon: 'success' })
    state.isFollow = unfollow ? 1 : 0
  }

  // ---------------------------------------------------------------- evaluations preview

  /** Picked evaluations first; without any among the first two, the newest, once. */
  async function getConsultantFeel(): Promise<void> {
    const sortType = state.sortType
    const reply = await ask(() =>
      fetchConsultantFeel({ pageNo: 1, pageSize: 2, consultantId: state.consultantId, sortType }),
    )
    if (!isOk(reply)) return
    const { list, totalCount } = readRatePage(reply.data)
    if (!list.length) return
    const picked = list.filter((entry) => Boolean(Number(entry.isPicked)))
    if (picked.length) {
      state.consultfeelList = picked
      state.feelTotalCount = totalCount
    } else if (state.sortType !== 1) {
      state.sortType = 1
      void getConsultantFeel()
      state.consultfeelList = list
    } else {
      state.feelTotalCount = totalCount
    }
  }

  /** Likes or unlikes one evaluation of the preview; one request at a time. */
  async function fetchAppointRateLike(entry: RateInfo, index: number): Promise<void> {
    if (!ctx.signedIn()) {
      store.setLoginDialog({ visible: true })
      return
    }
    if (state.btnClick) return
    const liked = Boolean(Number(entry.isLike))
    env.showLoading()
    state.btnClick = true
    const reply = await ask(() => requestRateLike({ rateId: entry.id, likeStatus: liked ? 0 : 1 }))
    env.hideLoading()
    state.btnClick = false
    if (!isOk(reply)) return
    void env.showToast({ title: liked ? '取消点赞成功' : '点赞成功' })
    const likeNum = Number(entry.likeNum || 0) + (liked ? -1 : 1)
    state.consultfeelList.splice(index, 1, { ...entry, isLike: !liked, likeNum })
  }

  /** The evaluations page, with this page's query. */
  function handleConsultFeelMore(kind: unknown = ''): void {
    const more = kind === 'more'
    env.pageEvents('psychologist_button_click', { button_name: more ? '更多咨询感受' : '咨询感受' })
    const query = {
      ...ctx.route().query,
      isFromDream: 0,
      canNoOrder: derived.canNoOrder ? 1 : 0,
      consultantType: state.consultantType,
    }
    void router.push({ path: FEEL_PAGE, query })
  }

  // ---------------------------------------------------------------- offers and explanations

  async function getConsultantActivity(): Promise<void> {
    const reply = await ask(() => fetchConsultantActivity({ consultantId: state.consultantId }))
    if (isOk(reply)) state.activityList = readActivities(reply.data)
  }

  function handleShowDesc(kind: string): void {
    state.descDialog = kind
    state.showFeelDesc = true
    const name = DESC_NAMES[kind] ?? ''
    env.pageEvents('psychologist_button_click', { button_name: name })
    env.pageEvents('psychologist_pop_view', { pop_name: name, touch_name: name })
  }

  function handleConsultTypeDescDialog(): void {
    env.pageEvents('psychologist_button_click', { button_name: '实习' })
    state.consultTypeDescDialogVisible = true
    env.pageEvents('psychologist_pop_view', {
      pop_name: Number(state.consultantType) === 4 ? '实习心理咨询师' : 'Mervo实习咨询师',
      touch_name: '实习',
    })
  }

  return {
    getFollowoInfo,
    handleFollow,
    getConsultantFeel,
    fetchAppointRateLike,
    handleConsultFeelMore,
    getConsultantActivity,
    handleShowDesc,
    handleConsultTypeDescDialog,
  }
}

export type ProfileExtrasParts = ReturnType<typeof useProfileExtras>
