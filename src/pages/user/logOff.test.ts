/*
 * Walks the three pages that close an account: the log-off page checks for unpaid consultations,
 * the reason page collects a reason and has the agreement read, and the code page confirms by text
 * message. They pass state on through storage and global data: the reason travels as logOffReason,
 * and the phone and area code are read from storage. Each test opens one page with scripted
 * replies, taps through it and reads the logged requests, navigations and toasts. The last test
 * follows the clean-up after closing, where the order of the steps counts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { useStore } from '@/store'
import { useLiveconsultStore } from '@/store/modules/liveconsult'
import { memoryKit } from '@/test/kit'
import { fail, ok } from '@/test/replies'
import { getGlobalData, globalData, setGlobalData, setLocalStorage } from '@/units/storage'
import GetCode from './getCode.vue'
import LogOff from './logOff.vue'
import LogoffReason from './logoffReason.vue'
import { protocolData } from './logoffReason/protocol'
import {
  navigations,
  openPage,
  script,
  sent,
  settle,
  toasts,
  topPage,
  usePageTest,
} from '@/test/account'
import { VALID_UNTIL } from '@/test/clock'

// Vitest hoists this call above the imports, so the factory fetches the test router by a dynamic
// import.
vi.mock('@/router', () =>
  import('@/test/account').then((testing) => testing.testRouter()),
)

const LOG_OFF = '/pages/user/logOff'
const REASON = '/pages/user/logoffReason'
const CODE = '/pages/user/getCode'
/**
 * The real components behind the three paths, handed to openPage with the path to start from.
 */
const OWN = { [LOG_OFF]: LogOff, [REASON]: LogoffReason, [CODE]: GetCode }

let host: VueWrapper | undefined

/**
 * Looked up at each call, since a navigation changes which page is on top.
 */
const page = () => topPage(host!)
/**
 * Uses find and not get, so that a test can also assert that no dialog is there.
 */
const dialog = () => page().find('[role="dialog"]')

/**
 * Stores a token that is still valid on the test clock. Its user id 20001 comes back in the push
 * alias that is unbound when the account is closed.
 */
function signIn(): void {
  setLocalStorage('jwtTokenVO', {
    userId: 20001,
    accessToken: 'at',
    accessTokenExpire: VALID_UNTIL,
    refreshToken: 'rt',
  })
}

// Stands above the beforeEach below: hooks run in the order they are registered, so any set up
// here come before signIn writes its token.
usePageTest({ freshSession: true, answer: true })

beforeEach(() => {
  signIn()
})

describe('the log-off agreement', () => {
  it('has its title, date line, three sections of 38 items and names no outside contact', () => {
    // Parsed as HTML, so that the lists and items are counted as elements and not by searching the
    // text.
    const box = new DOMParser().parseFromString(protocolData, 'text/html').body
    expect(box.textContent).toContain('Qoma心理用户注销协议')
    expect(box.textContent).toContain('（更新日期：2021年11月15日）')
    expect(box.querySelectorAll('ol, ul')).toHaveLength(3)
    expect(box.querySelectorAll('li')).toHaveLength(38)
    // Rules out leftover template braces, runs of seven or more digits such as phone numbers, and
    // mail or web addresses.
    expect(protocolData).not.toMatch(/[{}]|\d{7,}|@|https?:|www\./)
  })
})

