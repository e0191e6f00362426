/*
 * Checks the central store's actions by what they leave behind: store state, stored values, page
 * records, tracked events and the requests sent. Each test scripts replies on the memory kit,
 * calls an action of `useStore()`, then reads those traces back. Replies have to be scripted
 * before the action runs, since the action sends its request at once. The later groups walk
 * through the notice bar and the qualification check case by case, including failed replies and
 * requests that bring none.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/config/settings'
import type { ScriptedReply } from '@/kit/memory'
import { memoryKit } from '@/test/kit'
import { settle } from '@/test/mount'
import { installReplyActions } from '@/units/reply'
import { fail, ok } from '@/test/replies'
import { pageRoutes, tableOf } from '@/test/router'
import { encryptCode } from '@/units/cipher'
import { getLocalStorage, setLocalStorage } from '@/units/storage'
import { useStore } from '.'

// a page of the test's own for the sign-in page to come back to
const DETAIL_TABLE = tableOf(pageRoutes({ extra: [['/pages/x/detail', undefined]] }))

beforeEach(() => {
  // `useStore()` resolves against the active Pinia, so a new one per test resets the state, while
  // repeated calls inside one test reach the same store.
  setActivePinia(createPinia())
  // the sign-out of a 5004 reply does nothing here; the call then ends without a reply
  installReplyActions({ saveLogin() {}, completeSignIn: () => false, signOut() {}, showForbidden() {} })
})

/**
 * The query is cut off so that callers can match the end of the path with `endsWith`.
 */
function requestedPaths(): string[] {
  return memoryKit().net.requests.map((request) => request.url.split('?')[0])
}

/**
 * Each entry is one call's argument list: the event name, then its properties.
 */
function tracked(): unknown[][] {
  return memoryKit()
    .callsOf('analytics.track')
    .map((call) => call.args)
}

describe('mutations', () => {
  it('merges partial records and replaces the notice record whole', () => {
    const store = useStore()
    store.setNotificationData({ info: { orderNo: 'P1' }, offsetTop: 44 })
    // Only `visible` is passed here; `info` and `offsetTop` from the call before must survive,
    // because the action assigns fields onto the existing record.
    store.setNotificationData({ visible: 'hide' })
    expect(store.notificationData).toEqual({ visible: 'hide', info: { orderNo: 'P1' }, offsetTop: 44 })

    store.setQrCodeData({ qrCodeSrc: 'qr.png', visible: true })
    expect(store.qrCodeData).toEqual({ visible: true, qrCodeSrc: 'qr.png', text: '截图保存到微信扫码提现' })
    store.setAppShareData({ visible: true })
    expect(store.appShareData).toMatchObject({ visible: true, needMask: true, needDownLoad: false })

    const confirm = () => {}
    store.setCommonDialogInfo({ visible: true, content: '请先填写', confirm })
    expect(store.commonNoticeData).toEqual({ visible: true, content: '请先填写', confirm })
    // The new record takes the place of the defaults, so their `cancel` function is gone.
    // `toEqual` treats a key holding undefined as absent, hence the separate check on the key
    // itself.
    expect('cancel' in store.commonNoticeData).toBe(false)
  })

  it('sets the page title on the bar too', () => {
    useStore().SET_PAGETITLE('我的咨询')
    expect(useStore().pageTitle).toBe('我的咨询')
    expect(memoryKit().callsOf('ui.setNavigationBarTitle')).toEqual([
      { api: 'ui.setNavigationBarTitle', args: ['我的咨询'] },
    ])
  })

  it('opens the sign-in page instead of the login dialog, coming back to the page with its query', async () => {
    const pages = memoryKit().pages
    pages.setTable(DETAIL_TABLE)
    // The query holds an `&` and a space, so the return path has to be encoded as a whole. Left
    // bare, `&from=` would read as a second parameter of the sign-in page.
    await pages.reLaunch('/pages/x/detail?id=7&from=a b')
    const store = useStore()

    // Without `visible: true` the action returns at once: no page opens, and `needCloseIcon:
    // false` is not stored either, as the last check of this test shows.
    store.setLoginDialog({ visible: false, needCloseIcon: false })
    expect(pages.records).toHaveLength(1)

    store.setLoginDialog({ visible: true })
    // The action starts the navigation without returning its promise, so the second page record
    // has to be polled for.
    await vi.waitFor(() => expect(pages.records).toHaveLength(2))
    const url = pages.records[1].url
    expect(url.startsWith('/pages/user/login?next=')).toBe(true)
    expect(decodeURIComponent(url.slice('/pages/user/login?next='.length))).toBe(pages.records[0].url)
    expect(store.loginDialogData).toEqual({ visible: false, needCloseIcon: true })
  })

  it('leaves the sign-in tokens of the page out of the return path', async () => {
    const pages = memoryKit().pages
    pages.setTable(DETAIL_TABLE)
    await pages.reLaunch('/pages/x/detail?id=7&authToken=secret&sidToken=s1')
    useStore().setLoginDialog({ visible: true })
    await vi.waitFor(() => expect(pages.records).toHaveLength(2))
    // Decoding comes first because the encoded path would hold `id%3D7`, which the check for
    // `id=7` would miss.
    const next = decodeURIComponent(pages.records[1].url.slice('/pages/user/login?next='.length))
    expect(next).toContain('id=7')
    expect(next).not.toMatch(/authToken|sidToken|secret/)
  })
})

