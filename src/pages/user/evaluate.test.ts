import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import type { ScriptedReply } from '@/kit/memory'
import { PayDialogStub, payDialog, usePageTest } from '@/test/existingOrder'
import { useStore } from '@/store'
import { buttonsNamed } from '@/test/controls'
import { memoryKit } from '@/test/kit'
import { fail, ok, page as listPage } from '@/test/replies'
import { getGlobalData, getLocalStorage, setGlobalData, setLocalStorage } from '@/units/storage'
import {
  events,
  navigations,
  openPage,
  script,
  sent,
  settle,
  toasts,
  topPage,
} from '@/test/appointModule'
import Evaluate from './evaluate.vue'

vi.mock('@/router', () => import('@/test/appointModule').then((m) => m.testRouter()))

const PAGE = '/pages/user/evaluate'
/**
 * The appointment the page finds in local storage; several tests reuse it as a row of the
 * appointment list, with a `payStatus` added.
 */
const STORED = {
  appointNo: 'AP1',
  orderNo: 'OD1',
  appointTime: '2025-05-06 星期二 09:00-09:50',
  consultMode: 1,
  consultantId: 101,
  consultantName: '林知夏',
  consultantAvatar: '/svc/static/avatar.png',
}

/**
 * What the student check answers. The stub reads it when it is asked, not when it is mounted, so a
 * test can set it at any time before the tap.
 */
let gateAnswer = true
const GateStub = defineComponent({
  name: 'studentAuthTipsDialog',
  setup(_props, { expose }) {
    // Exposed because the page calls this method on the dialog itself; the stub has to offer the
    // same name and return a promise.
    expose({ judgeAuthStatus: () => Promise.resolve(gateAnswer) })
    return () => h('div')
  },
})

let host: VueWrapper | undefined

usePageTest({ fakeTimers: ['setTimeout', 'clearTimeout'], freshSession: true, answer: true })

beforeEach(() => {
  // The refusing case leaves this false, which would block the student check in later tests.
  gateAnswer = true
})

async function open(query = '', replies: Record<string, ScriptedReply> = {}) {
  // The payment stub is shared by the tests of this file, and its recorded flows are compared as a
  // whole list, so they must start empty.
  payDialog.reset()
  setLocalStorage('evaluateData', STORED)
  // A usual order with one consultation left. `replies` is spread after it, so a test that scripts
  // the same address replaces this answer.
  script({
    '/consultOrder/getRemainingTimesAndSchedule': ok({
      remainingTimes: 1,
      cashBack: true,
      consultantId: 101,
      orderNo: 'OD7',
      appointStatus: 4,
      orderType: 1,
      srvId: 31,
      itemId: 11,
      serviceName: '个体咨询',
    }),
    ...replies,
  })
  host = await openPage(
    `${PAGE}${query}`,
    { [PAGE]: Evaluate },
    {
      payDialog: PayDialogStub,
      studentAuthTipsDialog: GateStub,
    },
  )
  await settle()
}

/** A pay-later order whose lowest price is `fen`. */
function payLater(fen: number, payStatus = 0) {
  // The query and the two replies belong together: the appointment row supplies the payment
  // status, the order its lowest price in fen, 2990 for 29.9 yuan.
  return open('?orderNo=PL1&isPreUse=1', {
    '/consultAppointment/listByOrderNo': listPage([{ ...STORED, orderNo: 'PL1', payStatus }]),
    '/consultOrder/info': ok({
      orderNo: 'PL1',
      orderType: 13,
      minPayPrice: fen,
      consultantMinPayPrice: 5000,
    }),
  })
}

const view = () => topPage(host!)

/** The last button called `name`: a dialog's comes after the page's own. */
function button(name: string) {
  // Taking the last match matters once a dialog is open, since its button may carry the same label
  // as one on the page behind it.
  const found = buttonsNamed(view(), name).at(-1)
  if (!found) throw new Error(`no button ${name}`)
  return found
}

async function tap(text: string): Promise<void> {
  await button(text).trigger('click')
  await settle()
}

/**
 * Gives two stars, submits, picks a reason and confirms it. It stops at the follow-up question, so
 * the caller chooses how that one is answered.
 */
