// What a tap on a card and on its booking buttons does: analytics, the host's events, and the page it opens.
import type { Query } from '@/kit'
import { router } from '@/router'
import { fetchGetItemId } from '@/units/api'
import type { Num } from '@/units/api'
import { getGlobalData, getLocalStorage, setGlobalData, setLocalStorage } from '@/units/storage'
import { isNull } from '@/units/helpers'
import { TWO_FOR_ONE_TITLE } from '../campaign'
import type { ChangeConsultantData, ConsultantRow } from '../types'
import { changeDetailQuery, detailQuery, isBookable, listClickProps, type CardProps } from './rules'
import type { CardFeedback } from './context'

export const DETAIL_PAGE = '/pages/consultant/qmDetail'
export const ORDER_PAGE = '/pages/user/userOrderDetail'

export interface CardEmit {
  (event: 'onItemClick', row: ConsultantRow): void
  (event: 'onBookBtnClick', row: ConsultantRow): void
  (event: 'needLogin'): void
  (event: 'activityBook', row: ConsultantRow): void
}

export interface CardEnv {
  props: CardProps
  emit: CardEmit
  pageEvents: CardFeedback['pageEvents']
  /** The card's own page: its route name and query. */
  routeName: string
  query: Query
  /** An activity card (special activity, dream or painting list). */
  activityCard: boolean
}

/**
 * The fields are compared through `Number`, so 1 and "1" count alike.
 */
interface StoredActivity {
  association?: Num
  topicType?: Num
  goodsOrderNo?: string
}

/**
 * Null means there is no hand-over, and both callers then open no page.
 */
function handOver(): ChangeConsultantData | null {
  return getGlobalData<ChangeConsultantData>('changeConsultantData', {})
}

/**
 * Props are read from their object at each tap; destructuring them here would freeze them, as it
 * does the plain `routeName` and `activityCard`.
 */
export function cardActions({ props, emit, pageEvents, routeName, query, activityCard }: CardEnv) {
  // A card tap, or several services such as `srvIds` "3001,3002", opens the counsellor page. A
  // booking with one service goes by the stored activity: topic 1 with association 1 opens the
  // counsellor page, topic 1 with association 0 or topic 2 opens the order page, and other values
  // open nothing.
  async function specialActivityTap(row: ConsultantRow, openAtOnce: boolean): Promise<void> {
    // The route's value wins over the global one; topic 2 sends the route's value alone.
    const sourceType = query.sourceType ?? getGlobalData('g_sourceType') ?? undefined
    const stored = getLocalStorage<StoredActivity | null>('activityInfo', null)
    const record: StoredActivity = stored && typeof stored === 'object' ? stored : {}
    const consultantId = row.consultantId
    if (openAtOnce || (query.srvIds ?? '').includes(',')) {
      void router.push({
        path: DETAIL_PAGE,
        query: { srvId: query.srvIds, consultantId, goodsOrderNo: record.goodsOrderNo },
      })
      return
    }
    // A missing field becomes NaN and matches no case, while a null association reads as 0.
    const topicType = Number(record.topicType)
    const association = Number(record.association)
    if (topicType === 1 && association === 1) {
      void router.push({ path: DETAIL_PAGE, query: { consultantId } })
      return
    }
    if (topicType !== 1 && topicType !== 2) return
    if (topicType === 1 && association !== 0) return
    // the item's code is not looked at: the order page opens with what came back
    const reply = await fetchGetItemId({ consultantId, srvIds: String(query.srvIds ?? '') })
    if (!reply) return
    // A reply without an item still opens the order page, with an empty `itemId`.
    const itemId = (reply.data as Num | undefined) ?? ''
    void router.push({
      path: ORDER_PAGE,
      query: {
        consultantId,
        itemId,
        sourceType: topicType === 1 ? (sourceType ?? undefined) : query.sourceType,
        goodsOrderNo: record.goodsOrderNo,
      },
    })
  }

  /** A tap on the card; the booking button of some flows passes `openAtOnce` false. */
  async function tap(row: ConsultantRow, openAtOnce = true): Promise<void> {
    // The report, the event and the stored id come before the flows part, so they also happen
    // where no page opens.
    pageEvents('psychologist_list_click', listClickProps(row, props, getLocalStorage('oldRedirectUrlTitle')))
    emit('onItemClick', { consultantId: row.consultantId, userName: row.userName, ...row })
    setLocalStorage('lc_consultantId', row.consultantId)

    // This flow ends here even without a hand-over, so the later flows can't open a page in its
    // place.
    if (props.changeConsultant) {
      const data = handOver()
      if (data) {
        setGlobalData('rotationConsultantId', row.consultantId)
        void router.push({
          path: DETAIL_PAGE,
          query: changeDetailQuery(data, row.consultantId, props.exchangeCodeData),
        })
      }
      return
    }
    if (props.isSpecialActivity && routeName !== 'consultantInPublic') {
      await specialActivityTap(row, openAtOnce)
      return
    }
    // these hosts act on the tap themselves
    if (activityCard || Number(props.sourceType) === 13 || props.theme === 'drawing') return
    // Outside studio mode the id is undefined, which keeps a stored `studioId` out of the query.
    const studioMode = Number(getGlobalData('orgStudioMode')) === 1
    const detail = detailQuery({
      item: row,
      props,
      query,
      studioId: studioMode ? getLocalStorage('studioId') : undefined,
    })
    // Null means an invitation opened while signed out.
    if (!detail) {
      emit('needLogin')
      return
    }
    void router.push({ path: DETAIL_PAGE, query: detail })
  }

  // The first matching flow wins; where none matches, the host's event is all that happens.
  async function book(row: ConsultantRow): Promise<void> {
    // Stands ahead of the event, so the host hears nothing of a counsellor who can't be booked.
    if (!isBookable(row)) return
    emit('onBookBtnClick', row)
    if (props.changeConsultant) {
      const data = handOver()
      if (!data) return
      // A hand-over without this id leaves the global value as it was.
      if (!isNull(data.cpSrvId)) setGlobalData('cpSrvId', data.cpSrvId)
      void router.push({
        path: ORDER_PAGE,
        query: { consultantId: row.consultantId, orderType: data.orderType, orderNo: data.orderNo },
      })
      return
    }
    // Both flags send the order number, but only `exchangeCode` adds the discount type.
    if (props.exchangeCode || props.canExchangeCode) {
      const data = props.exchangeCodeData
      void router.push({
        path: ORDER_PAGE,
        query: {
          consultantId: row.consultantId,
          orderNo: data?.orderNo,
          ...(props.exchangeCode && data ? { discountType: data.discountType } : {}),
        },
      })
      return
    }
    // The host gets `onItemClick` as well, since `tap` emits it after the booking event.
    if (props.isInvite) return tap(row)
    if (props.theme === 'twoForOne') {
      pageEvents('psychologist_list_appointment_click', {
        page_title: TWO_FOR_ONE_TITLE,
        psychologist_id: row.consultantId,
        psychologist_name: row.userName,
      })
      return
    }
    // False lets a special activity go on to the order page; a marketing order ignores it and
    // opens the counsellor page.
    if (props.isSpecialActivity || props.isOrderMK) return tap(row, false)
  }

  /** The campaign layout's own button reports whether or not the counsellor is bookable. */
  async function campaignBook(row: ConsultantRow): Promise<void> {
    emit('activityBook', row)
    if (!props.isSpecialActivity) await tap(row)
  }

  return { tap, book, campaignBook }
}