describe('the log-off page', () => {
  // The tap starts a request, so the helper also waits for its reply to be worked through.
  const apply = async () => {
    await page().get('.log-off__apply').trigger('click')
    await settle()
  }

  it('goes on to the reasons when nothing is unpaid', async () => {
    script({ '/consultOrder/isUnpaidOrder': ok(0) })
    host = await openPage(LOG_OFF, OWN)
    expect(page().text()).toContain('确认要注销该账号吗？')
    await apply()
    expect(await navigations()).toEqual([{ kind: 'push', url: REASON }])
  })

  // The reply is the number of unpaid consultations, and it appears in the dialog's text. The
  // dialog alone does not navigate; its confirm button does.
  it('refuses while consultations are unpaid and leads to the unpaid orders', async () => {
    script({ '/consultOrder/isUnpaidOrder': ok(2) })
    host = await openPage(LOG_OFF, OWN)
    await apply()
    expect(dialog().text()).toContain('注销申请失败')
    expect(dialog().text()).toContain('您还有2个已完成的心理咨询未付款，请先完成支付！')
    expect(await navigations()).toEqual([])

    await page().get('.notice-dialog__btn--confirm').trigger('click')
    expect(await navigations()).toEqual([{ kind: 'push', url: '/pages/user/userOrder?orderType=4' }])
    await memoryKit().pages.navigateBack()
    await settle()
    // it waits behind the orders page
    expect(dialog().exists()).toBe(true)

    // The confirm button left the dialog open behind the orders page, so it still has to be closed
    // by hand after coming back.
    await page().get('.notice-dialog__btn--cancel').trigger('click')
    await settle()
    expect(dialog().exists()).toBe(false)
  })

  // Leads to the same orders page as the confirm button, with one difference: the dialog is closed
  // first and is gone when the visitor returns.
  it('takes a tap on the mask as "去支付", after closing', async () => {
    script({ '/consultOrder/isUnpaidOrder': ok(1) })
    host = await openPage(LOG_OFF, OWN)
    await apply()
    // Empties the page records in place before the tap, so that what follows belongs to the tap on
    // the mask.
    memoryKit().pages.records.length = 0
    await page().get('#msk').trigger('click')
    expect(await navigations()).toEqual([{ kind: 'push', url: '/pages/user/userOrder?orderType=4' }])
    await memoryKit().pages.navigateBack()
    await settle()
    expect(dialog().exists()).toBe(false)
  })

  // A failed check is neither "nothing unpaid" nor "something unpaid": the visitor is not sent on,
  // and no dialog opens.
  it('stays as it is when the check fails', async () => {
    script({ '/consultOrder/isUnpaidOrder': fail(500, '系统繁忙') })
    host = await openPage(LOG_OFF, OWN)
    await apply()
    expect(dialog().exists()).toBe(false)
    expect(await navigations()).toEqual([])
  })
})

describe('the reason page', () => {
  // Finds the reason by its exact label; an unknown label fails at the tap.
  const choose = async (reason: string) => {
    const row = page()
      .findAll('[role="radio"]')
      .find((button) => button.text() === reason)!
    await row.trigger('click')
  }
  const type = async (text: string) => page().get('textarea').setValue(text)
  const submit = async () => {
    await page().get('.logoff-reason__submit').trigger('click')
    await settle()
  }

  // The agreement's confirm button depends on time, so intervals and timeouts are both faked
  // before the page is opened.
  beforeEach(() =>
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] }),
  )

  // Two separate refusals with their own toasts. In both the agreement must stay closed.
  it.each([
    { name: 'nothing chosen', chosen: '', toast: '请选择注销原因' },
    { name: '"其他" without a text', chosen: '其他', toast: '请填写注销原因' },
  ])('refuses $name', async ({ chosen, toast }) => {
    host = await openPage(REASON, OWN)
    if (chosen) await choose(chosen)
    await submit()
    expect(toasts()).toEqual([toast])
    expect(dialog().exists()).toBe(false)
  })

  // Steps are taken in order: one that starts with "type:" fills the text field with the rest, any
  // other is the label of a reason. The first case types a text and then changes the reason, so
  // the typed text must not be handed on. Three blanks count as a text and are not trimmed.
  it.each([
    {
      name: 'the chosen reason, not a text typed before',
      steps: ['其他', 'type:想换个方式', '功能不好用'],
      sent: '功能不好用',
    },
    { name: 'the typed text for "其他"', steps: ['其他', 'type:想换个方式'], sent: '想换个方式' },
    { name: 'blanks as they are', steps: ['其他', 'type:   '], sent: '   ' },
  ])('hands on $name after the agreement is read', async ({ steps, sent: reason }) => {
    host = await openPage(REASON, OWN)
    for (const step of steps) {
      if (step.startsWith('type:')) await type(step.slice('type:'.length))
      else await choose(step)
    }
    await submit()
    expect(dialog().text()).toContain('Qoma心理用户注销协议')
    const confirm = page().get('.agreement-dialog__confirm')
    // This tap comes too early and must do nothing; after 3000 ms the same button goes on to the
    // code page.
    await confirm.trigger('click')
    expect(await navigations()).toEqual([])
    await vi.advanceTimersByTimeAsync(3000)
    await confirm.trigger('click')
    expect(await navigations()).toEqual([{ kind: 'push', url: CODE }])
    // The reason is handed over through global data, as the address of the code page carries no
    // parameters.
    expect(getGlobalData('logOffReason')).toBe(reason)
  })

  // Choosing another reason removes the field from the page, so the text has to live in the page's
  // state to be there again. Its five characters show as "5/200".
  it('keeps the typed text while another reason hides it', async () => {
    host = await openPage(REASON, OWN)
    await choose('其他')
    await type('想换个方式')
    expect(page().get('.logoff-reason__count').text()).toBe('5/200')
    await choose('我已有其他账号')
    expect(page().find('textarea').exists()).toBe(false)
    await choose('其他')
    expect(page().get<HTMLTextAreaElement>('textarea').element.value).toBe('想换个方式')
  })
})

