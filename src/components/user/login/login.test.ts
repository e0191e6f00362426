/*
 * Runs the sign-in form and the sign-in page on an in-memory platform kit, from the first typed
 * digit to the navigation afterwards. A test scripts the server's replies, opens pages on a real
 * page stack, acts through the small visitor helpers, and then reads the requests, toasts, kit
 * calls and moves that were recorded. Replies, settings and formProps have to be in place before
 * open, since the form already asks the server and starts the one-click login while it is created.
 * The usual order for a code is tick, number, tap, posted value, digits. The module variables
 * wrapper, formProps and events are shared by the helpers and renewed around each test.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { pageStack, PageHost, type Listener, type OneClickResult, type PageTable } from '@/kit'
import type { ScriptedReply } from '@/kit/memory'
import { settings } from '@/config/settings'
import LoginPage from '@/pages/user/login.vue'
import { useStore } from '@/store'
import { useLiveconsultStore } from '@/store/modules/liveconsult'
import { buttonNamed } from '@/test/controls'
import { memoryKit } from '@/test/kit'
import { navigations } from '@/test/pages'
import { pageRoutes, tableOf } from '@/test/router'
import { envelope, fail, ok } from '@/test/replies'
import { decryptCode } from '@/units/cipher'
import { clearsessionStorage, getGlobalData, getLocalStorage, setLocalStorage } from '@/units/storage'
import login from './index.vue'
import { VALID_UNTIL } from '@/test/clock'

// the registry's pages blank with a settled ready signal, so these tests meet neither the other pages nor the guard
vi.mock('@/router', () => import('@/test/probes').then((testing) => testing.testRouter()))

/**
 * These paths serve both to script replies and to find requests, and sent matches them as a part
 * of the URL. A new path that contains one of them would be counted along with it.
 */
const CODE = '/consultUser/receiveValidCode'
const LOGIN = '/consultUser/login'
const BIND_CHECK = '/consultUser/isWechatBindPhone'
const ORG = '/consultOrg/getConsultOrgVO'
const CHANNEL = '/third/party/authorityNone/channel'
const PAGE_SHOW = '/authorityNone/page/show'
const VISITOR = '/consultVisitor/getLastVisitorInfo'

const PHONE = '13900000101'
/**
 * A copy taken at load time, before any test switches isDev, so that afterEach can put the values
 * back.
 */
const saved = { ...settings }

// ---------------------------------------------------------------- the pages the form stands on

let formProps: Record<string, unknown> = {}
/**
 * One entry for each event of the form, the event's name first and its arguments after it.
 */
let events: unknown[][] = []
const FORM_EVENTS = ['getVerifyCode', 'onLoginClick', 'onLoginSuccess', 'areaNumVisible']

/**
 * Stands in for a page around the form. formProps is a plain variable and not reactive, so a test
 * has to assign it before open; a later change would not make the host render again.
 */
const FormHost = defineComponent({
  setup() {
    // Turns event names into the listener props Vue expects: "getVerifyCode" becomes
    // "onGetVerifyCode", and "onLoginClick" becomes "onOnLoginClick", because its own "on" is part
    // of the event name.
    const listeners = Object.fromEntries(
      FORM_EVENTS.map((name) => [
        `on${name[0].toUpperCase()}${name.slice(1)}`,
        (...args: unknown[]) => events.push([name, ...args]),
      ]),
    )
    return () => h(login, { ...formProps, ...listeners })
  },
})

// the form where the sign-in page has it, so the reply step moves on as from there
const routes = pageRoutes({ extra: [['/pages/user/form', 'login']] })

function table(): PageTable {
  return tableOf(
    routes,
    { '/pages/user/login': LoginPage, '/pages/user/form': FormHost },
    { styled: ['/pages/user/login'] },
  )
}

let wrapper: VueWrapper | undefined

