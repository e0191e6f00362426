/*
 * Plays the phone-binding page on the memory kit: a page stack shows it, typing and taps drive it,
 * and simulated webview messages deliver the verification values. The store, session storage and
 * scripted replies are set up before each test, so `open` finds them ready. `open` in turn comes
 * before the other page helpers, because they read the shared `wrapper` it fills. The outcome is
 * read back from the kit as requests, toasts and webview calls.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { pageStack, PageHost } from '@/kit'
import { memoryKit } from '@/test/kit'
import { envelope, ok } from '@/test/replies'
import { pageRoutes, tableOf } from '@/test/router'
import { clearsessionStorage, getGlobalData, setLocalStorage } from '@/units/storage'
import phoneBind from './phoneBind.vue'
import { VALID_UNTIL } from '@/test/clock'

vi.mock('@/router', () => import('@/test/probes').then((testing) => testing.testRouter()))

const CODE = '/consultUser/receiveValidCode'
const LOGIN = '/consultUser/login'
const PHONE = '13900000104'

const table = () => tableOf(pageRoutes(), { '/pages/user/phoneBind': phoneBind })

let wrapper: VueWrapper | undefined

async function open(url = '/pages/user/phoneBind?wechatCode=wx-1'): Promise<void> {
  const stack = pageStack()
  stack.setTable(table())
  wrapper = mount(PageHost, { props: { stack }, attachTo: 'body' })
  await stack.reLaunch(url)
  await flushPromises()
}

/**
 * Matches `path` anywhere in the URL and reads form bodies only: a request whose data is not a
 * string yields an empty record, and a repeated field keeps its last value.
 */
function sent(path: string): Record<string, string>[] {
  return memoryKit()
    .net.requests.filter((request) => request.url.includes(path))
    .map((request) =>
      Object.fromEntries(new URLSearchParams(typeof request.data === 'string' ? request.data : '')),
    )
}

const toasts = () => memoryKit().toasts.map((toast) => toast.title)
const complete = () => wrapper!.get('.phone-bind__complete').trigger('click')

/**
 * Leaves the page after its first verification message. The tap comes before the message because
 * the code request carries the posted value as `nvcVal`; a test that wants a refusal must script
 * it before calling this.
 */
async function codeSent(): Promise<void> {
  await wrapper!.get('.phone-row__input').setValue(PHONE)
  await wrapper!.get('button.phone-row__send').trigger('click')
  await flushPromises()
  memoryKit().trigger.webviewMessage({ name: 'postMessage', arg: 'nvc.silent.value' })
  await flushPromises()
}

beforeEach(() => {
  setActivePinia(createPinia())
  clearsessionStorage()
  setLocalStorage('localEnv', { alias: 'pro' })
  memoryKit()
    .net.reply('/consultOrg/getConsultOrgVO', ok({ orgName: 'Qoma心理' }))
    .reply(CODE, ok(200))
    .reply(LOGIN, {
      body: envelope(302, {
        userId: 20003,
        jwtTokenVO: {
          userId: 20003,
          accessToken: 'a',
          accessTokenExpire: VALID_UNTIL,
          refreshToken: 'r',
        },
      }),
    })
    .reply('/consultVisitor/', ok({ userId: 20003 }))
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

describe('phone binding', () => {
  it.each([
    { platform: 'android' as const, top: '36%' },
    { platform: 'ios' as const, top: '40%' },
  ])('lays the verification view at its own place on $platform', async ({ platform, top }) => {
    // Set before `open`, since the expectation reads the first child webview, which is created
    // while the page opens.
    memoryKit().systemInfo.platform = platform
    await open()
    expect(memoryKit().callsOf('webview.createChild')[0].args[0]).toMatchObject({
      styles: { width: '72%', height: '6%', top, left: '15%', zindex: 0 },
    })
  })

  it('asks for no tick, sends the posted value and shows the slider on 400', async () => {
    // Holds for one request: the silent value gets 400, which runs `secondNVC()`, and the slider's
    // value then falls back to the 200 scripted before each test.
    memoryKit().net.replyOnce(CODE, ok(400))
    await open()
    expect(wrapper!.get('.phone-row__caption').text()).toBe('为了您的账号安全请先绑定手机号码')
    await codeSent()
    expect(toasts()).toEqual([])
    expect(memoryKit().webviews[0].scripts).toEqual(['getNVCValAsync()', 'secondNVC()'])
    memoryKit().trigger.webviewMessage({ name: 'postMessage', arg: 'nvc.slide.value' })
    await flushPromises()
    expect(sent(CODE).map((body) => body.nvcVal)).toEqual(['nvc.silent.value', 'nvc.slide.value'])
    expect(wrapper!.find('.code-boxes').exists()).toBe(true)
  })

  it('signs in and binds on "完成" only, with the authorisation code of its query', async () => {
    await open()
    // Tapped with nothing entered, this gives the phone toast; the tap after `codeSent` has a
    // phone but no code and gives the second one.
    await complete()
    await codeSent()
    await complete()
    expect(toasts()).toEqual(['请输入正确手机号', '请输入正确验证码'])
    await wrapper!.get('.code-boxes__input').setValue('1234')
    await flushPromises()
    // the fourth digit does not submit here
    expect(sent(LOGIN)).toEqual([])
    expect(wrapper!.get('.phone-bind__complete').classes()).toContain('phone-bind__complete--ready')
    // Two taps with no flush of the replies between them must still leave a single login request.
    await complete()
    await complete()
    await flushPromises()
    expect(sent(LOGIN)).toEqual([
      expect.objectContaining({
        phone: PHONE,
        code: '1234',
        areaCode: '86',
        wechatCode: 'wx-1',
        registerSource: '1',
        channelId: '1',
      }),
    ])
    expect(getGlobalData('loginSuccess')).toBe('1')
    expect(memoryKit().net.requests.some((request) => request.url.includes('getLastVisitorInfo'))).toBe(true)
  })

  it('without an authorisation code still signs in with phone and code', async () => {
    await open('/pages/user/phoneBind')
    await codeSent()
    await wrapper!.get('.code-boxes__input').setValue('1234')
    await complete()
    await flushPromises()
    expect(sent(LOGIN)).toHaveLength(1)
    // Checks that the key is absent, as an empty `wechatCode=` would also show up in the parsed
    // body.
    expect(sent(LOGIN)[0]).not.toHaveProperty('wechatCode')
  })
})