describe('customer service', () => {
  it.each([
    {
      name: 'the mini program when the contacts name one',
      miniUrl: 'pages/service/index',
      services: [{ id: 'weixin', description: '微信' }],
      launched: [{ id: settings.serviceMiniProgramId, type: 0, path: 'pages/service/index' }],
    },
    {
      name: 'nothing when the phone has no messaging service',
      miniUrl: 'pages/service/index',
      services: [],
      launched: [],
    },
  ])('opens $name', async ({ miniUrl, services, launched }) => {
    setLocalStorage('oldRedirectUrlTitle', '咨询师主页')
    // The mini program launches only if this list has an entry with the id `weixin`. With an empty
    // list the click is still tracked and the dialog still stays closed, but nothing is launched.
    memoryKit().share.getServices = async () => services
    const store = useStore()
    store.setSrvDialogInfo({ customerPhone: '400', miniUrl })
    store.showSrvDialog(true)
    // `showSrvDialog` does not wait for the service lookup, so the launch calls are read only
    // after things settle.
    await settle()
    expect(store.srvDialogVisible).toBe(false)
    expect(tracked()).toEqual([['customerservice_click', { page_title: '咨询师主页' }]])
    expect(
      memoryKit()
        .callsOf('share.launchMiniProgram')
        .map((call) => call.args[0]),
    ).toEqual(launched)
  })

  it.each([
    { name: 'a guide dialog', isGuideDialog: '1', popName: '客服引导弹窗' },
    { name: 'the plain dialog', isGuideDialog: '', popName: '客服' },
  ])('shows $name without a mini program, and hides it again', async ({ isGuideDialog, popName }) => {
    setLocalStorage('oldRedirectUrlTitle', '我的')
    setLocalStorage('isGuideDialog', isGuideDialog)
    const store = useStore()
    store.setSrvDialogInfo({ customerPhone: '400', miniUrl: '' })
    store.showSrvDialog(true)
    // With no `miniUrl` the dialog branch runs synchronously, so nothing needs awaiting before the
    // check.
    expect(store.srvDialogVisible).toBe(true)
    expect(tracked()).toEqual([
      ['customerservice_click', { page_title: '我的' }],
      ['popup_show', { page_title: '我的', pop_name: popName, button_name: '客服' }],
    ])
    store.showSrvDialog(false)
    expect(store.srvDialogVisible).toBe(false)
    // Hiding returns before any tracking, so the count stays at the two events from opening.
    expect(tracked()).toHaveLength(2)
  })
})