async function lowRating(reason = '咨询师不匹配') {
  await stars(2)
  await tap('提交')
  // A low rating is not sent on the first submit; the page asks for the reason first.
  expect(sent('/consultAppointRate/addRate')).toEqual([])
  await view()
    .findAll('.consult-evaluate__reason')
    .find((row) => row.text() === reason)!
    .trigger('click')
  await view().get('.consult-evaluate__btn--wide').trigger('click')
  await settle()
}

async function stars(count: number): Promise<void> {
  // `count` starts at 1 and the list at 0: two stars is a tap on element 1.
  await view().findAll('.rate__star')[count - 1].trigger('click')
  await settle()
}

const tags = () => view().findAll('.evaluate__tag')
const tagTexts = () => tags().map((tag) => tag.text())
/**
 * The text of the chosen price, or null when no price is chosen.
 */
const active = () =>
  tags()
    .find((tag) => tag.attributes('aria-checked') === 'true')
    ?.text() ?? null
const amountLine = () => view().get('.evaluate__amount').text().replace(/\s/g, '')

describe('the price of a pay-later consultation', () => {
  // The second list adds fixed steps to the lowest price: 39.9 plus 20, 50, 100, 150, 200 and 300
  // gives 59.9 up to 339.9. The lowest price 29.9 has a list of round amounts instead. The rating
  // decides which entry is preselected, so the two rows differ in both.
  it.each([
    {
      name: 'the fixed list from 29.9 with 5 stars',
      fen: 2990,
      stars: 5,
      tags: ['￥29.9', '￥50', '￥80', '￥100推荐', '￥150推荐', '￥200', '￥300', '其他金额'],
      chosen: '￥100推荐',
    },
    {
      name: 'the list built from 39.9 with 4 stars',
      fen: 3990,
      stars: 4,
      tags: ['￥39.9', '￥59.9推荐', '￥89.9', '￥139.9', '￥189.9', '￥239.9', '￥339.9', '其他金额'],
      chosen: '￥39.9',
    },
  ])('offers $name', async ({ fen, stars: count, tags: expected, chosen }) => {
    await payLater(fen)
    expect(amountLine()).toBe('支付金额：请选择金额')
    await stars(count)
    expect(tagTexts()).toEqual(expected)
    expect(active()).toBe(chosen)
  })

  // Five stars preselect a price, as the table above shows. Two stars must remove it again, or the
  // visitor would pay an amount chosen for another rating.
  it('clears the choice when 2 stars follow 5 on the fixed list', async () => {
    await payLater(2990)
    await stars(5)
    await stars(2)
    expect(active()).toBeNull()
    expect(amountLine()).toBe('支付金额：请选择金额')
  })

  it('sends whole fen, never a float', async () => {
    // 19.9 * 100 is 1989.9999999999998 in floating point, so this price shows whether the amount
    // is rounded back to 1990.
    await payLater(1990)
    await stars(3)
    expect(active()).toBe('￥19.9')
    await tap('支付')
    await tap('立即支付')
    expect(payDialog.flows).toEqual([
      { params: { payWay: 1, appointNo: 'AP1', ratingText: '', payPrice: 1990, rating: 3 } },
    ])
    // The mark is present while the payment is under way and gone once it is settled; a later copy
    // of the page can tell from such a mark that a payment was begun.
    expect(getGlobalData('payPreUse')).toBe('1')
    payDialog.settle()
    await settle()
    expect(getGlobalData('payPreUse')).toBeNull()
  })

  it('"其他金额" starts the slider at the lowest price, and the slider gives whole yuan', async () => {
    await payLater(2990)
    await tap('其他金额')
    const sheet = view().get('[data-testid="amount-sheet"]')
    const slider = sheet.get('input[type="range"]')
    expect(sheet.text().replace(/\s/g, '')).toContain('确认支付金额：29.9元')
    // The slider moves in whole yuan, so it stands at 30 while the text still shows the true
    // lowest price, 29.9. The amount follows the slider only after it is moved: 88 is then sent as
    // 8800 fen.
    expect((slider.element as HTMLInputElement).value).toBe('30')
    await slider.setValue('88')
    await settle()
    expect(sheet.text().replace(/\s/g, '')).toContain('确认支付金额：88元')
    await sheet.get('.amount-sheet__btn').trigger('click')
    await settle()
    await tap('立即支付')
    expect(payDialog.flows.at(-1)?.params.payPrice).toBe(8800)
  })

  // `selectType` in the query returns as `orderType` in the address of my consultations. The
  // dialog's event is emitted directly, as no payment is needed to test what follows it.
  it('goes to my consultations on the chosen tab once paid', async () => {
    await open('?orderNo=PL1&isPreUse=1&selectType=1', {
      '/consultAppointment/listByOrderNo': listPage([{ ...STORED, payStatus: 6 }]),
      '/consultOrder/info': ok({ orderType: 13, minPayPrice: 2990 }),
    })
    payDialog.emit('payOK')
    expect(await navigations()).toEqual([
      { kind: 'replace', url: '/pages/user/userOrder?isPreUseFrom=evaluate&orderType=1' },
    ])
    expect(sent('/consultOrder/getSpecialUnpay')).toHaveLength(1)
  })

  it('resumes a payment begun on an earlier copy of the page', async () => {
    // Set before the page opens, as an earlier copy would have left it; the payment flow then
    // starts without a tap.
    setGlobalData('payInvite', '1')
    await open('?orderNo=IV1&isInvite=1', {
      '/consultAppointment/listByOrderNo': listPage([{ ...STORED, payStatus: 0 }]),
      '/consultOrder/info': ok({ orderType: 18, minPayPrice: 990 }),
    })
    expect(payDialog.flows).toHaveLength(1)
    expect(amountLine()).toBe('支付金额：9.9元')
  })

  // Neither case leaves anything to pay. The toast is shown first and the page is left after a
  // delay, hence the 1500 ms; without a `selectType` the address carries `orderType=4`.
  it.each([
    { name: 'a paid order', list: [{ ...STORED, payStatus: 1 }], toast: '订单已支付' },
    { name: 'an order without appointments', list: [], toast: '获取订单详情失败' },
  ])('leaves $name for my consultations', async ({ list, toast }) => {
    await open('?orderNo=PL1&isPreUse=1', {
      '/consultAppointment/listByOrderNo': listPage(list),
      '/consultOrder/info': ok({ orderType: 13, minPayPrice: 2990 }),
    })
    expect(toasts()).toContain(toast)
    await vi.advanceTimersByTimeAsync(1500)
    expect(await navigations()).toEqual([{ kind: 'replace', url: '/pages/user/userOrder?orderType=4' }])
  })

  it('sends a visitor who is not signed in to the sign-in page', async () => {
    await open('?orderNo=PL1&isPreUse=1', { '/consultGoodsOrder/checkLogin': fail(0, '未登录') })
    expect(memoryKit().pages.getCurrentPages().at(-1)?.route).toBe('pages/user/login')
    // The sign-in check comes before the appointments are asked for.
    expect(sent('/consultAppointment/listByOrderNo')).toEqual([])
  })
})