/** Opens the pages in turn (the last on top) and lets the form's creation run. */
async function open(...urls: string[]): Promise<void> {
  // The page table is set before the host is mounted and before the first move, since the stack
  // needs it to find the components.
  const stack = pageStack()
  stack.setTable(table())
  // Attached to the body because the caret tests read activeElement, and an element outside the
  // document cannot take the focus.
  wrapper = mount(PageHost, { props: { stack }, attachTo: 'body' })
  await stack.reLaunch(urls[0] ?? '/pages/user/form')
  for (const url of urls.slice(1)) await stack.navigateTo(url)
  await flushPromises()
  // Drops the moves made by opening the pages, so that a test finds only those it caused itself.
  stack.records.length = 0
}

function form(): DOMWrapper<Element> {
  // Pages further down the stack can stay mounted, so the last form in the document is taken as
  // the one on top.
  return wrapper!.findAll('.login-form').at(-1)!
}

// ---------------------------------------------------------------- what was sent

function sent(path: string): Record<string, string>[] {
  return memoryKit()
    .net.requests.filter((request) => request.url.includes(path))
    .map((request) => {
      // Parameters come from an encoded body when there is one, otherwise from the query of the
      // URL. Either way they are text, which is why expectations say '1' and not 1.
      const text = typeof request.data === 'string' ? request.data : (request.url.split('?')[1] ?? '')
      return Object.fromEntries(new URLSearchParams(text))
    })
}

function script(
  replies: Record<string, ScriptedReply | ((body: Record<string, string>) => ScriptedReply)>,
): void {
  for (const [path, reply] of Object.entries(replies)) {
    // Tests call this again for a path that beforeEach has already scripted and count on the later
    // reply being used. A function is asked anew for each request and receives the decoded body,
    // so it can answer differently from one request to the next.
    memoryKit().net.reply(path, (request) =>
      typeof reply === 'function'
        ? reply(Object.fromEntries(new URLSearchParams(typeof request.data === 'string' ? request.data : '')))
        : reply,
    )
  }
}

const toasts = () => memoryKit().toasts.map((toast) => toast.title)

/**
 * The user id is part of the access token, so tokens of different users can be told apart.
 */
function token(userId = 10001) {
  return {
    userId,
    accessToken: `access-${userId}`,
    accessTokenExpire: VALID_UNTIL,
    refreshToken: 'r',
  }
}

// ---------------------------------------------------------------- what a visitor does

async function typePhone(phone = PHONE): Promise<void> {
  await form().get('.phone-row__input').setValue(phone)
}

async function tick(): Promise<void> {
  await form().get('.login-form__agree').trigger('click')
}

async function askForCode(): Promise<void> {
  await form().get('button.phone-row__send').trigger('click')
  await flushPromises()
}

/** The verification page posts a value. */
async function post(arg: unknown, name = 'postMessage'): Promise<void> {
  // The message is sent from the first web view, the one the form made for its human check; the
  // form ignores messages from elsewhere. Without such a view, as in dialogs of a development
  // build, there is nothing to post from.
  memoryKit().trigger.webviewMessage({ name, arg, from: memoryKit().webviews[0] })
  await flushPromises()
}

async function typeCode(code: string): Promise<void> {
  await form().get('.code-boxes__input').setValue(code)
  await flushPromises()
}

beforeEach(() => {
  // The new store comes first, before anything can look one up, and the emptied storage keeps a
  // sign-in of one test from reaching the next.
  setActivePinia(createPinia())
  clearsessionStorage()
  formProps = {}
  events = []
  // the human check runs as in a release build
  setLocalStorage('localEnv', { alias: 'pro' })
  // The defaults describe an ordinary visit: no partner channel, a code request answered with 200,
  // which counts as sent, and a login that succeeds with code 302 and a token. Tests override just
  // the path they are about.
  script({
    [ORG]: ok({ orgName: 'Qoma心理', orgLogo: '/org.png' }),
    [CHANNEL]: fail(404, '渠道不存在'),
    [PAGE_SHOW]: ok(false),
    [CODE]: ok(200),
    [LOGIN]: { body: envelope(302, { userId: 10001, jwtTokenVO: token() }, '登录成功') },
    [VISITOR]: ok({ userId: 10001, registerPhone: PHONE }),
  })
})