describe('own visitor record', () => {
  it('deciphers the phones asked for enciphered and stores them', async () => {
    memoryKit().net.reply(
      'getLastVisitorInfo',
      ok({
        userId: 5,
        userName: '小林',
        phone: encryptCode('13900000001'),
        registerPhone: encryptCode('13900000002'),
      }),
    )
    const reply = await useStore().getLastVisitorInfoAction({ encrypt: 1 })
    const plain = { userId: 5, userName: '小林', phone: '13900000001', registerPhone: '13900000002' }
    // The action puts the deciphered record back into the reply, so the caller sees the same plain
    // phones as `userInfo`.
    expect(reply?.data).toEqual(plain)
    expect(useStore().userInfo).toEqual(plain)
    // The stored phone comes from `registerPhone`, not `phone`; the two numbers differ in their
    // last digit to tell them apart.
    expect(getLocalStorage('userPhone')).toBe('13900000002')
    expect(memoryKit().net.requests[0].url).toMatch(/isSelf=1&encrypt=1/)
  })

  it('keeps the phones as sent without encrypt, and lets a parameter win over isSelf', async () => {
    memoryKit().net.reply('getLastVisitorInfo', ok({ registerPhone: '13900000002' }))
    // The caller's parameters are spread after the default `isSelf: 1`, so 0 replaces it. With no
    // `encrypt` the phone skips deciphering.
    await useStore().getLastVisitorInfoAction({ isSelf: 0 })
    expect(getLocalStorage('userPhone')).toBe('13900000002')
    expect(memoryKit().net.requests[0].url).toContain('isSelf=0')
  })

  it('hands back a failed reply and changes nothing; a request without a reply fails the action', async () => {
    const store = useStore()
    store.setUserInfo({ userId: 1 })
    memoryKit().net.replyOnce('getLastVisitorInfo', fail(500, '服务繁忙'))
    // A reply that is not ok is returned before anything is written, so the earlier user record
    // stays.
    expect(await store.getLastVisitorInfoAction()).toEqual({ code: 500, msg: '服务繁忙', data: null })
    expect(store.userInfo).toEqual({ userId: 1 })
    expect(getLocalStorage('userPhone')).toBe('')
    expect(memoryKit().toasts).toEqual([])

    memoryKit().net.replyOnce('getLastVisitorInfo', { fail: 'timeout' })
    // This action does not catch a failed request, unlike the two pay-later actions below, so its
    // callers must handle the rejection.
    await expect(store.getLastVisitorInfoAction()).rejects.toBeTruthy()
  })
})

