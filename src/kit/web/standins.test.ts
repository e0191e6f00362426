import { afterEach, describe, expect, it, vi } from 'vitest'
import { Emitter } from '../emitter'
import type { CallCustomEvent, CallEvent } from '../types'
import { createCallScreen, createOneClickLogin, createPayment, type NativeEvents } from './standins'

/** Taps the sheet's button with this text once it is on screen. */
async function tap(text: string): Promise<void> {
  await vi.waitFor(() => {
    const button = [...document.querySelectorAll('button')].find((b) => b.textContent === text)
    if (!button) throw new Error(`no button "${text}"`)
    button.click()
  })
}

afterEach(() => document.body.replaceChildren())

describe('browser stand-ins of native screens', () => {
  it.each([
    ['支付成功', 'success'],
    ['支付失败', 'fail'],
    ['取消支付', 'cancel'],
  ])('payment answers "%s" as %s and closes its sheet', async (button, status) => {
    const paying = createPayment().requestPayment({ provider: 'wxpay', orderInfo: {} })
    await tap(button)
    expect((await paying).status).toBe(status)
    expect(document.querySelector('[data-testid="kit-payment"]')).toBeNull()
  })

  it('the call screen reports its outcomes as the platform events', async () => {
    const native = new Emitter<NativeEvents>()
    const android: CallEvent[] = []
    native.on('call', (event) => android.push(event))
    await createCallScreen(native, 'android').callAsyncFunc({
      intention: 'videoCall',
      param: JSON.stringify({ appointNo: 'A1', orderNo: 'O1', appointTime: 't' }),
    })
    await tap('已完成咨询')
    expect(android).toHaveLength(1)
    expect(android[0].code).toBe('exit_finished_button')
    expect(JSON.parse(android[0].params)).toMatchObject({ appointNo: 'A1', orderNo: 'O1' })

    const ios: CallCustomEvent[] = []
    native.on('callCustom', (event) => ios.push(event))
    createCallScreen(native, 'ios').enterTrtcRoom({ appointNo: 'A2', orderNo: 'O2' })
    await tap('未完成')
    // "not finished" and then the room is left
    expect(ios.map((event) => event.type)).toEqual([3, 9])
    expect(ios[0].ext.appointNo).toBe('A2')
  })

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

  it('the one-click screen gives a token, a widget tap or a leave', async () => {
    const login = createOneClickLogin()
    const results: string[] = []
    const widgets: string[] = []
    const start = () =>
      login.getLoginToken(
        5000,
        {},
        (result) => results.push(result.resultCode + (result.token ? ':token' : '')),
        (event) => results.push(event.resultCode),
        (widget) => widgets.push(widget.widgetId),
      )
    start()
    await tap('本机号码一键登录')
    start()
    await tap('其他手机号登录')
    start()
    await tap('返回')
    await vi.waitFor(() => expect(results).toEqual(['600001', '600000:token', '600001', '600001', '700000']))
    expect(widgets).toEqual(['useOtherPhone'])
  })
})
