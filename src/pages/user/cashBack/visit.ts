// Test-only: the cash-back page opened on the memory kit with the service's replies scripted.
// Use with vi.mock('@/router', () => import('@/test/promotion').then((m) => m.testRouter())).
import type { VueWrapper } from '@vue/test-utils'
import type { Script } from '@/test/net'
import { openPage, pageVisits, script, topPage } from '@/test/promotion'
import { memoryKit } from '@/test/kit'
import { fail, ok, page as pageOf } from '@/test/replies'
import CashBack from '../cashBack.vue'
import { advance } from '@/test/mount'

export const PAGE = '/pages/user/cashBack'
export const INFO = '/cashbackUserPeriod/cashbackInfoV3'
export const BIND = '/consultVisitor/validWechatIsBind'
export const LIST = '/consultConsultant/getConsultantsByCondition'
export const SIGNED_IN = '/consultGoodsOrder/checkLogin'
export const NOW = '2025-05-08 12:00:00'

export const RUNNING = {
  status: 0,
  endTime: '2025-05-10 17:30:00',
  statusDesc: '去预约',
  availableWithdraw: 750,
  bubbleBoxText: '已到账7.5元',
  cashbackTaskVOS: [
    { status: 2, prizeNumDesc: '7.5元', appointStartTime: '2025-05-01 10:00:00', statusDesc: '已完成' },
    {
      status: 3,
      prizeNumDesc: '7.5元',
      appointStartTime: '2025-05-09 15:00:00',
      redPacketDesc: '咨询后可得7.5元',
      statusDesc: '查看预约',
      orderNo: 'OD7',
      appointNo: 'AP7',
    },
    { status: 4, prizeNumDesc: '7.5元', statusDesc: '去预约' },
    { status: 4, prizeNumDesc: '7.5元', statusDesc: '去预约' },
  ],
}

export const info = (fields: Record<string, unknown>) =>
  ok({
    cashbackActivityStatus: 0,
    totalPeriods: 3,
    curPeriods: 1,
    prizeTitle: '完成4次咨询，可提现30元',
    ...fields,
  })

/** `count` counsellor rows from id `from` on. */
export function consultantRows(count: number, from = 101) {
  return Array.from({ length: count }, (_, at) => ({
    consultantId: from + at,
    userName: `咨询师${from + at}`,
    price: 39900,
    homepage: `https://pic.example/${from + at}.png`,
  }))
}

export type Answer = Script

export interface Visit {
  signedIn?: boolean | Answer
  cashback?: Answer
  bound?: Answer
  list?: Answer
  seen?: boolean
  url?: string
}

/** Opens the page and lets its first loads and measurements run; answers the host and the page's root. */
export async function openCashBack({
  signedIn = true,
  cashback = info({ cashbackPeriodVOS: [RUNNING] }),
  bound = ok(true),
  list = pageOf(consultantRows(1)),
  seen = true,
  url = PAGE,
}: Visit = {}): Promise<{ host: VueWrapper; page: ReturnType<typeof topPage> }> {
  if (seen) memoryKit().storage.set('cashBackUpgrade', '1')
  script({
    [SIGNED_IN]: typeof signedIn === 'boolean' ? (signedIn ? ok(null) : fail(5001)) : signedIn,
    [INFO]: cashback,
    [BIND]: bound,
    [LIST]: list,
    '/consultOrg/systemTime': ok(NOW),
  })
  const host = await openPage(CashBack, PAGE, url)
  await advance(300)
  return { host, page: topPage(host) }
}

/**
 * A file's visits: each test on the fake clock at 2025-05-08 12:00, every reply answered unless scripted, and the
 * page unmounted after it. `open` opens the page; `host()` is the last one opened.
 */
export function cashBackVisits() {
  const visits = pageVisits(new Date(2025, 4, 8, 12, 0, 0))
  return {
    async open(visit?: Visit) {
      const opened = await openCashBack(visit)
      visits.keep(opened.host)
      return opened
    },
    host: visits.host,
  }
}

export type Page = ReturnType<typeof topPage>