describe('the code page', () => {
  const codeInput = () => page().get<HTMLInputElement>('.get-code__input')
  const sendButton = () => page().get('.get-code__send')
  const submitButton = () => page().get('.get-code__submit')
  // Storage and global data are filled before the page opens, because it shows the phone number
  // right away and later sends the reason.
  const openCode = async () => {
    setLocalStorage('areaCode', '86')
    setLocalStorage('userPhone', '13900000088')
    setGlobalData('logOffReason', '功能不好用')
    host = await openPage(CODE, OWN, '/pages/user/setting')
  }

  it('lays its own check view over the page and sends only what that view posts', async () => {
    await openCode()
    expect(page().text()).toContain('用(+86)13900000088获取短信验证码')
    const kit = memoryKit()
    expect(kit.callsOf('webview.createChild')[0].args[0]).toMatchObject({
      url: 'hybrid/html/awsc-verify.html',
      styles: { width: '89%', height: '6%', top: '59%', left: '9%' },
      extras: { scene: 'nvc_login_h5' },
    })
    // The first view is the one the page made; the second is created by the test to play an
    // unrelated sender.
    const own = kit.webviews[0]
    const stranger = kit.webview.createChild({ id: 'other', url: 'x.html', styles: {} })
    // Three messages that must not cause a request: one from another view, one whose argument is
    // not text, and one with another name.
    kit.trigger.webviewMessage({ name: 'postMessage', arg: 'nvc.from-stranger', from: stranger })
    kit.trigger.webviewMessage({ name: 'postMessage', arg: { not: 'text' }, from: own })
    kit.trigger.webviewMessage({ name: 'other', arg: 'nvc.other', from: own })
    await settle()
    expect(sent('/consultUser/receiveValidCode')).toEqual([])

    script({ '/consultUser/receiveValidCode': ok(400) })
    kit.trigger.webviewMessage({ name: 'postMessage', arg: 'nvc.silent', from: own })
    await settle()
    expect(sent('/consultUser/receiveValidCode')).toEqual([
      expect.objectContaining({ phone: '13900000088', areaCode: '86', nvcVal: 'nvc.silent' }),
    ])
    // 400: the slider as well
    expect(own.scripts).toEqual(['secondNVC()'])
  })

  it('counts down 60 seconds from the tap, then offers "重新获取" and counts again', async () => {
    // The clock is faked before the page opens, so that the countdown runs on it from its first
    // tick.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] })
    await openCode()
    expect(sendButton().text()).toBe('获取验证码')
    await sendButton().trigger('click')
    expect(memoryKit().webviews[0].scripts).toEqual(['getNVCValAsync()'])
    expect(sendButton().text()).toBe('60s')
    expect(sendButton().attributes('disabled')).toBeDefined()
    await vi.advanceTimersByTimeAsync(1000)
    expect(sendButton().text()).toBe('59s')
    // 1000 ms and 59,000 ms make up the full 60 seconds, after which the button is free again with
    // its new label.
    await vi.advanceTimersByTimeAsync(59_000)
    expect(sendButton().text()).toBe('重新获取')
    expect(sendButton().attributes('disabled')).toBeUndefined()
    // A second round starts at 60 again and asks the view for a new value instead of reusing the
    // first.
    await sendButton().trigger('click')
    expect(sendButton().text()).toBe('60s')
    expect(memoryKit().webviews[0].scripts).toEqual(['getNVCValAsync()', 'getNVCValAsync()'])
  })

  // Six typed characters are cut to "1234". Three are enough to enable the button, but the submit
  // handler still wants four, so it shows a toast and sends nothing.
  it('keeps four characters of what is typed and wants all four', async () => {
    await openCode()
    expect(submitButton().attributes('disabled')).toBeDefined()
    await codeInput().setValue('123456')
    expect(codeInput().element.value).toBe('1234')
    await codeInput().setValue('123')
    expect(submitButton().attributes('disabled')).toBeUndefined()
    await submitButton().trigger('click')
    await settle()
    expect(toasts()).toEqual(['请输入完整的验证码'])
    expect(sent('/consultVisitor/closeAnAccount')).toEqual([])
  })

  // A refusal must leave the visitor where they were: the typed code, the token and the page stay,
  // and the service's own message is shown.
  it('stays signed in with the code kept when the service refuses it', async () => {
    script({ '/consultVisitor/closeAnAccount': fail(4002, '验证码错误') })
    await openCode()
    await codeInput().setValue('9999')
    await submitButton().trigger('click')
    await settle()
    expect(codeInput().element.value).toBe('9999')
    expect(memoryKit().store.has('jwtTokenVO')).toBe(true)
    expect(dialog().exists()).toBe(false)
    expect(toasts()).toEqual(['验证码错误'])
  })

  // Sets up data that has to go and data that has to stay, records each clean-up step as it
  // starts, and compares the whole sequence. Afterwards it checks what is left in storage, global
  // data and the stores, and then the farewell dialog.
  it('closes the account, clears only the sign-in in order and says goodbye', async () => {
    script({ '/consultVisitor/closeAnAccount': ok(null) })
    await openCode()
    const kit = memoryKit()
    for (const [key, value] of Object.entries({
      uniqueUserID: 'device-1',
      vqAuthId: 'auth-1',
      lc_orgId: '340',
      oldRedirectUrl: '/pages/user/coupon',
    }))
      setLocalStorage(key, value)
    setGlobalData('hideLeading', 1)
    const store = useStore()
    store.setUserInfo({ nickname: '小满' })
    store.setIsLogin(true)
    const liveconsult = useLiveconsultStore()
    liveconsult.setUserCenterCounts({ consultation: { pending: 3, cancelled: 1 } })

    const log: string[] = []
    // The wrapper notes the key and then calls the original, so storage really changes while the
    // order is recorded.
    const remove = kit.storage.remove
    kit.storage.remove = (key) => {
      log.push(`remove ${key}`)
      remove(key)
    }
    const unbind = kit.push.unbindAlias
    kit.push.unbindAlias = (alias) => {
      log.push(`unbind ${alias}`)
      unbind(alias)
    }
    // Pinia calls this listener before the action runs, so the log shows the order of starting.
    // Actions of the main store would appear without a prefix; none are expected.
    store.$onAction(({ name }) => void log.push(name))
    liveconsult.$onAction(({ name }) => void log.push(`liveconsult/${name}`))

    await codeInput().setValue('1234')
    await submitButton().trigger('click')
    await settle()
    expect(sent('/consultVisitor/closeAnAccount')).toEqual([
      expect.objectContaining({ closeDetails: '功能不好用', validCode: '1234' }),
    ])
    // The alias contains the user id from the token, and it is unbound before the token is
    // removed. An exact comparison also catches an additional step.
    expect(log).toEqual([
      'unbind QC_ID_20001',
      'remove uniqueUserID',
      'remove userPhone',
      'remove jwtTokenVO',
      'liveconsult/setUserCenterCounts',
      'liveconsult/clearEmployeeWelfareInfo',
      'liveconsult/setEmployeeWelfareInfo',
      'liveconsult/setCurrentWelfareInfo',
      'remove employeeWelfareInfo',
    ])
    // Sorted, because it matters which keys remain and not when they were written. The area code,
    // organisation and redirect address outlive the account's sign-in.
    expect([...kit.store.keys()].sort()).toEqual(['areaCode', 'lc_orgId', 'oldRedirectUrl', 'vqAuthId'])
    expect(Object.keys(globalData).filter((key) => key.startsWith('session-'))).toEqual([])
    // a closed account keeps the store's user and sign-in flag as they were
    expect(store.userInfo).toEqual({ nickname: '小满' })
    expect(store.isLogin).toBe(true)
    // The counts that were 3 and 1 go back to 0, while the shape of the object stays.
    expect(liveconsult.userCenterCounts).toEqual({ consultation: { pending: 0, cancelled: 0 } })

    expect(dialog().text()).toContain('账号已注销')
    expect(dialog().text()).toContain('如果以后再也见不到你')
    expect(dialog().text()).toContain('那祝你早安，午安，晚安')
    // A tap on the mask leaves the farewell open; its button is the way out and leads to the user
    // centre tab.
    await page().get('#msk').trigger('click')
    await settle()
    expect(dialog().exists()).toBe(true)
    await page().get('.notice-dialog__btn--confirm').trigger('click')
    expect(await navigations()).toEqual([{ kind: 'tab', url: '/pages/userCenter/index' }])
  })
})