afterEach(() => {
  // Unmounted before the real timers return, so that the form clears its timers while the fake
  // ones that made them are still installed.
  wrapper?.unmount()
  wrapper = undefined
  // Written back into the same object, because the modules under test hold a reference to it.
  Object.assign(settings, saved)
  vi.useRealTimers()
})

// ---------------------------------------------------------------- tests

describe('sign-in form, the number', () => {
  it('checks the number when it changes, not when the calling code does', async () => {
    await open()
    const caption = () => form().get('.phone-row__caption')
    await typePhone('139')
    expect(caption().text()).toBe('手机号码不正确')
    expect(caption().classes()).toContain('phone-row__caption--error')

    await form().get('.phone-row__area').trigger('click')
    const usa = wrapper!.findAll('.area-code__row').find((row) => row.text().startsWith('美国'))!
    await usa.trigger('click')
    expect(form().get('.phone-row__area').text()).toBe('+1')
    // with "1" the number would pass, but only a change of the number checks again
    expect(caption().text()).toBe('手机号码不正确')
    // The number has to differ from "139" for the check to run: its watcher fires on a changed
    // value only. With calling code 1 a single digit is enough, so "1390" passes.
    await typePhone('1390')
    expect(caption().text()).toBe('手机号')
  })

  it('keeps digits only, at most 11', async () => {
    await open()
    // Without the space and the hyphen 13 digits remain, and the first 11 of them are kept.
    await typePhone('139 0000-0101 99')
    expect((form().get('.phone-row__input').element as HTMLInputElement).value).toBe('13900000101')
  })
})

