/*
 * These tests mount the pre-use card inside a small host page and check what it shows and where
 * its controls lead. `visit` scripts the endpoint replies, opens the page and only then sets the
 * sign-in state, because that state is what makes the card load. `seen` reduces the drawn card to
 * a plain record that whole-object comparisons can use. The host records the card's scroll flags
 * in a shared array and keeps a reference to the card, so the tests can follow the page lock and
 * call `initPage` as a host would.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { useStore } from '@/store'
import { fail, ok } from '@/test/replies'
import {
  answerAll,
  closePages,
  events,
  navigations,
  notice,
  openPage,
  pressNotice,
  script,
  sent,
  settle,
  tap,
  tapNoticeMask,
  topPage,
} from '@/test/deposit'
import PreUse from './index.vue'
import { WARM_TIP_TEXT } from './usePreUseCard'

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic import
// instead of using a binding from the top of the file.
vi.mock('@/router', () => import('@/test/deposit').then((m) => m.testRouter()))

const HOST = '/pages/liveconsult/index'
/**
 * Holds the `pageScrollFlag` values in the order they were emitted: `false` locks the host's
 * scrolling, `true` lifts the lock.
 */
const flags: boolean[] = []
/**
 * Filled by the host's render function once the card is mounted; gives a test access to the
 * `initPage` the card exposes.
 */
const card = ref<InstanceType<typeof PreUse> | null>(null)
const Host = defineComponent({
  setup: () => () => h(PreUse, { ref: card, onPageScrollFlag: (flag: boolean) => flags.push(flag) }),
})

interface Visitor {
  signedIn?: boolean
  qualified?: boolean
  /**
   * Text is allowed as well as a number, because one row below sends the state as "1" and expects
   * the same card as for 1.
   */
  depositAuth?: number | string
  /**
   * Sent as `countBuyPayLaterOrder`, the number the used and remaining counts are worked out from.
   */
  count?: number
  /**
   * Sent as `payLaterOldUser`; from 5 on the card shows 5 used, whatever `count` says.
   */
  oldUser?: number
  /** Bought the three-consultation package: no low starting price. */
  boughtPackage?: boolean
}

let host: VueWrapper

beforeEach(() => {
  // Emptied in place, since the host's listener pushes into this same array.
  flags.length = 0
  answerAll()
})

afterEach(closePages)

/**
 * Opens the card for one kind of visitor; without arguments that is a signed-in visitor who is not
 * qualified, has bought nothing and can still get the low price.
 */
async function visit({
  signedIn = true,
  qualified = false,
  depositAuth = 0,
  count = 0,
  oldUser = 0,
  boughtPackage = false,
}: Visitor = {}): Promise<void> {
  script({
    '/consultUser/payLaterData': ok({
      countBuyPayLaterOrder: count,
      payLaterOldUser: oldUser,
      todayRemain: 12,
    }),
    '/consultOrder/isBuyQomaThreeService': ok(boughtPackage),
    '/student/authJudge': ok({ buyStudentOrderNum: 0 }),
    '/consultVisitor/getLastVisitorInfo': ok({ registerPhone: '13900000601', avatar: '' }),
    '/consultVisitor/verifyQualification': ok(qualified),
    '/consultDepositOrder/depositJudgement': ok({ depositAuth, depositAmount: 2990 }),
  })
  host = await openPage(HOST, { [HOST]: Host })
  // The replies must be scripted before this line: the card's watcher skips an unknown sign-in
  // state and starts its requests on the first known one. `settle` then lets the replies reach the
  // page.
  useStore().setIsLogin(signedIn)
  await settle()
}

/**
 * Whitespace is stripped, so a count drawn as "3 / 4" reads "3/4". A part that is not drawn reads
 * `null`, which keeps it apart from one drawn empty; `who` has no such fallback and expects its
 * element to exist.
 */
function seen() {
  const page = topPage(host)
  const text = (selector: string) => page.find(selector).text().replace(/\s+/g, '')
  const count = page.find('[data-testid="pre-use-count"] .pre-use__numbers')
  return {
    who: text('.pre-use__name'),
    badges: page.find('.pre-use__badges').exists() ? text('.pre-use__badges') : null,
    count: count.exists() ? count.text().replace(/\s+/g, '') : null,
    verify: page.find('.pre-use__verify').exists(),
    tip: page.find('[data-testid="pre-use-tip"]').exists() ? text('[data-testid="pre-use-tip"]') : null,
  }
}