describe('an ordinary evaluation', () => {
  it('saves a good rating at once, thanks, and books the next consultation', async () => {
    await open('', {
      '/consultOrder/info': ok({ orderNo: 'OD7', consultantId: 101, itemId: 11, remainConsultTime: 0 }),
    })
    await tap('提交')
    // Without a star the submit button sends nothing.
    expect(sent('/consultAppointRate/addRate')).toEqual([])
    await stars(4)
    await view().get('textarea').setValue('很有帮助')
    await tap('提交')
    // Form fields are text, so the rating of 4 is compared as '4'; a good rating goes out with an
    // empty reason.
    expect(Object.fromEntries(sent('/consultAppointRate/addRate')[0])).toMatchObject({
      appointNo: 'AP1',
      ratingText: '很有帮助',
      reason: '',
      rating: '4',
    })
    expect(toasts()).toContain('提交成功，感谢您的咨询评价！')
    expect(getGlobalData('refreshOrder')).toBe('1')
    // The thanks dialog follows the toast after a delay, so the clock must move before it can be
    // found.
    await vi.advanceTimersByTimeAsync(1100)
    await settle()
    const thanks = view().get('.consult-evaluate__box')
    expect(thanks.text()).toContain('感谢评价')
    expect(thanks.text()).toContain('可返现30元')
    await tap('预约下次咨询')
    expect(events('popup_click')).toContainEqual({ pop_name: '感谢评价', button_name: '预约下次咨询' })
    // The ids come from the order reply scripted above and let the order page start with the same
    // counsellor and item.
    expect(await navigations()).toEqual([
      { kind: 'replace', url: '/pages/user/userOrderDetail?consultantId=101&itemId=11&isOrderAgain=1' },
    ])
  })

  it('cuts the text at 500 characters', async () => {
    await open()
    // 20 characters over the limit; the counter shows 500/500 once the rest is cut.
    await view().get('textarea').setValue('好'.repeat(520))
    expect(view().get('.evaluate__count').text()).toBe('500/500')
  })

  // `saved` is the number of ratings sent, `coupon` the value shown, and `left` whether the page
  // goes back. Having no coupon to give still saves the rating and leaves. Any other failure saves
  // nothing and keeps the reason dialog open, so the visitor can answer again.
  it.each([
    {
      name: 'a coupon',
      reply: ok({ couponType: 2, withDiscount: { discount: 85 } }),
      saved: 1,
      coupon: '8.5折',
      left: false,
    },
    { name: 'none to give', reply: fail(30516, ''), saved: 1, coupon: null, left: true },
    { name: 'another answer', reply: fail(500, '系统繁忙'), saved: 0, coupon: null, left: false },
  ])('after a low rating asks for the give-away coupon: $name', async ({ reply, saved, coupon, left }) => {
    await open('', { '/couponUser/lowStarGiveAwayCoupons': reply })
    await lowRating()
    expect(view().get('.reason-dialog__box').text()).toContain('是否需要更换咨询师')
    await tap('不需要')
    const rates = sent('/consultAppointRate/addRate')
    expect(rates).toHaveLength(saved)
    if (saved) expect(rates[0].get('reason')).toBe('咨询师不匹配')
    const shown = view().find('.coupon-dialog__value')
    expect(shown.exists() ? shown.text().replace(/\s/g, '') : null).toBe(coupon)
    expect(view().find('.reason-dialog__box').exists()).toBe(!saved)
    // Going back happens after a delay, so the two cases that stay are checked only once that time
    // has passed.
    await vi.advanceTimersByTimeAsync(1100)
    expect((await navigations()).map((step) => step.kind)).toEqual(left ? ['back'] : [])
  })

  it('offers the coupon once per device', async () => {
    // The mark of an earlier coupon on this device: the coupon request is skipped, but the rating
    // is saved all the same.
    setLocalStorage('isReceiveCoupon', '1')
    await open()
    await lowRating()
    await tap('不需要')
    expect(sent('/couponUser/lowStarGiveAwayCoupons')).toEqual([])
    expect(sent('/consultAppointRate/addRate')).toHaveLength(1)
  })

  it('cannot confirm "其他" without a text', async () => {
    await open()
    await lowRating('其他')
    // Choosing "其他" and confirming it with an empty field sends nothing. Once filled, the typed
    // text itself becomes the reason, not the label.
    expect(sent('/consultAppointRate/addRate')).toEqual([])
    await view().get('.consult-evaluate__input').setValue('时间太短')
    await view().get('.consult-evaluate__btn--wide').trigger('click')
    await settle()
    expect(sent('/consultAppointRate/addRate')[0].get('reason')).toBe('时间太短')
  })

  // The 2000 fen read as 20元. The coupon's counsellors are passed on as one list, 101 and 105
  // joined by a comma, which is %2C in the address.
  it('leads a coupon limited to counsellors to their list', async () => {
    await open('', {
      '/couponUser/lowStarGiveAwayCoupons': ok({
        couponType: 1,
        couponAmount: 2000,
        couponStatus: 0,
        couponName: '关怀券',
        studioId: 7,
        consultants: [{ consultantId: 101 }, { consultantId: 105 }],
      }),
    })
    await lowRating()
    await tap('不需要')
    expect(view().get('.coupon-dialog__value').text().replace(/\s/g, '')).toBe('20元（无门槛）')
    await tap('立即使用')
    expect(await navigations()).toEqual([
      {
        kind: 'push',
        url: `/pages/liveconsult/index?studioId=7&couponName=${encodeURIComponent('关怀券')}&consultantIds=101%2C105`,
      },
    ])
  })
})

