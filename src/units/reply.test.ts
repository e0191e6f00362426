/*
 * Sends scripted replies through the whole client and checks what the reply step makes of them:
 * the envelope handed back, the toasts shown and the app actions asked for. The four mocked
 * actions are shared by all tests and installed in place of the app's own, so each test starts by
 * clearing their recorded calls. A call runs from requestClient over the memory network into the
 * reply step, and the assertions then read the memory kit and the mocks. The first group covers
 * codes and toasts, the second what a reply triggers in the app.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/config/settings'
import { memoryKit } from '@/test/kit'
import { navigations, openPage } from '@/test/pages'
import { envelope, fail, ok, raw } from '@/test/replies'
import type { ScriptedReply } from '@/kit/memory'
import { installReplyActions, type ReplyActions } from './reply'
import { appointPrefix, requestClient } from './request'
import { clearsessionStorage } from './storage'
import type { RequestOptions } from './types'

const DEFAULT_ERROR = '发生错误，请联系客服'
/**
 * A shallow copy taken at load, before a test changes anything. afterEach writes it back into the
 * same object, because the modules under test hold a reference to that object.
 */
const saved = { ...settings }

// the reply step's own part: what reaches the app goes through these, recorded here
const actions = {
  saveLogin: vi.fn<ReplyActions['saveLogin']>(),
  completeSignIn: vi.fn<ReplyActions['completeSignIn']>(() => false),
  signOut: vi.fn<ReplyActions['signOut']>(),
  showForbidden: vi.fn<ReplyActions['showForbidden']>(),
}

/** One call through the whole client with a scripted reply. */
async function call(reply: ScriptedReply, options: Partial<RequestOptions> = {}) {
  // The default address contains neither the auto sign-in path nor the report path, so a test that
  // gives no url meets neither special case. The url also stands after the spread below, so an
  // options object without one cannot remove it.
  const url = options.url ?? `${appointPrefix}/consultOrder/detail`
  memoryKit().net.reply(() => true, reply)
  return requestClient({ method: 'get', ...options, url })
}

function toastTitles(): string[] {
  return memoryKit().toasts.map((toast) => toast.title)
}

/** Which actions the reply asked for, by name. */
function asked(): string[] {
  // Names come out in the key order of the actions object, not in the order of the calls, so
  // expected lists must follow that key order.
  return Object.entries(actions)
    .filter(([, action]) => action.mock.calls.length > 0)
    .map(([name]) => name)
}

beforeEach(async () => {
  // mockClear drops the recorded calls but keeps the implementation, so completeSignIn goes on
  // answering false and a 302 reply is still handed to its caller.
  for (const action of Object.values(actions)) action.mockClear()
  // The reply step starts with actions that throw, so a 302 or 5004 reply would fail here without
  // this installation.
  installReplyActions(actions)
  Object.assign(settings, { isDev: 0 })
  clearsessionStorage()
  await openPage('/pages/x?a=1')
})

afterEach(() => {
  Object.assign(settings, saved)
})

describe('reply codes', () => {
  // Columns are the code, noDefaultToast and the expected toasts. Codes sent as text take the same
  // branch as numbers because codeOf converts them first, and null or an empty code counts as 0,
  // which brings the default text.
  it.each([
    ['1', 1, false, []],
    ['"1" as text', '1', false, []],
    ['0', 0, false, [DEFAULT_ERROR]],
    ['"0" as text', '0', false, [DEFAULT_ERROR]],
    ['null', null, false, [DEFAULT_ERROR]],
    ['an empty code', '', false, [DEFAULT_ERROR]],
    ['another code with a message', 4001, false, ['余额不足']],
    ['another code as text', '4001', false, ['余额不足']],
    ['5020', 5020, false, []],
    ['0 without default toast', 0, true, []],
    ['another code without default toast', 4001, true, []],
  ] as const)('%s', async (_, code, noDefaultToast, toasts) => {
    // The server message is derived from the expected toast: a row expecting 余额不足 sends it, and
    // the other rows send an empty message.
    const msg = toasts[0] === '余额不足' ? '余额不足' : ''
    const result = await call({ body: envelope(code, { id: 1 }, msg) }, { noDefaultToast })
    // The code comes back in the shape it was sent, so '1' stays text and null stays null. The
    // reply step overwrites a code only when it reads as NaN.
    expect(result).toEqual({ code, msg, data: { id: 1 } })
    expect(toastTitles()).toEqual(toasts)
    for (const toast of memoryKit().toasts) expect(toast).toMatchObject({ icon: 'none', duration: 2000 })
  })

  it('shows the message or the default text for another code without a message', async () => {
    await call(fail(4001, ''))
    expect(toastTitles()).toEqual([DEFAULT_ERROR])
  })

  // Silence needs both conditions, a listed report code and a url containing assessReportInfo. The
  // same 50004 on another url falls through to the message toast.
  it.each([
    ['on a report URL shows nothing', `${appointPrefix}/assessReportInfo/get`, []],
    ['elsewhere shows its message', `${appointPrefix}/consultOrder/detail`, ['报告不可用']],
  ])('50004 %s', async (_, url, toasts) => {
    await call(fail(50004, '报告不可用'), { url })
    expect(toastTitles()).toEqual(toasts)
  })

  // Most of these bodies have no readable code and end as NaN, while the null code ends as 0; both
  // lead to one default toast. The bare 5004 must not sign anyone out, since a code is read from
  // an envelope and not from the body itself.
  it.each([
    ['an HTML error page', raw('<html><body>Bad gateway</body></html>')],
    ['an empty body', raw('')],
    ['a bare number', raw(5004)],
    ['a list', raw([1, 2])],
    ['a missing code', raw({ msg: '', data: {} })],
    ['a null code and null data', raw({ code: null, msg: '', data: null })],
    ['a code that is no number', raw({ code: 'oops', msg: '出错了' })],
  ])('passes %s to the caller’s failure path', async (_, reply) => {
    const result = await call(reply)
    expect(result === undefined || Number(result.code) !== 1).toBe(true)
    expect(toastTitles()).toHaveLength(1)
    expect(await navigations()).toEqual([])
  })

  // Number([1]) is 1 and Number(true) is 1: a caller's own Number() test must not take these for success
  it.each([
    ['true', true],
    ['[1]', [1]],
    ['{}', {}],
    ['" 1 " with spaces', ' 1 '],
    ['1.0 as text', '1.0'],
  ])('takes the code %s for a failure with the default message', async (_, code) => {
    const result = await call({ body: { code, msg: '看似成功', data: { id: 1 } } })
    // Number() would turn true, [1], ' 1 ' and '1.0' into 1. This holds because the reply step
    // writes NaN over such a code before handing the envelope on.
    expect(Number(result?.code)).not.toBe(1)
    expect(toastTitles()).toEqual([DEFAULT_ERROR])
  })

  it('reads marketing-poster replies by errcode', async () => {
    // For urls under this origin the envelope is translated first: errcode 0 becomes code 1,
    // errcode 7 stays 7, and errmsg takes the place of msg.
    const url = `${settings.posterOrigin}/qomaimg`
    expect((await call(raw({ errcode: 0, errmsg: 'ok' }), { url }))?.code).toBe(1)
    expect(toastTitles()).toEqual([])
    const failed = await call(raw({ errcode: 7, errmsg: '海报失败' }), { url })
    expect(failed).toMatchObject({ code: 7, msg: '海报失败' })
    expect(toastTitles()).toEqual(['海报失败'])
  })
})

