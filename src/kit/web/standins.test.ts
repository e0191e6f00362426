import { afterEach, describe, expect, it, vi } from 'vitest'
import { Emitter } from '../emitter'
import type { CallCustomEvent, CallEvent } from '../types'
import {
  createCallScreen,
  createOneClickLogin,
  createPayment,
  paymentIdOf,
  type NativeEvents,
} from './standins'

/** Taps the sheet's button with this text once it is on screen. */
async function tap(text: string): Promise<void> {
  // `waitFor` runs the callback again while it throws, which covers a sheet that is not drawn yet.
  // The click comes last, so a successful pass clicks once. The text must match exactly, and the
  // first matching button wins.
  await vi.waitFor(() => {
    const button = [...document.querySelectorAll('button')].find((b) => b.textContent === text)
    if (!button) throw new Error(`no button "${text}"`)
    button.click()
  })
}

// Some cases end with their sheet still open, and its buttons would otherwise be found by the next
// test's `tap`.
afterEach(() => document.body.replaceChildren())

describe('browser stand-ins of native screens', () => {
  it.each([
    ['支付成功', 'success'],
    ['支付失败', 'fail'],
    ['取消支付', 'cancel'],
  ])('payment answers "%s" as %s and closes its sheet', async (button, status) => {
    // Without a notice address the success case sends nothing, so `fetch` needs no stub here.
    const paying = createPayment().requestPayment({ provider: 'wxpay', orderInfo: {} })
    await tap(button)
    expect((await paying).status).toBe(status)
    expect(document.querySelector('[data-testid="kit-payment"]')).toBeNull()
  })

  it.each([
    { name: 'WeChat Pay by its prepay id', provider: 'wxpay', orderInfo: { prepayid: 'P1' }, id: 'P1' },
    {
      name: 'Alipay by its order number',
      provider: 'alipay',
      orderInfo: 'app_id=a&out_trade_no=P2&sign=s',
      id: 'P2',
    },
    { name: 'nothing without one', provider: 'alipay', orderInfo: 'app_id=a', id: '' },
  ])('a successful payment tells the service of $name', async ({ provider, orderInfo, id }) => {
    const notices: string[] = []
    // Records address and body as one string, so a single comparison covers both.
    vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
      notices.push(`${url} ${init.body as string}`)
      return Promise.resolve(new Response('{}'))
    })
    const paying = createPayment('/notice').requestPayment({ provider: provider as 'wxpay', orderInfo })
    await tap('支付成功')
    expect((await paying).status).toBe('success')
    expect(paymentIdOf(provider, orderInfo)).toBe(id)
    // The notice is awaited before the payment answers, so the list is complete by now. The case
    // without an id still succeeds but sends no notice.
    expect(notices).toEqual(id ? [`/notice paymentId=${id}`] : [])
    vi.unstubAllGlobals()
  })

  it('the call screen reports its outcomes as the platform events', async () => {
    const native = new Emitter<NativeEvents>()
    const android: CallEvent[] = []
    native.on('call', (event) => android.push(event))
    // This resolves with an empty string as soon as the sheet is up, so awaiting it before the tap
    // does not block.
    await createCallScreen(native, 'android').callAsyncFunc({
      intention: 'videoCall',
      param: JSON.stringify({ appointNo: 'A1', orderNo: 'O1', appointTime: 't' }),
    })
    await tap('已完成咨询')
    expect(android).toHaveLength(1)
    expect(android[0].code).toBe('exit_finished_button')
    // `params` is JSON text, and the match ignores the other fields it carries, such as `isCall`.
    expect(JSON.parse(android[0].params)).toMatchObject({ appointNo: 'A1', orderNo: 'O1' })

    const ios: CallCustomEvent[] = []
    native.on('callCustom', (event) => ios.push(event))
    // The iOS entry point returns nothing to await. "未完成" is the second button, index 1, which
    // maps to type 3; as that is not the leave type 9, a 9 follows.
    createCallScreen(native, 'ios').enterTrtcRoom({ appointNo: 'A2', orderNo: 'O2' })
    await tap('未完成')
    // "not finished" and then the room is left
    expect(ios.map((event) => event.type)).toEqual([3, 9])
    expect(ios[0].ext.appointNo).toBe('A2')
  })

  // The sheet lists the right-hand button first, so index 0 has to come back as action 1, and the
  // left-hand one as 0.
  it('the call screen dialog answers action 1 for its right-hand button', async () => {
    const screen = createCallScreen(new Emitter<NativeEvents>(), 'android')
    const answer = screen.callAsyncFunc({
      intention: 'showDialog',
      param: JSON.stringify({
        title: '紧急联系老师',
        content: 'c',
        leftButton: '取消',
        rightButton: '确认拨号',
      }),
    })
    await tap('确认拨号')
    expect(JSON.parse(await answer)).toEqual({ action: 1 })
  })

  describe('the one-click screen', () => {
    function start(config: Record<string, unknown> = {}) {
      const login = createOneClickLogin()
      // The three callbacks write to one list, so tests can check their order as well as their
      // content. For a token only its presence is noted.
      const log: string[] = []
      login.getLoginToken(
        5000,
        config,
        (result) => log.push(`result ${result.resultCode}${result.token ? ' token' : ''}`),
        (event) => log.push(`event ${event.resultCode}`),
        (widget) => log.push(`widget ${widget.widgetId}`),
      )
      return { login, log }
    }

    it.each([
      { name: 'this phone gives the token', button: '本机号码一键登录', last: 'result 600000 token' },
      { name: 'another phone is a widget tap', button: '其他手机号登录', last: 'widget useOtherPhone' },
      { name: 'leaving is a screen event', button: '返回', last: 'event 700000' },
    ])('reports the screen as a result, then: $name', async ({ button, last }) => {
      const { log } = start()
      await tap(button)
      // The outcome is reported in a promise callback after the tap, hence the wait. Comparing the
      // whole list also proves that no extra callback ran.
      await vi.waitFor(() => expect(log).toEqual(['result 600001', last]))
    })

    // The widgets may come as a record or as a list, and an entry counts only when its id contains
    // "wechatLogin".
    it.each([
      { name: 'Android record', widgets: { wechatLogin: { widgetId: 'wechatLogin' } }, offered: true },
      {
        name: 'iOS list',
        widgets: [{ widgetId: 'useOtherPhone' }, { widgetId: 'wechatLogin' }],
        offered: true,
      },
      // iOS keeps the places of the messaging controls but blanks their ids when they are not offered
      {
        name: 'iOS list with blank ids',
        widgets: [{ widgetId: 'useOtherPhone' }, { widgetId: '' }],
        offered: false,
      },
      { name: 'no widgets', widgets: undefined, offered: false },
    ])(
      'offers the messaging control only when the configuration does ($name)',
      async ({ widgets, offered }) => {
        const { log } = start({ uiConfig: {}, widgets })
        await vi.waitFor(() => expect(document.querySelector('[data-testid="kit-one-click"]')).not.toBeNull())
        const texts = [...document.querySelectorAll('[data-testid="kit-one-click"] button')].map(
          (b) => b.textContent,
        )
        expect(texts.includes('微信登录')).toBe(offered)
        // With no such button `tap` would keep retrying until it failed, so these cases stop at
        // the check above.
        if (!offered) return
        await tap('微信登录')
        await vi.waitFor(() => expect(log).toEqual(['result 600001', 'widget wechatLogin']))
      },
    )

    it('closing the screen closes the sheet and reports nothing more', async () => {
      const { login, log } = start()
      // The sheet is drawn within `getLoginToken` itself, so it can be closed at once. Closing
      // removes the element without settling the sheet's promise, which leaves the first result as
      // the only entry.
      login.quitLoginPage()
      expect(document.querySelector('[data-testid="kit-one-click"]')).toBeNull()
      expect(log).toEqual(['result 600001'])
    })
  })
})