describe('sign-in form, asking for a code', () => {
  it('asks for the agreement tick first and sends nothing for a bad number', async () => {
    await open()
    await typePhone()
    await askForCode()
    expect(toasts()).toEqual(['请阅读并勾选下方协议'])
    await tick()
    // The second digit is 2, outside the 3 to 9 that calling code 86 allows, so with the tick in
    // place the number alone stops the request.
    await typePhone('12900000101')
    await askForCode()
    // No script ran in the view, so neither tap got as far as the human check, and the button was
    // not locked.
    expect(memoryKit().webviews[0].scripts).toEqual([])
    expect(form().find('.phone-row__send--counting').exists()).toBe(false)
  })

  it('locks the button for 60 seconds, counting down, and offers a new code afterwards', async () => {
    // Date is faked along with the timers because the count-down's end is worked out as Date.now()
    // plus 60 000 ms; the clock and the ticks have to move together. What is not listed stays
    // real, so pending promises can still be flushed.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] })
    await open()
    await tick()
    await typePhone()
    await askForCode()
    const view = memoryKit().webviews[0]
    expect(view.scripts).toEqual(['getNVCValAsync()'])
    const counter = () => form().find('.phone-row__send--counting')
    expect(counter().text()).toBe('60s后重新发送')
    await vi.advanceTimersByTimeAsync(1000)
    expect(counter().text()).toBe('59s后重新发送')
    // no button to tap while counting
    expect(form().find('button.phone-row__send').exists()).toBe(false)
    // With the second already passed this makes 60 000 ms, the tick on which nothing is left and
    // the button returns with its new caption.
    await vi.advanceTimersByTimeAsync(59_000)
    expect(counter().exists()).toBe(false)
    expect(form().get('button.phone-row__send').text()).toBe('重新获取')
    await askForCode()
    expect(view.scripts).toEqual(['getNVCValAsync()', 'getNVCValAsync()'])
  })

  it('sends the posted value, shows the slider on 400 and sends its value without a new count-down', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] })
    // Each code request takes the next verdict: 400 asks for the slider, 100 means sent.
    let verdicts = [400, 100]
    script({ [CODE]: () => ok(verdicts.shift()) })
    await open()
    await tick()
    await typePhone()
    await askForCode()
    // Five seconds pass before any value arrives, which later tells a count-down that went on (55)
    // from one started again (60).
    await vi.advanceTimersByTimeAsync(5000)

    // only text from this form's own view, named "postMessage", is a value
    await post({ not: 'text' })
    await post('nvc.silent.other-name', 'onLoadImg')
    await post('nvc.silent.first')
    // The second script is the answer to verdict 400. The code boxes stay away until a request
    // counts as sent.
    expect(memoryKit().webviews[0].scripts).toEqual(['getNVCValAsync()', 'secondNVC()'])
    expect(form().find('.code-boxes').exists()).toBe(false)

    await post('nvc.slide.second')
    // Two requests for four posts: the object and the message with another name left no trace.
    expect(sent(CODE).map((body) => [body.phone, body.areaCode, body.nvcVal])).toEqual([
      [PHONE, '86', 'nvc.silent.first'],
      [PHONE, '86', 'nvc.slide.second'],
    ])
    expect(form().find('.code-boxes').exists()).toBe(true)
    const codeInput = form().get('.code-boxes__input').element
    expect(codeInput.ownerDocument.activeElement).toBe(codeInput)
    // the count-down that started with the tap goes on
    expect(form().get('.phone-row__send--counting').text()).toBe('55s后重新发送')
    // Refills the emptied list: 900 counts as a failed check, which shows a toast instead of a
    // slider.
    verdicts = [900]
    await post('nvc.silent.third')
    expect(toasts()).toEqual(['验证失败'])
  })

  it('in a development build skips the check and opens the code boxes at once', async () => {
    // Replaces the "pro" choice from beforeEach, which would have kept the human check on.
    setLocalStorage('localEnv', '')
    await open()
    expect(memoryKit().callsOf('webview.createChild')).toEqual([])
    await tick()
    await typePhone()
    await askForCode()
    // The shortcut passes over the code request as well as the check, so the boxes open without
    // any request.
    expect(sent(CODE)).toEqual([])
    expect(form().find('.code-boxes').exists()).toBe(true)
  })

  it('a stored environment choice never turns the shortcut on in a release build', async () => {
    // With isDev off the shortcut is refused before the stored choice is looked at. In a
    // development build "qc" would leave it on, since only "pro" switches it off.
    settings.isDev = 0
    setLocalStorage('localEnv', { alias: 'qc' })
    await open()
    expect(memoryKit().callsOf('webview.createChild')).toHaveLength(1)
  })

  it('hides the verification view while the calling-code chooser is open', async () => {
    await open()
    const view = memoryKit().webviews[0]
    await form().get('.phone-row__area').trigger('click')
    expect(view.visible).toBe(false)
    await wrapper!.get('.area-code__cancel').trigger('click')
    expect(view.visible).toBe(true)
    // open does not empty events, so what the form reports while it is created is included: false
    // at the start, true when the chooser opens, false after the cancel.
    expect(events.filter(([name]) => name === 'areaNumVisible')).toEqual([
      ['areaNumVisible', false],
      ['areaNumVisible', true],
      ['areaNumVisible', false],
    ])
  })
})