describe('what the reply asks of the app', () => {
  const LOGIN = `${appointPrefix}/consultUser/login`
  const AUTO = `${appointPrefix}/userLoginToken/autoLogin`
  const TOKEN = { userId: 42, accessToken: 'a1', accessTokenExpire: 4102444800000, refreshToken: 'r1' }

  // An answered value of false means the caller gets undefined, as after 5004 and 5005. The auto
  // sign-in row has code 0, yet saveLogin is still called, because that call stands after the code
  // branches.
  it.each([
    { name: 'a success asks nothing', reply: ok({ id: 1 }), url: LOGIN, asked: [], answered: true },
    {
      name: 'a sign-in saves the login, then completes it',
      reply: { body: envelope(302, { jwtTokenVO: TOKEN }) },
      url: LOGIN,
      asked: ['saveLogin', 'completeSignIn'],
      answered: true,
    },
    { name: '5004 signs out', reply: fail(5004), url: LOGIN, asked: ['signOut'], answered: false },
    { name: '"5005" signs out', reply: fail('5005'), url: LOGIN, asked: ['signOut'], answered: false },
    {
      name: '40029 bars the visitor',
      reply: fail(40029, '您已被限制'),
      url: LOGIN,
      asked: ['showForbidden'],
      answered: true,
    },
    {
      name: 'the auto sign-in saves what it got, whatever the code',
      reply: fail(0),
      url: AUTO,
      asked: ['saveLogin'],
      answered: true,
    },
  ])('$name', async ({ reply, url, asked: expected, answered }) => {
    const result = await call(reply, { url, method: 'post' })
    expect(asked()).toEqual(expected)
    expect(result !== undefined).toBe(answered)
  })

  it('hands the sign-in result to saveLogin and stores the auto sign-in’s token from code 1 only', async () => {
    // Three calls make four records. The second one, code 302 on the auto sign-in url, saves
    // twice: first its data as it is, then, since completeSignIn answers false, the same data
    // wrapped once more under jwtTokenVO. Both carry false; the third call, with code 1, carries
    // true.
    await call({ body: envelope(302, { jwtTokenVO: TOKEN, userName: 'u' }) }, { url: LOGIN, method: 'post' })
    await call({ body: envelope(302, { jwtTokenVO: TOKEN }) }, { url: AUTO, method: 'post' })
    await call(ok(TOKEN), { url: AUTO, method: 'post' })
    expect(actions.saveLogin.mock.calls).toEqual([
      [{ jwtTokenVO: TOKEN, userName: 'u' }, true],
      [{ jwtTokenVO: TOKEN }, false],
      [{ jwtTokenVO: { jwtTokenVO: TOKEN } }, false],
      [{ jwtTokenVO: TOKEN }, true],
    ])
  })

  it('ends the call with no reply when the sign-in completion says so', async () => {
    actions.completeSignIn.mockReturnValueOnce(true)
    expect(await call({ body: envelope(302, '/pages/x') })).toBeUndefined()
  })

  it('tells the forbidden dialog the message, unless the call asked for silence', async () => {
    // A silent call skips the whole default action, and the forbidden dialog is part of it. The
    // text code '40029' below then opens the dialog, which replaces the toast.
    await call(fail(40029, '您已被限制'), { noDefaultToast: true })
    expect(actions.showForbidden).not.toHaveBeenCalled()
    await call(fail('40029', '您已被限制'))
    expect(actions.showForbidden.mock.calls).toEqual([['您已被限制']])
    expect(toastTitles()).toEqual([])
  })

  it('runs the update of 31318 even for a silent call and hands the reply on', async () => {
    const result = await call(fail(31318, '版本过低'), { noDefaultToast: true })
    expect(result?.code).toBe(31318)
    // The update is started without being awaited, so the reply can arrive before the dialog does;
    // the check has to poll for it.
    await vi.waitFor(() =>
      expect(memoryKit().modals).toEqual([
        { title: '提示', content: '版本过低', showCancel: false, confirmText: '去更新' },
      ]),
    )
  })
})