describe('the card by state', () => {
  // The counts follow from a limit of 4. With 3 bought, 4 - 3 = 1 discount is left; with 6 bought
  // the used count is capped at 4 and none is left. An old visitor with 5 reads "5/4", as that
  // branch returns before the cap, and the three-consultation package turns both sides to 0.
  it.each([
    {
      name: 'signed out',
      visitor: { signedIn: false, depositAuth: 1, count: 3 },
      shows: { who: '未登录', badges: null, count: '?/4', verify: false, tip: '前4次咨询定价29.9元起!' },
    },
    {
      name: 'qualified by deposit with 3 bought',
      visitor: { depositAuth: 1, count: 3 },
      shows: {
        who: '13900000601',
        badges: '押金认证剩余优惠1次',
        count: '3/4',
        verify: false,
        tip: '本次咨询定价29.9元起！',
      },
    },
    {
      name: 'qualified by the counsellor qualification',
      visitor: { qualified: true },
      shows: {
        who: '13900000601',
        badges: '咨询认证剩余优惠4次',
        count: '0/4',
        verify: false,
        tip: '本次咨询定价29.9元起！',
      },
    },
    {
      name: 'qualified both ways',
      visitor: { qualified: true, depositAuth: 1, count: 1 },
      shows: {
        who: '13900000601',
        badges: '押金认证剩余优惠3次',
        count: '1/4',
        verify: false,
        tip: '本次咨询定价29.9元起！',
      },
    },
    {
      name: 'not qualified',
      visitor: { count: 2 },
      shows: {
        who: '13900000601',
        badges: '未认证',
        count: null,
        verify: true,
        tip: '前4次咨询定价29.9元起!',
      },
    },
    {
      name: 'not qualified, no low price for this visitor',
      visitor: { boughtPackage: true },
      shows: {
        who: '13900000601',
        badges: '未认证',
        count: null,
        verify: true,
        tip: '前4次咨询定价29.9元起!',
      },
    },
    {
      name: 'qualified, no low price for this visitor',
      visitor: { depositAuth: 1, count: 2, boughtPackage: true },
      shows: { who: '13900000601', badges: '押金认证', count: '0/0', verify: false, tip: '先咨询后付费！' },
    },
    {
      name: 'qualified with the 4 used',
      visitor: { depositAuth: 1, count: 4 },
      shows: { who: '13900000601', badges: '押金认证', count: '4/4', verify: false, tip: '先咨询后付费！' },
    },
    {
      name: 'qualified with 6 bought',
      visitor: { depositAuth: 1, count: 6 },
      shows: { who: '13900000601', badges: '押金认证', count: '4/4', verify: false, tip: '先咨询后付费！' },
    },
    {
      name: 'an old pay-later visitor',
      visitor: { depositAuth: 1, count: 6, oldUser: 5 },
      shows: { who: '13900000601', badges: '押金认证', count: '5/4', verify: false, tip: '先咨询后付费！' },
    },
    {
      // the authentication page reads the same record as authenticated
      name: 'a deposit state "1" sent as text',
      visitor: { depositAuth: '1', count: 3 },
      shows: {
        who: '13900000601',
        badges: '押金认证剩余优惠1次',
        count: '3/4',
        verify: false,
        tip: '本次咨询定价29.9元起！',
      },
    },
  ])('$name', async ({ visitor, shows }) => {
    await visit(visitor)
    expect(seen()).toEqual(shows)
    // Checked for the signed-out row too, because the pay-later data is requested before
    // `initPage` looks at the sign-in state.
    expect(topPage(host).find('[data-testid="pre-use-remain"]').text()).toBe('12')
  })

  it('asks only for the pay-later data while signed out, and for nothing before the sign-in state is known', async () => {
    script({ '/consultUser/payLaterData': ok({ countBuyPayLaterOrder: 0, todayRemain: 3 }) })
    host = await openPage(HOST, { [HOST]: Host })
    // The page is open but the sign-in state is still unset, so the watcher has not called
    // `initPage`.
    expect(sent('/consultUser/payLaterData')).toHaveLength(0)
    // `false` is a known state, unlike `null`, so it sets off the one request that needs no
    // sign-in.
    useStore().setIsLogin(false)
    await settle()
    expect(sent('/consultUser/payLaterData')).toHaveLength(1)
    for (const path of [
      'isBuyQomaThreeService',
      'verifyQualification',
      'depositJudgement',
      'getLastVisitorInfo',
    ])
      expect(sent(path)).toEqual([])
  })

  it('shows a quota of 0 and no qualified tip without pay-later data', async () => {
    await visit({ depositAuth: 1 })
    // Only this reply changes; the deposit reply scripted by `visit` still applies, which is why
    // the badge below is the deposit one.
    script({ '/consultUser/payLaterData': fail(500, 'busy') })
    // The card keeps its data in refs created per instance, so the 12 loaded on the first page
    // does not carry over and the failed request leaves the quota at 0.
    host = await openPage(HOST, { [HOST]: Host })
    useStore().setIsLogin(true)
    await settle()
    expect(topPage(host).find('[data-testid="pre-use-remain"]').text()).toBe('0')
    expect(seen()).toMatchObject({ badges: '押金认证', count: '0/0', tip: null })
  })

  it('reloads on every show the host asks for', async () => {
    await visit({ depositAuth: 0 })
    expect(seen().verify).toBe(true)
    script({ '/consultDepositOrder/depositJudgement': ok({ depositAuth: 1 }) })
    // The sign-in state does not change here, so the watcher stays quiet and only this direct call
    // reloads the card.
    await card.value!.initPage()
    // `initPage` waits for the discount check alone and starts the deposit request without
    // awaiting it, so the new badge needs this extra wait.
    await settle()
    expect(seen().badges).toBe('押金认证剩余优惠4次')
  })
})