describe('sign-in form, signing in', () => {
  // Brings the form to the point where digits can be typed. The tick comes before the request,
  // which is refused without it, and the posted value leads to the default verdict 200, which
  // opens the boxes.
  async function codeSent(): Promise<void> {
    await tick()
    await typePhone()
    await askForCode()
    await post('nvc.silent.value')
  }

  it('signs in on the fourth digit and runs the success steps', async () => {
    // Left from an earlier order, this entry has to be cleared by a successful sign-in, which is
    // checked below.
    setLocalStorage('buildOrderWechat', '2024-5-1')
    await open()
    await codeSent()
    await typeCode('123')
    expect(sent(LOGIN)).toEqual([])
    // Switched on only now, so that the steps before run in real time and the delayed closing of
    // the one-click screen can be stepped through.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await typeCode('1234')
    await vi.advanceTimersByTimeAsync(0)

    expect(sent(LOGIN)).toEqual([
      expect.objectContaining({
        phone: PHONE,
        code: '1234',
        areaCode: '86',
        registerSource: '1',
        channelId: '1',
        anonymousId: 'memory-anonymous-id',
      }),
    ])
    expect(sent(LOGIN)[0]).not.toHaveProperty('isLoginDialog')
    expect(events.map(([name]) => name)).toEqual(
      expect.arrayContaining(['getVerifyCode', 'onLoginClick', 'onLoginSuccess']),
    )
    expect(getGlobalData('loginSuccess')).toBe('1')
    expect(sent(VISITOR)).toHaveLength(1)
    expect(memoryKit().callsOf('analytics.login')[0].args).toEqual(['10001'])
    expect(memoryKit().callsOf('analytics.setOnceProfile')[0].args).toEqual([{ account_id: '10001' }])
    expect(memoryKit().callsOf('analytics.register').at(-1)!.args).toEqual([{ login_status: '已登录' }])
    expect(getLocalStorage('buildOrderWechat')).toBe('')
    expect(getLocalStorage('areaCode')).toBe('86')
    expect(memoryKit().callsOf('oneClickLogin.quitLoginPage')).toHaveLength(0)
    // The one-click screen is closed 1500 ms after the sign-in, not together with it: no call
    // before this step, one after it.
    await vi.advanceTimersByTimeAsync(1500)
    expect(memoryKit().callsOf('oneClickLogin.quitLoginPage')).toHaveLength(1)
  })

  it('sends one request at a time', async () => {
    let answer: (reply: ScriptedReply) => void = () => {}
    // The reply stays pending until answer is called, which holds the first request open for as
    // long as the test needs.
    memoryKit().net.reply(LOGIN, () => new Promise<ScriptedReply>((resolve) => (answer = resolve)))
    await open()
    await codeSent()
    await typeCode('1234')
    // a one-click token and a second full code while the first request is out are dropped
    const [, , onResult] = memoryKit().callsOf('oneClickLogin.getLoginToken')[0].args as [
      unknown,
      unknown,
      Listener<OneClickResult>,
    ]
    onResult({ resultCode: '600000', token: 'carrier-token' })
    await typeCode('1234')
    expect(sent(LOGIN)).toHaveLength(1)
    // The failure ends the pending request, and the same four digits can then be sent again. A
    // lock that was released only on success would leave the count at one.
    answer(fail(4003, '验证码错误'))
    await flushPromises()
    await typeCode('1234')
    expect(sent(LOGIN)).toHaveLength(2)
  })

  it.each([
    {
      name: 'code 1 with a token signs in and stores the token',
      reply: envelope(1, { userId: 7, jwtTokenVO: token(7) }),
      signedIn: true,
      toast: [],
    },
    {
      name: 'code 1 without a token is a failure with the default message',
      reply: envelope(1, { userId: 7 }),
      signedIn: false,
      toast: ['发生错误，请联系客服'],
    },
    {
      name: 'a failure code keeps the fields',
      reply: envelope(4003, null, '验证码错误'),
      signedIn: false,
      toast: ['验证码错误'],
    },
  ])('$name', async ({ reply, signedIn, toast }) => {
    script({ [LOGIN]: { body: reply } })
    await open()
    await codeSent()
    await typeCode('1234')
    // The code alone does not decide: code 1 signs in with a token and fails without one. The
    // flag, the stored token and the event have to agree in each case.
    expect(getGlobalData('loginSuccess')).toBe(signedIn ? '1' : null)
    expect(Boolean(getLocalStorage('jwtTokenVO'))).toBe(signedIn)
    expect(events.some(([name]) => name === 'onLoginSuccess')).toBe(signedIn)
    expect(toasts()).toEqual(toast)
    if (!signedIn) expect((form().get('.phone-row__input').element as HTMLInputElement).value).toBe(PHONE)
  })

  // a refused code left in the boxes has to be deleted digit by digit before the next one can be typed
  it('clears a refused code from the boxes and puts the caret back in the first', async () => {
    script({ [LOGIN]: fail(4003, '验证码错误') })
    await open()
    await codeSent()
    await typeCode('1234')
    await flushPromises()
    const input = form().get('.code-boxes__input').element as HTMLInputElement
    expect(toasts()).toEqual(['验证码错误'])
    expect(input.value).toBe('')
    // All four boxes count as empty again, so the cleared value has reached what the visitor sees
    // and not just the hidden input.
    expect(form().findAll('.code-boxes__box--empty')).toHaveLength(4)
    expect(input.ownerDocument.activeElement).toBe(input)
    expect((form().get('.phone-row__input').element as HTMLInputElement).value).toBe(PHONE)
  })

  it('a partner channel enciphers phone and code and signs in by its button only', async () => {
    // It takes both the channel id in the URL and a channel record from the server to get the
    // partner form.
    script({ [CHANNEL]: ok({ vqChannelId: 9001, vqChannelType: 1 }) })
    await open('/pages/user/form?vqChannelId=9001')
    expect(form().find('.login-form__channel-logo').exists()).toBe(true)
    const submit = () => form().get('.login-form__submit').trigger('click')

    // Each press stops at the first check that fails, in the order number, tick, code. The three
    // presses therefore give one toast each.
    await submit()
    await typePhone()
    await submit()
    await tick()
    await submit()
    expect(toasts()).toEqual(['请输入正确手机号', '请勾选协议', '请输入正确验证码'])

    await askForCode()
    await post('nvc.silent.value')
    expect(sent(CODE)[0]).toMatchObject({ encrypt: '1', nvcVal: 'nvc.silent.value' })
    // The phone was sent enciphered, so it is compared after deciphering rather than with a fixed
    // cipher text.
    expect(decryptCode(sent(CODE)[0].phone)).toBe(PHONE)
    // The letter is dropped and "1234" remains, a full code. The ordinary form would sign in at
    // this point; here nothing is sent before the button is pressed.
    await form().get('#login-channel-code').setValue('12a34')
    await flushPromises()
    expect(sent(LOGIN)).toEqual([])
    await submit()
    await flushPromises()
    const body = sent(LOGIN)[0]
    expect(body.encrypt).toBe('1')
    expect([decryptCode(body.phone), decryptCode(body.code)]).toEqual([PHONE, '1234'])
    expect(sent(VISITOR)[0]).toMatchObject({ encrypt: '1' })
  })

  it('with channel settings that did not arrive behaves as the ordinary form without a header', async () => {
    // The default channel reply is a failure, so the id in the URL finds no settings. The fourth
    // digit then signs in by itself, as without a channel.
    await open('/pages/user/form?vqChannelId=9009')
    expect(form().find('.login-form__org').exists()).toBe(false)
    await codeSent()
    await typeCode('1234')
    expect(sent(LOGIN)).toHaveLength(1)
  })

  it('parks number and code while an agreement is open and takes them back', async () => {
    await open()
    await typePhone()
    // The second link is the agreement of type 2.
    await form().findAll('.login-form__link')[1].trigger('click')
    expect(await navigations()).toEqual([
      { kind: 'push', url: '/pages/liveconsult/orgProtocol?consultantId=&agreeType=2' },
    ])
    // the link does not toggle the tick
    expect(form().get('[role="checkbox"]').attributes('aria-checked')).toBe('false')
    expect(useLiveconsultStore().lcPhone).toBe(PHONE)
    // The second form is a new instance, so the number can only come from the store, which
    // outlives the first one within the test.
    wrapper!.unmount()
    await open()
    expect((form().get('.phone-row__input').element as HTMLInputElement).value).toBe(PHONE)
  })
})