describe('the change of counsellor after a low rating', () => {
  // An order whose counsellor may be changed; `fields` comes last, so each case overrides just
  // what stops or redirects the change.
  const order = (fields: Record<string, unknown>) =>
    ok({
      remainingTimes: 1,
      orderNo: 'OD7',
      consultantId: 101,
      appointStatus: 4,
      orderType: 1,
      srvId: 31,
      itemId: 11,
      ...fields,
    })

  // Three reasons not to change counsellor. `sees` is a function because the notice or the stored
  // data exists only after the taps; calling it in the table would read the state before the page
  // was open. A refused change must not lose the rating, so one is expected in each case.
  it.each([
    {
      name: 'an appointment still to hold',
      fields: { appointStatus: 2 },
      sees: () => useStore().commonNoticeData.content,
      expected: '您还有待咨询订单，请私聊提醒咨询师确认已咨询',
    },
    {
      name: 'an exclusive-counsellor coupon',
      fields: { couponApplyType: 1, discountType: 1 },
      sees: () => useStore().commonNoticeData.content,
      expected: '您的订单使用了专属咨询师优惠，暂时不支持更换咨询师。',
    },
    {
      name: 'a student order the gate refuses',
      fields: { orderType: 16 },
      gate: false,
      sees: () => getGlobalData('changeConsultantData'),
      expected: null,
    },
  ])('stops at $name and still saves the rating', async ({ fields, gate = true, sees, expected }) => {
    gateAnswer = gate
    await open('', { '/consultOrder/getRemainingTimesAndSchedule': order(fields) })
    await lowRating()
    await tap('去更换')
    expect(sees()).toBe(expected)
    expect(await navigations()).toEqual([])
    expect(sent('/consultAppointRate/addRate')).toHaveLength(1)
  })

  // The flag in the address depends on the kind of order, but the data handed over is the same for
  // both: `orderType` becomes 15 whether the order was 1 or 5.
  it.each([
    { name: 'a self-service change', orderType: 1, flag: 'changeConsultant=1' },
    { name: 'an assessment-led order', orderType: 5, flag: 'cpChangeConsultant=1' },
  ])('hands $name to the counsellor list', async ({ orderType, flag }) => {
    await open('', { '/consultOrder/getRemainingTimesAndSchedule': order({ orderType }) })
    await lowRating()
    await tap('去更换')
    expect(await navigations()).toEqual([{ kind: 'replace', url: `/pages/liveconsult/index?${flag}` }])
    expect(getGlobalData('changeConsultantData', {})).toMatchObject({
      orderNo: 'OD7',
      orderType: 15,
      srvId: 31,
    })
  })

  // With no consultation left there is nothing to hand to another counsellor, so the page switches
  // to a tab instead of opening the list.
  it('switches to the recommend tab with no consultation left, saving silently', async () => {
    await open('', { '/consultOrder/getRemainingTimesAndSchedule': order({ remainingTimes: 0 }) })
    await lowRating()
    await tap('去更换')
    expect(await navigations()).toEqual([{ kind: 'tab', url: '/pages/index/index' }])
    expect(sent('/consultAppointRate/addRate')).toHaveLength(1)
    // Well past the delays used elsewhere on this page, so a late thank-you toast would have shown
    // up by now.
    await vi.advanceTimersByTimeAsync(2000)
    expect(toasts()).not.toContain('提交成功，感谢您的咨询评价！')
  })

  it('opens the chat with the counsellor for a consultation that did not help', async () => {
    await open()
    await lowRating('咨询没有用')
    expect(view().get('.reason-dialog__box').text()).toContain('咨询师怎么起作用的')
    await tap('联系咨询师')
    // The name comes from the stored appointment and is left in local storage before the chat
    // replaces this page.
    expect(getLocalStorage('imSendName')).toBe('林知夏')
    expect(await navigations()).toEqual([
      { kind: 'replace', url: '/pages/message/chat?sendUserId=101&sendUserType=1' },
    ])
    expect(sent('/consultAppointRate/addRate')[0].get('reason')).toBe('咨询没有用')
    // Other clicks are tracked on the way here too, so the test asks for at least one such event
    // and not for an exact list.
    expect(
      memoryKit()
        .callsOf('analytics.track')
        .some((call) => call.args[0] === 'popup_click'),
    ).toBe(true)
  })
})