describe('pay-later notice', () => {
  const SERVER_TIME = '2025-05-10 12:00:00'

  function script(orders: ScriptedReply, time: ScriptedReply = ok(SERVER_TIME)) {
    memoryKit().net.reply('getSpecialUnpay', orders).reply('systemTime', time)
  }

  // The last order is popped off for the bar and `rest` is what remains. Days round up: from 05-08
  // 12:00 to 05-10 12:00 is exactly 48 hours, giving 2, while a start at 11:59 adds a minute and
  // gives 3. An empty list leaves an empty `info`.
  it.each([
    {
      name: 'no unpaid order',
      orders: [],
      rest: [],
      info: {},
      visible: 'hide',
    },
    {
      name: 'one order completed exactly two days ago',
      orders: [{ orderNo: 'P1', completeTime: '2025-05-08 12:00:00' }],
      rest: [],
      info: { orderNo: 'P1', completeTime: '2025-05-08 12:00:00', overTime: 2 },
      visible: 'show',
    },
    {
      name: 'two orders, the last completed two days and a minute ago',
      orders: [
        { orderNo: 'P1', completeTime: '2025-05-01 12:00:00' },
        { orderNo: 'P2', completeTime: '2025-05-08 11:59:00', homepage: 'c.png' },
      ],
      rest: [{ orderNo: 'P1', completeTime: '2025-05-01 12:00:00' }],
      info: { orderNo: 'P2', completeTime: '2025-05-08 11:59:00', homepage: 'c.png', overTime: 3 },
      visible: 'show',
    },
    {
      name: 'an order without a completion time',
      orders: [{ orderNo: 'P1' }],
      rest: [],
      info: { orderNo: 'P1' },
      visible: 'hide',
    },
  ])('$name', async ({ orders, rest, info, visible }) => {
    script(ok(orders))
    const store = useStore()
    await store.getSpecialUnpay()
    expect(store.specialUnpay).toEqual(rest)
    expect(store.notificationData).toEqual({ visible, info, offsetTop: 0 })
    // The server time is requested only for an order with a completion time, which in these cases
    // are the ones that end up shown.
    expect(requestedPaths().some((path) => path.endsWith('systemTime'))).toBe(visible === 'show')
  })

  // None of these yields a list, so the action hides the bar and returns before touching `info`.
  it.each([
    { name: 'a failed reply', reply: fail(0) },
    { name: 'a reply without a list', reply: ok(null) },
    { name: 'a request that fails', reply: { fail: 'timeout' } },
  ])('hides the bar and keeps its order after $name', async ({ reply }) => {
    const store = useStore()
    store.setNotificationData({ visible: 'show', info: { orderNo: 'P0' } })
    script(reply)
    await expect(store.getSpecialUnpay()).resolves.toBeUndefined()
    expect(store.notificationData).toMatchObject({ visible: 'hide', info: { orderNo: 'P0' } })
  })

  it.each([
    { name: 'fails', time: { fail: 'timeout' } },
    { name: 'carries no time', time: ok(null) },
  ])('hides the bar with the order when the server time $name', async ({ time }) => {
    script(ok([{ orderNo: 'P1', completeTime: '2025-05-08 12:00:00' }]), time)
    const store = useStore()
    await store.getSpecialUnpay()
    // The order is stored before the time is requested, so it stays in `info`, but without
    // `overTime`.
    expect(store.notificationData).toEqual({
      visible: 'hide',
      info: { orderNo: 'P1', completeTime: '2025-05-08 12:00:00' },
      offsetTop: 0,
    })
  })
})

describe('pay-later qualification', () => {
  // A null `deposit` means the second request must not be sent. Otherwise only `depositAuth` 1
  // validates, and it still carries a reason; 2 and 3 give a reason without validating, and 5 has
  // no label, so its reason is empty.
  it.each([
    {
      name: 'qualifies at once',
      qualification: ok(true),
      deposit: null,
      result: { validate: true, reason: '' },
    },
    {
      name: 'an authenticated deposit',
      qualification: ok(false),
      deposit: ok({ depositAuth: 1 }),
      result: { validate: true, reason: '您的认证已取消(已认证)，请重新认证' },
    },
    {
      name: 'a refunded deposit',
      qualification: ok(false),
      deposit: ok({ depositAuth: 2 }),
      result: { validate: false, reason: '您的认证已取消(押金退款)，请重新认证' },
    },
    {
      name: 'a deposit state without a label',
      qualification: ok(0),
      deposit: ok({ depositAuth: 5 }),
      result: { validate: false, reason: '' },
    },
    {
      name: 'two failed replies',
      qualification: fail(0),
      deposit: fail(0),
      result: { validate: false, reason: '' },
    },
    {
      name: 'a check that ends without a reply',
      qualification: fail(5004),
      deposit: ok({ depositAuth: 3 }),
      result: { validate: false, reason: '您的认证已取消(押金抵扣)，请重新认证' },
    },
    {
      name: 'requests that fail',
      qualification: { fail: 'timeout' },
      deposit: { fail: 'timeout' },
      result: { validate: false, reason: '' },
    },
  ])('$name', async ({ qualification, deposit, result }) => {
    memoryKit().net.reply('verifyQualification', qualification)
    if (deposit) memoryKit().net.reply('depositJudgement', deposit)
    const store = useStore()
    // The promise resolves even when both requests fail, and the store must hold the same result
    // the caller receives.
    expect(await store.verifyQualification()).toEqual(result)
    expect(store.qualification).toEqual(result)
    expect(requestedPaths().some((path) => path.endsWith('depositJudgement'))).toBe(deposit !== null)
  })
})