describe('sign-in form, other ways in', () => {
  // The callbacks are told apart by position alone: the third argument receives the token result,
  // the fifth a tap on one of the extra buttons.
  type TokenCallbacks = [number, unknown, Listener<OneClickResult>, unknown, Listener<{ widgetId: string }>]

  async function oneClickScreen(): Promise<TokenCallbacks> {
    // The form may start the one-click login some steps after open has returned, so the call is
    // awaited. The length of one also rules out a second start.
    await vi.waitFor(() => expect(memoryKit().callsOf('oneClickLogin.getLoginToken')).toHaveLength(1))
    return memoryKit().callsOf('oneClickLogin.getLoginToken')[0].args as TokenCallbacks
  }

  it('signs in with the one-click token', async () => {
    await open()
    const [, , onResult] = await oneClickScreen()
    onResult({ resultCode: '600000', token: 'carrier-token' })
    await flushPromises()
    expect(sent(LOGIN)).toEqual([expect.objectContaining({ token: 'carrier-token' })])
    // A one-click sign-in is carried by its token alone; the number field plays no part in it.
    expect(sent(LOGIN)[0]).not.toHaveProperty('phone')
  })

  it('starts no one-click login in dialog mode, and the dialog needs no tick', async () => {
    // Assigned before open, because the host reads it when it renders.
    formProps = { isLoginDialog: true }
    await open()
    await flushPromises()
    expect(memoryKit().callsOf('oneClickLogin.')).toEqual([])
    expect(form().find('.login-form__wechat').exists()).toBe(false)
    expect(form().find('.login-form__org').exists()).toBe(false)
    await typePhone()
    await askForCode()
    // The dialog uses the short form of the count-down, without the words about sending again.
    expect(form().get('.phone-row__send--counting').text()).toBe('60s')
    await post('nvc.silent.value')
    await typeCode('1234')
    expect(sent(LOGIN)[0]).toMatchObject({ isLoginDialog: '1' })
  })

  it('on iOS outside development builds asks whether to offer the messaging platform', async () => {
    settings.isDev = 0
    // The platform and the reply are set before open, since the form asks while it starts. The
    // reply true takes the messaging button off the form, and the one-click screen is configured
    // without it too.
    memoryKit().systemInfo.platform = 'ios'
    script({ [PAGE_SHOW]: ok(true) })
    await open()
    await oneClickScreen()
    expect(sent(PAGE_SHOW)).toEqual([expect.objectContaining({ pageName: 'iosWechatLogin' })])
    expect(form().find('.login-form__wechat').exists()).toBe(false)
    const [, config] = memoryKit().callsOf('oneClickLogin.getLoginToken')[0].args as TokenCallbacks
    expect((config as { widgets: { widgetId: string }[] }).widgets.map((w) => w.widgetId)).toEqual([
      'useOtherPhone',
      '',
      '',
    ])
  })

  it.each([
    {
      name: 'a bound account signs in at once with the same code',
      bound: ok(true),
      logins: [{ wechatCode: 'memory-code' }],
      moves: [],
      // the reply step's, as after any sign-in on the sign-in page
      toast: ['登录成功！'],
    },
    {
      name: 'an unbound account goes to the phone binding',
      bound: ok(false),
      logins: [],
      moves: [{ kind: 'push', url: '/pages/user/phoneBind?wechatCode=memory-code' }],
      toast: [],
    },
    {
      name: 'a failed check says so after the server',
      bound: fail(4005, '微信授权失败，请重新授权'),
      logins: [],
      moves: [],
      toast: ['微信授权失败，请重新授权', '登录失败'],
    },
  ])('the messaging button: $name', async ({ bound, logins, moves, toast }) => {
    script({ [BIND_CHECK]: bound })
    await open()
    await form().get('.login-form__wechat').trigger('click')
    expect(toasts()).toEqual(['请阅读并勾选下方协议'])
    // Empties the list after the refused tap, so the toasts compared at the end come from the
    // second tap alone.
    memoryKit().toasts.length = 0
    await tick()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await form().get('.login-form__wechat').trigger('click')
    // Advancing by 0 ms runs what is already due and lets the promise chain finish, while the 300
    // ms delay stays ahead.
    await vi.advanceTimersByTimeAsync(0)
    expect(sent(BIND_CHECK)).toEqual([expect.objectContaining({ wechatCode: 'memory-code' })])
    expect(memoryKit().callsOf('ui.hideLoading').length).toBeGreaterThan(0)
    expect(sent(LOGIN)).toEqual(logins.map((login) => expect.objectContaining(login)))
    expect(await navigations()).toEqual(moves)
    expect(toasts()).toEqual(toast)
    // Counted before the delay, so that closings made for other reasons do not blur the one
    // expected from the binding page.
    const quits = memoryKit().callsOf('oneClickLogin.quitLoginPage').length
    await vi.advanceTimersByTimeAsync(300)
    // the one-click screen closes 300 ms after the binding page opens
    if (moves.length) expect(memoryKit().callsOf('oneClickLogin.quitLoginPage')).toHaveLength(quits + 1)
  })

  it('the one-click messaging button needs no tick; a refused authorisation cancels', async () => {
    // An authorisation without a result stands for a visitor who refused, so the flow ends with a
    // toast and the binding is never asked about.
    memoryKit().answers.oauth = () => null
    await open()
    const [, , , , onWidget] = await oneClickScreen()
    onWidget({ widgetId: 'wechatLogin' })
    await flushPromises()
    expect(memoryKit().callsOf('oauth.authorize')).toHaveLength(1)
    expect(toasts()).toEqual(['取消登录'])
    expect(sent(BIND_CHECK)).toEqual([])
  })
})

