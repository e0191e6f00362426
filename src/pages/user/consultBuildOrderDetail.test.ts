/*
 * Opens the page of a counsellor-built order through the shared existingOrder harness and checks
 * it from the outside: texts, buttons, requests sent and navigations made. A case normally calls
 * visit(), which stores the phone, scripts the replies and leaves the mounted wrapper in host. The
 * helpers page(), footer() and tap() read host, so they work only once a page is open. Cases that
 * need a failing order or another query script their replies and open the page themselves. Replies
 * have to be scripted before the action that asks for them.
 */
import { describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { kit } from '@/kit'
import type { OrderInfo } from '@/units/api'
import { memoryKit } from '@/test/kit'
import { fail, ok } from '@/test/replies'
import { getLocalStorage, setLocalStorage } from '@/units/storage'
import ConsultBuildOrderDetail from './consultBuildOrderDetail.vue'
import {
  navigations,
  openPage,
  payDialog,
  script,
  sent,
  settle,
  toasts,
  topPage,
  footerOf,
  tapText,
  usePageTest,
} from '@/test/existingOrder'

// Vitest lifts vi.mock above the imports, so the factory fetches testRouter with a dynamic import.
// A name imported at the top would not be initialised yet when the factory runs.
vi.mock('@/router', () => import('@/test/existingOrder').then((m) => m.testRouter()))

const PAGE = '/pages/user/consultBuildOrderDetail'
const PHONE = '13900000001'
/**
 * The base order is already paid and waits for its confirmation. Amounts are in fen, so 80000 is
 * 800 yuan. Cases that need an unpaid order have to override orderShowStatus as well as payStatus.
 */
const ORDER: OrderInfo = {
  orderNo: 'EB1',
  orderType: 12,
  orderShowStatus: 11,
  payStatus: 1,
  payPrice: 80000,
  price: 80000,
  consultantId: 104,
  consultantName: '沈嘉禾',
  serviceName: '个体咨询',
  srvId: 5401,
  itemId: 1041,
  consultNum: 1,
  orderCreateTime: '2025-05-08 09:30:00',
  isFill: 0,
}
/**
 * Storage key of a remembered tick, here o340-c104-s13900000001. The c part has to stay equal to
 * ORDER.consultantId. If they drifted apart, the cases that expect an unticked box for somebody
 * else would pass without proving anything.
 */
const KEY = `o340-c104-s${PHONE}`

let host: VueWrapper | undefined

// Just these timer functions are faked, so the payment poll moves when a case advances the clock,
// while promises still resolve by themselves.
usePageTest({ fakeTimers: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'], answer: true })

interface Visit {
  order?: Partial<OrderInfo>
  userName?: string
  agreed?: boolean
  appointment?: Record<string, unknown> | null
  phone?: string
}

/**
 * Opens the order with its defaults. The defaults replace undefined alone, so userName '' really
 * means a visitor without a name, and appointment null means that none was set.
 */
async function visit({
  order = {},
  userName = '陈小满',
  agreed = false,
  appointment = null,
  phone = PHONE,
}: Visit = {}) {
  // Has to come before openPage, because the phone is part of the key under which the page looks
  // up an earlier tick.
  setLocalStorage('userPhone', phone)
  script({
    '/consultOrder/checkProtocol': ok(agreed),
    '/consultOrder/info': ok({ ...ORDER, ...order }),
    '/consultAppointment/getInfo': ok(appointment),
    '/consultVisitor/getLastVisitorInfo': ok({ userName, registerPhone: phone }),
  })
  host = await openPage(`${PAGE}?orderNo=EB1`, { [PAGE]: ConsultBuildOrderDetail })
  return host
}

/** Where the visitor is now: the navigations of the first show are over by the time the page has opened. */
function currentUrl(): string | undefined {
  return kit.pages.getCurrentPages().at(-1)?.fullPath
}

function page() {
  return topPage(host!)
}

const footer = () => footerOf(host!)
const tap = (text: string) => tapText(host!, text)

const tickBox = () => page().find('[role="checkbox"]')
async function tick(): Promise<void> {
  await tickBox().trigger('click')
  await settle()
}

describe('counsellor-built order', () => {
  it('leaves for the full order list when the visitor has agreed to it already', async () => {
    await visit({ agreed: true })
    // An order agreed to already is not even requested: the protocol check alone decides to leave.
    expect(sent('/consultOrder/info')).toEqual([])
    expect(currentUrl()).toBe('/pages/user/userOrder?orderType=0')
    // Two entries here against three in the next case: the list takes the place of the detail page
    // here, whereas it is stacked on top of it when the order fails.
    expect(kit.pages.getCurrentPages()).toHaveLength(2)
  })

  it('leaves for the order list when the order can no longer be shown', async () => {
    // visit() would script a good order reply, so this case sets up the failure by hand.
    script({ '/consultOrder/info': fail(40023, '该订单已失效') })
    setLocalStorage('userPhone', PHONE)
    host = await openPage(`${PAGE}?orderNo=EB1`, { [PAGE]: ConsultBuildOrderDetail })
    expect(currentUrl()).toBe('/pages/user/userOrder?orderType=0')
    expect(kit.pages.getCurrentPages()).toHaveLength(3)
  })

  it.each([
    { name: 'a paid one: only the confirmation, no header', order: {}, buttons: ['确认订单'], header: false },
    {
      name: 'an unpaid one',
      order: { orderShowStatus: 0, payStatus: 0 },
      buttons: ['返回', '取消订单', '确认付款'],
      header: true,
    },
    {
      name: 'one waiting for the information',
      order: { orderShowStatus: 7, payStatus: 0 },
      buttons: ['返回', '取消订单', '填写预约信息'],
      header: true,
    },
    { name: 'a cancelled one', order: { orderShowStatus: 6, payStatus: 0 }, buttons: ['返回'], header: true },
  ])('shows the bar of $name', async ({ order, buttons, header }) => {
    await visit({ order })
    expect(footer()).toEqual(buttons)
    expect(page().find('[data-testid="status-label"]').exists()).toBe(header)
  })

  it.each([
    {
      name: 'the appointment the counsellor set',
      appointment: { appointTime: '2025-05-12 星期一 10:00-10:50', consultMode: 2 },
      text: '预约时间：2025-05-12 星期一 10:00-10:50咨询方式：语音',
    },
    { name: 'that there is none', appointment: null, text: '暂无预约信息' },
  ])('tells $name', async ({ appointment, text }) => {
    await visit({ appointment })
    // Whitespace is removed on both sides, so line breaks and indentation in the template cannot
    // decide the result. consultMode 2 has to read 语音.
    expect(page().find('[aria-labelledby="build-order-appoint"]').text().replace(/\s/g, '')).toBe(
      `预约信息：${text}`.replace(/\s/g, ''),
    )
  })
})

describe('the two checks', () => {
  it.each(['确认订单', '确认付款'])(
    'hold "%s" of an order that needs a name, even when ticked',
    async (button) => {
      const paid = button === '确认订单'
      // The base order shows the confirm button; the pay button needs status 0 and payStatus 0.
      // isFill 1 together with an empty name is what blocks both.
      await visit({
        order: { isFill: 1, ...(paid ? {} : { orderShowStatus: 0, payStatus: 0 }) },
        userName: '',
      })
      expect(page().text()).toContain('未填写')
      // Ticking first leaves the missing name as the one thing that can still hold the button.
      await tick()
      await tap(button)
      expect(toasts()).toEqual(['请先填写个人信息'])
      expect(sent('/consultOrder/confirmSelfBuiltOrder')).toEqual([])
    },
  )

  it('ask for the tick, then the order is confirmed and handed to the list', async () => {
    await visit()
    await tap('确认订单')
    expect(toasts()).toEqual(['请勾选咨询服务协议和知情同意'])
    await tick()
    await tap('确认订单')
    // A single request for EB1 after two taps also proves that the unticked tap sent nothing.
    expect(sent('/consultOrder/confirmSelfBuiltOrder').map((fields) => fields.get('orderNo'))).toEqual([
      'EB1',
    ])
    expect(await navigations()).toEqual([{ kind: 'push', url: '/pages/user/userOrder?orderType=0' }])
  })

  it('let an unpaid order be paid once ticked', async () => {
    await visit({ order: { orderShowStatus: 0, payStatus: 0 }, agreed: false })
    await tick()
    script({ '/consultOrder/info': ok({ ...ORDER, orderShowStatus: 0, payStatus: 0 }) })
    await tap('确认付款')
    // The footer button opens the pay dialog; the payment starts with this second button inside
    // it.
    await tap('立即支付')
    expect(payDialog.flows).toEqual([{ params: { payWay: 1, orderNo: 'EB1' } }])
    // this page pays without an indicator of its own
    expect(memoryKit().callsOf('ui.showLoading')).toEqual([])
  })
})

describe('the agreement', () => {
  it('is remembered per organisation, counsellor and phone, also after an untick', async () => {
    await visit()
    await tick()
    // The second tick clears the box on screen, but the stored mark stays '1'.
    await tick()
    expect(tickBox().attributes('aria-checked')).toBe('false')
    expect(getLocalStorage(KEY)).toBe('1')
    // Unmounting throws the page's own state away, so the box of the next visit can be ticked from
    // storage alone.
    host!.unmount()
    await visit()
    expect(tickBox().attributes('aria-checked')).toBe('true')
  })

  it.each([
    { name: 'another counsellor', order: { consultantId: 105 }, phone: PHONE },
    { name: 'another phone', order: {}, phone: '13900000002' },
  ])('starts unticked for $name', async ({ order, phone }) => {
    // The mark belongs to counsellor 104 and PHONE. Each case changes one of the two, which has to
    // lead to a different key.
    setLocalStorage(KEY, 1)
    await visit({ order, phone })
    expect(tickBox().attributes('aria-checked')).toBe('false')
  })

  it('opens the agreement and the informed consent without ticking', async () => {
    // Without a name the agreement address carries hasUserData=0.
    await visit({ userName: '' })
    await tap('《知情同意》')
    expect(page().find('[role="dialog"]').text()).toContain('知情同意')
    expect(tickBox().attributes('aria-checked')).toBe('false')
    await tap('我知道了')
    expect(page().find('[role="dialog"]').exists()).toBe(false)
    await tap('《咨询服务协议》')
    expect(await navigations()).toEqual([
      {
        kind: 'push',
        url: '/pages/liveconsult/orgProtocol?consultantId=104&agreeType=0&itemId=1041&hasUserData=0&orderNo=EB1',
      },
    ])
  })
})

describe('leaving', () => {
  it('lands on the cancelled orders after a cancellation', async () => {
    await visit({ order: { orderShowStatus: 0, payStatus: 0 } })
    await tap('取消订单')
    await page().findAll('[role="radio"]')[0].trigger('click')
    await tap('确定')
    expect(memoryKit().toasts.map(({ title, icon }) => [title, icon])).toEqual([['申请成功', 'none']])
    expect(await navigations()).toEqual([{ kind: 'replace', url: '/pages/user/userOrder?orderType=3' }])
  })

  it('opens the visitor form from the row as a built order, with where to go next', async () => {
    await visit()
    await tap('填写个人信息')
    // nextRoute has a query of its own, so it is encoded whole; otherwise its ? and = would blend
    // into the outer address.
    expect(await navigations()).toEqual([
      {
        kind: 'push',
        url: `/pages/user/userData?nextRoute=${encodeURIComponent('/pages/user/orderFlowResult?resultType=submitSuccess')}&consultantId=104&isBuildOrder=true`,
      },
    ])
  })

  it('goes to the result page when the poll sees the payment', async () => {
    script({ '/consultOrder/isPaySuccess': ok(true) })
    setLocalStorage('userPhone', PHONE)
    script({
      '/consultOrder/checkProtocol': ok(false),
      '/consultOrder/info': ok({ ...ORDER, orderShowStatus: 0, payStatus: 0 }),
      '/consultVisitor/getLastVisitorInfo': ok({ userName: '', registerPhone: PHONE }),
    })
    host = await openPage(`${PAGE}?orderNo=EB1&needPoll=1`, { [PAGE]: ConsultBuildOrderDetail })
    // The first poll comes after 3000 ms, and the page moves on 1500 ms after seeing the payment.
    await vi.advanceTimersByTimeAsync(3000 + 1500)
    expect(await navigations()).toEqual([
      { kind: 'push', url: '/pages/user/orderFlowResult?resultType=paySuccess&orderNo=EB1' },
    ])
  })
})