describe('the card controls', () => {
  // Here the count is matched with its spaces, "? / 4", unlike the stripped text that `seen`
  // returns.
  it.each(['未登录 请登录/注册参加活动', '? / 4', '已优惠?'])(
    'sends a signed-out visitor to sign in from %s',
    async (control) => {
      await visit({ signedIn: false })
      await tap(host, control)
      expect(await navigations()).toEqual([
        { kind: 'push', url: `/pages/user/login?next=${encodeURIComponent(HOST)}` },
      ])
    },
  )

  it('opens the rules signed in or not', async () => {
    await visit({ signedIn: false })
    await tap(host, '活动规则')
    expect(await navigations()).toEqual([{ kind: 'push', url: '/pages/user/preUseRule' }])
  })

  it('opens my consultations from the count and explains the count', async () => {
    await visit({ depositAuth: 1, count: 4 })
    await tap(host, '4 / 4')
    expect(await navigations()).toEqual([{ kind: 'push', url: '/pages/user/userOrder?orderType=0' }])
  })

  // With 4 bought the text reports 4 used and max(0, 4 - 4) = 0 left. With the package
  // `hasUseDiscount` is true, and the warm tip's text replaces the numbers although 3 were bought.
  it.each([
    {
      name: 'with discounts left',
      visitor: { depositAuth: 1, count: 4 },
      content: '您已使用4次低价优惠，剩余0次；',
    },
    {
      name: 'without the low price',
      visitor: { depositAuth: 1, count: 3, boughtPackage: true },
      content: WARM_TIP_TEXT,
    },
  ])('explains the count $name', async ({ visitor, content }) => {
    await visit(visitor)
    await tap(host, '已优惠?')
    expect(notice()).toMatchObject({
      visible: true,
      noticeTitle: '优惠次数说明',
      content,
      confirmText: '继续预约',
      cancelText: '查看订单',
    })
    await pressNotice('confirm')
    expect(notice().visible).toBe(false)
    // Confirming only closes the notice, so the visitor stays on the page; the notice is opened
    // again below to try the other button.
    expect(await navigations()).toEqual([])

    await tap(host, '已优惠?')
    await pressNotice('cancel')
    expect(await navigations()).toEqual([{ kind: 'push', url: '/pages/user/userOrder?orderType=0' }])
  })

  it('opens the authentication page from the badge and, with the low price open, from 点击认证', async () => {
    await visit({ depositAuth: 1 })
    await tap(host, '押金认证')
    expect(await navigations()).toEqual([{ kind: 'push', url: '/pages/consultant/consultantAuthentication' }])

    await visit()
    await tap(host, '咨询29.9元起 点击认证')
    expect(await navigations()).toEqual([{ kind: 'push', url: '/pages/consultant/consultantAuthentication' }])
    // While the low price is open the handler navigates at once, so no tip appears and the
    // scrolling is never locked.
    expect(flags).toEqual([])
  })

  describe('the warm tip before authenticating without the low price', () => {
    // Runs after the outer `beforeEach` has emptied `flags`, so the flags seen below come from
    // this tip alone.
    beforeEach(async () => {
      await visit({ boughtPackage: true })
      await tap(host, '咨询29.9元起 点击认证')
    })

    it('locks the page while it shows', async () => {
      expect(flags).toEqual([false])
      expect(notice()).toMatchObject({
        visible: true,
        noticeTitle: '温馨提示',
        content: WARM_TIP_TEXT,
        confirmText: '继续参加',
        cancelText: '联系客服',
      })
      expect(events('popup_show')).toEqual([{ page_title: '咨询师列表', pop_name: '温馨提示' }])
    })

    it('goes on to the authentication page on 继续参加', async () => {
      await pressNotice('confirm')
      // Exactly one `true` is expected, although both the button handler and the store watcher can
      // reach `releaseScroll`; its guard lets only the first of them emit.
      expect(flags).toEqual([false, true])
      expect(notice().visible).toBe(false)
      expect(await navigations()).toEqual([
        { kind: 'push', url: '/pages/consultant/consultantAuthentication' },
      ])
      expect(events('popup_click')).toEqual([{ pop_name: '温馨提示', button_name: '继续参加' }])
    })

    it('opens customer service on 联系客服', async () => {
      await pressNotice('cancel')
      expect(flags).toEqual([false, true])
      expect(useStore().srvDialogVisible).toBe(true)
      expect(await navigations()).toEqual([])
      expect(events('popup_click')).toEqual([{ pop_name: '温馨提示', button_name: '联系客服' }])
    })

    // No button handler runs on this path, so the lock can only be lifted by the watcher on the
    // store's notice.
    it('lifts the lock when a tap on the mask closes it', async () => {
      await tapNoticeMask()
      expect(flags).toEqual([false, true])
      expect(await navigations()).toEqual([])
    })
  })
})