describe('sign-in page', () => {
  it('sends a signed-in visitor back at once', async () => {
    setLocalStorage('jwtTokenVO', token())
    // The stored token and the store's flag are both set before the page opens, because it decides
    // on arrival whether to leave.
    useStore().setIsLogin(true)
    await open('/pages/userCenter/index', '/pages/user/login')
    // The way back takes several asynchronous steps, so the stack is polled until only the page
    // underneath is left.
    await vi.waitFor(() =>
      expect(
        memoryKit()
          .pages.getCurrentPages()
          .map((page) => page.route),
      ).toEqual(['pages/userCenter/index']),
    )
  })

  it.each([
    { name: 'back to the page before', urls: ['/pages/userCenter/index', '/pages/user/login'], kind: 'back' },
    {
      name: 'to the recommend tab after the entry page',
      urls: ['/pages/home/home', '/pages/user/login'],
      kind: 'tab',
    },
  ])('leaves by its close button: $name', async ({ urls, kind }) => {
    await open(...urls)
    await buttonNamed(wrapper!, '关闭').trigger('click')
    const moves = await navigations()
    expect(moves.map((move) => move.kind)).toEqual([kind])
    // After the entry page, closing leads on to the recommend tab instead of back, so here the
    // target matters as well as the kind of move.
    if (kind === 'tab') expect(moves[0].url).toBe('/pages/index/index')
  })

  // What counts is whether data is a record: code 5001 with one still shows the name, while a
  // success with bare text shows none.
  it.each([
    { name: 'a record', reply: ok({ orgName: 'Qoma心理' }), shown: 'Qoma心理' },
    { name: 'a record under a failure code', reply: fail(5001, '', { orgName: '某机构' }), shown: '某机构' },
    { name: 'no record', reply: ok('Qoma心理'), shown: null },
  ])('shows the organisation above the form, whatever the code: $name', async ({ reply, shown }) => {
    script({ [ORG]: reply })
    await open('/pages/user/login')
    expect(sent(ORG)).toEqual([expect.objectContaining({ orgId: settings.orgId })])
    const name = form().find('.login-form__org-name')
    expect(name.exists() ? name.text() : null).toBe(shown)
  })
})
