/*
 * Mounts the activity page on an in-memory kit and follows a visit from the first server call to
 * the navigation it ends in. A test sets the replies and the stored token through one opening
 * helper, acts by click or scroll, and then reads the calls sent, the toasts, the tracked events,
 * the storage and the opened addresses. Replies must be in place before the page opens, because
 * the first show asks the clock at once and goes on to the login check and the join status only
 * while the activity runs. The mounted page is shared through one variable, and the query helpers
 * look it up anew at each call.
 */
import { describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { kit } from '@/kit'
import type { ScriptedReply } from '@/kit/memory'
import { advance, usePageTest } from '@/test/mount'
import { fail, ok } from '@/test/replies'
import {
  memoryKit,
  navigations,
  openPage,
  queryOf,
  script,
  scrollPage,
  sent,
  storeToken,
  toasts,
  topPage,
  tracked,
} from '@/test/campaignPages'
import { FAILED_ANSWERS } from '@/test/failedLoads'
import Qingsu from './qingsu.vue'

// Vitest hoists this call above the imports, so the factory loads the helper module itself instead
// of using a binding imported at the top.
vi.mock('@/router', () => import('@/test/campaignPages').then((m) => m.testRouter()))

const PAGE = '/pages/activity/qingsu'
const CLOCK = '/consultOrg/systemTime'
const CHECK = '/consultGoodsOrder/checkLogin'
const JOIN = '/consultUser/qingsuJoinStatus'
/**
 * One second before END_TIME in the rules, so a default visit gets past the end test and sends the
 * later calls.
 */
const RUNNING = '2022-08-31 23:59:58'
/**
 * The same text as INVITATION_KEY, written out here: a renamed key would lose the stored maps and
 * invite users again, and the storage assertions would then fail.
 */
const STORED = 'qingsuQuestionaireDialog'

let host: VueWrapper | undefined
usePageTest({ fakeTimers: ['setTimeout', 'clearTimeout'], answer: true })

/**
 * Everything is optional; a login check left out follows signedIn, so the token and the server's
 * answer agree unless a test sets them apart.
 */
interface Visit {
  signedIn?: boolean
  userId?: number
  clock?: ScriptedReply
  check?: ScriptedReply
  join?: ScriptedReply
}

/**
 * Opens a fresh page in place of an earlier one. Storage is not cleared here, so a second call in
 * the same test acts as a later visit on the same device; signedIn: false merely stores no token
 * and does not remove one stored before.
 */
async function open({
  signedIn = true,
  userId = 7,
  clock = ok(RUNNING),
  check,
  join = ok({ joinStatus: 0, authKey: 'qs-7' }),
}: Visit = {}) {
  if (signedIn) storeToken(userId)
  script({ [CLOCK]: clock, [CHECK]: check ?? (signedIn ? ok(true) : fail(0, '未登录')), [JOIN]: join })
  host?.unmount()
  host = await openPage(Qingsu, PAGE)
  return topPage(host)
}

const page = () => topPage(host!)
const entry = () => page().get('.qingsu__enter')
const footer = () => page().get('.qingsu__footer')
/**
 * Gives undefined while the dialog is closed, which is what the tests compare with. The label
 * tells it apart from the end notice, which has the same role.
 */
const invitation = () =>
  host!.findAll('[role="dialog"]').find((d) => d.attributes('aria-label') === '倾诉体验问卷邀请')
const endNotice = () => host!.findAll('[role="dialog"]').find((d) => d.text().includes('活动已经结束了'))
const opened = async () => (await navigations()).map((entry) => entry.url)
/**
 * The argument of each scroll request in call order, so the latest one is at the end.
 */
const scrolledTo = () =>
  memoryKit()
    .callsOf('ui.pageScrollTo')
    .map((call) => call.args[0])

describe('the end', () => {
  it('leaves the page working one second before the end', async () => {
    // 23:59:58 is below the end instant, so isEnded gives false and the load goes on to the check
    // and, with the visitor signed in, to the join status.
    await open({ clock: ok(RUNNING) })
    expect(endNotice()).toBeUndefined()
    expect(sent(CHECK)).toHaveLength(1)
    expect(sent(JOIN)).toHaveLength(1)
  })

  it('shows only the end notice from the end on: to the top, locked, nothing else asked', async () => {
    // The end instant itself counts as ended (>=). The load then returns before checkThenLoad,
    // which is why neither later call is sent.
    await open({ clock: ok('2022-08-31 23:59:59') })
    expect(endNotice()!.text()).toContain('下次记得早点来哦～')
    expect(scrolledTo()).toEqual([{ scrollTop: 0, duration: 200 }])
    expect(
      memoryKit()
        .callsOf('ui.setPageScrollLock')
        .map((call) => call.args[0]),
    ).toEqual([true])
    expect(sent(CHECK)).toEqual([])
    expect(sent(JOIN)).toEqual([])
    // the mask closes nothing, and scrolling brings no footer bar
    await host!.get('.qingsu__ended .mask-dom').trigger('click')
    expect(endNotice()).toBeDefined()
    // Well beyond the footer threshold, yet onScroll ignores it: followsScroll is set only after
    // the end test finds the activity running.
    scrollPage(kit.ui.upx2px(3174) + 100)
    await advance(0)
    expect(footer().classes()).not.toContain('qingsu__footer--on')
  })
})

/**
 * Uses find because an absent alert has to answer exists() with false, where get would throw.
 */
const failure = () => page().find('[role="alert"]')

describe('a load that brings no answer', () => {
  // a window that cannot be read is not open: the activity ended long ago
  it.each<{ name: string; clock: ScriptedReply; toast?: string }>([
    { name: 'a refused clock call', clock: fail(500, '时间获取失败'), toast: '时间获取失败' },
    { name: 'a clock without a time', clock: ok(null) },
    { name: 'a clock whose text is no time', clock: ok('soon') },
    ...FAILED_ANSWERS.map(({ name, reply }) => ({ name: `${name} of the clock`, clock: reply })),
  ])('says so after $name, asks nothing else, and asks the clock again', async ({ clock, toast }) => {
    await open({ clock })
    if (toast) expect(toasts()).toContain(toast)
    expect(failure().text()).toContain('加载失败，请稍后重试')
    // An unknown time is a failed load and not an end, so the visitor gets a retry button instead
    // of the final notice.
    expect(endNotice()).toBeUndefined()
    expect(page().find('.qingsu__enter').exists()).toBe(false)
    expect(sent(CHECK)).toEqual([])
    // The indicator is released as soon as the clock call settles, before its result is looked at,
    // so a failure cannot leave it spinning.
    expect(memoryKit().loadingOwner()).toBeNull()

    // The new time lies past the end, so the end notice proves that the retry used the new answer.
    script({ [CLOCK]: ok('2022-09-01 08:00:00') })
    await failure().get('button').trigger('click')
    await advance(0)
    expect(failure().exists()).toBe(false)
    expect(endNotice()).toBeDefined()
  })

  // Each failed answer gives two cases, one per call. These are replies that cannot be read; a
  // join status that is refused outright still counts as loaded and is covered further down.
  it.each(
    FAILED_ANSWERS.flatMap(({ name, reply }) => [
      { name: `${name} of the login check`, visit: { check: reply } },
      { name: `${name} of the join status`, visit: { join: reply } },
    ]),
  )('says so after $name, and asks again from the clock on', async ({ visit }) => {
    await open(visit)
    expect(failure().text()).toContain('加载失败，请稍后重试')
    expect(page().find('.qingsu__enter').exists()).toBe(false)

    script({ [CHECK]: ok(true), [JOIN]: ok({ joinStatus: 0, authKey: 'qs-7' }) })
    await failure().get('button').trigger('click')
    await advance(0)
    expect(failure().exists()).toBe(false)
    // One clock call from the opening and one from the retry: the button runs the whole load again
    // and not just the step that failed.
    expect(sent(CLOCK)).toHaveLength(2)
    await entry().trigger('click')
    expect(queryOf((await opened())[0]).authKey).toBe('qs-7')
  })

  it('keeps the answers of an earlier show when a later show brings none', async () => {
    await open()
    await memoryKit().pages.navigateTo('/pages/user/coupon')
    // Coming back shows the page again and repeats the load. A check that fails there must leave
    // both the login state and the join record alone, or the tap below would end at the sign-in
    // test or lose its key.
    script({ [CHECK]: { fail: 'network' } })
    await memoryKit().pages.navigateBack()
    await advance(0)
    expect(failure().exists()).toBe(false)
    await entry().trigger('click')
    expect(queryOf((await opened()).at(-1)!).authKey).toBe('qs-7')
  })
})

describe('entering the listening service', () => {
  it('follows the chosen tab: the third tab enters channel 295 with its title', async () => {
    await open()
    const tabs = page().findAll('[role="tab"]')
    expect(tabs.map((tab) => tab.text())).toEqual([
      '即刻倾诉疏解情绪',
      '即刻倾诉排解困扰',
      '即刻倾诉拨开云雾',
      '即刻倾诉分析原因',
    ])
    expect(tabs[0].attributes('aria-selected')).toBe('true')
    // Index 2 is channel 295, since the list runs 292, 293, 295, 294; tabs matched by ascending
    // number would give 294 here.
    await tabs[2].trigger('click')
    expect(page().findAll('[role="tab"]')[2].attributes('aria-selected')).toBe('true')
    await entry().trigger('click')
    expect(tracked('qoma_listen_click')).toEqual([{ button_name: '即刻倾诉拨开云雾' }])
    const [url] = await opened()
    expect(url.split('?')[0]).toBe('/pages/webview/index')
    expect(queryOf(url)).toEqual({
      url: 'https://h5-box.qoma.example/qingsu_channel/auth_redirect?cid=295',
      authKey: 'qs-7',
      redirectUrl: 'https://h5-box.qoma.example/qingsu/channel?cid=295',
      isQingsu: 'true',
    })
  })

  // All four leave the load successful and the entry usable. The refusal and the list end in an
  // empty record, the other two in a record whose key reads as no text, and listeningQuery then
  // drops the pair.
  it.each([
    { name: 'the join status fails', join: fail(500, '查询失败'), toast: '查询失败' },
    { name: 'the join record has no key', join: ok({ joinStatus: 0 }) },
    { name: 'the join reply is no record', join: ok(['1', 'k']) },
    { name: 'the key is no text', join: ok({ joinStatus: 0, authKey: { k: 1 } }) },
  ])('enters without a key when $name', async ({ join, toast }) => {
    await open({ join })
    if (toast) expect(toasts()).toContain(toast)
    await entry().trigger('click')
    const [url] = await opened()
    expect(queryOf(url)).not.toHaveProperty('authKey')
    expect(url).not.toContain('undefined')
  })

  it('sends a signed-out visitor to sign in from both entries, without the invitation test', async () => {
    // The scripted status would call for the invitation, but the join status is requested only for
    // a signed-in visitor, and both entries test the login before the invitation.
    await open({ signedIn: false, join: ok({ joinStatus: 1 }) })
    scrollPage(kit.ui.upx2px(3174) + 1)
    await advance(0)
    await entry().trigger('click')
    await footer().trigger('click')
    expect((await opened()).map((url) => url.split('?')[0])).toEqual([
      '/pages/user/login',
      '/pages/user/login',
    ])
    expect(sent(JOIN)).toEqual([])
    expect(memoryKit().storage.get(STORED)).toBe('')
    expect(tracked('qoma_listen_click')).toEqual([])
  })
})

describe('the questionnaire invitation', () => {
  it('opens once per user on this device instead of the service, and once more for another user', async () => {
    await open({ join: ok({ joinStatus: 1, authKey: 'qs-7' }) })
    await entry().trigger('click')
    expect(invitation()).toBeDefined()
    expect(tracked('qoma_listen_pop')).toHaveLength(1)
    expect(await opened()).toEqual([])
    // Written when the invitation opens and not when it closes, so a visitor who leaves without
    // closing it is not asked again.
    expect(JSON.parse(memoryKit().storage.get(STORED))).toEqual({ '7': 1 })
    await host!.get('#qingsu-tips-mask').trigger('click')
    expect(invitation()).toBeUndefined()
    await entry().trigger('click')
    expect((await opened()).map((url) => url.split('?')[0])).toEqual(['/pages/webview/index'])

    // the same user on a new visit goes straight in; another user signing in on this device is asked once
    await open({ userId: 7, join: ok({ joinStatus: 1 }) })
    await entry().trigger('click')
    expect(invitation()).toBeUndefined()
    await open({ userId: 8, join: ok({ joinStatus: 1 }) })
    await entry().trigger('click')
    expect(invitation()).toBeDefined()
    // The second user is added to the stored map; replacing it would invite user 7 again.
    expect(JSON.parse(memoryKit().storage.get(STORED))).toEqual({ '7': 1, '8': 1 })
    expect(tracked('qoma_listen_pop')).toHaveLength(2)
  })

  it('enters at the first tap with another join status', async () => {
    await open({ join: ok({ joinStatus: 2, authKey: 'qs-7' }) })
    await entry().trigger('click')
    expect(invitation()).toBeUndefined()
    expect(await opened()).toHaveLength(1)
  })

  it('closes and opens the questionnaire from its button', async () => {
    await open({ join: ok({ joinStatus: 1 }) })
    await entry().trigger('click')
    await invitation()!.get('button').trigger('click')
    expect(invitation()).toBeUndefined()
    const [url] = await opened()
    expect(url.split('?')[0]).toBe('/pages/webview/index')
    // The whole query is compared: the questionnaire gets neither a key nor the isQingsu mark that
    // the listening service receives.
    expect(queryOf(url)).toEqual({ url: 'https://h5.qoma.example/questionnaire/qingsu/index.html' })
  })

  it('uses an earlier show’s join record while the new one is still out', async () => {
    await open({ join: ok({ joinStatus: 0, authKey: 'qs-old' }) })
    await memoryKit().pages.navigateTo('/pages/user/coupon')
    // A promise that never settles holds the second show inside loadJoinStatus. The record is
    // replaced only once a reply arrives, so the tap still finds the old key.
    script({ [JOIN]: () => new Promise<ScriptedReply>(() => {}) })
    await memoryKit().pages.navigateBack()
    await advance(0)
    await entry().trigger('click')
    const urls = await opened()
    expect(queryOf(urls.at(-1)!).authKey).toBe('qs-old')
  })
})

describe('the footer bar', () => {
  it('shows only beyond the threshold and takes the visitor up to the channel tabs', async () => {
    await open()
    const threshold = kit.ui.upx2px(3174)
    expect(footer().classes()).not.toContain('qingsu__footer--on')
    // Exactly at the threshold the bar stays away, because the comparison is strict; one pixel
    // more brings it in.
    scrollPage(threshold)
    await advance(0)
    expect(footer().classes()).not.toContain('qingsu__footer--on')
    scrollPage(threshold + 1)
    await advance(0)
    expect(footer().classes()).toContain('qingsu__footer--on')
    await footer().trigger('click')
    await advance(0)
    expect(tracked('qoma_listen_click')).toEqual([{ button_name: '即刻连线倾听师' }])
    // Only the duration is fixed here, as the target depends on measured positions; its arithmetic
    // is tested with the rules.
    expect(scrolledTo().at(-1)).toMatchObject({ duration: 200 })
    expect(await opened()).toEqual([])
    scrollPage(10)
    await advance(0)
    expect(footer().classes()).not.toContain('qingsu__footer--on')
  })

  it('opens the invitation first when it is asked for', async () => {
    await open({ join: ok({ joinStatus: 1 }) })
    scrollPage(kit.ui.upx2px(3174) + 1)
    await advance(0)
    await footer().trigger('click')
    await advance(0)
    expect(invitation()).toBeDefined()
    // The invitation ends the tap before the click event is tracked, so an interrupted tap is not
    // counted.
    expect(tracked('qoma_listen_click')).toEqual([])
  })
})

describe('the page', () => {
  it('reports its view once and ends the loading indicator', async () => {
    await open()
    // One entry with empty parameters: the view is reported on page load, apart from the load that
    // runs at every show.
    expect(tracked('qoma_listen_view')).toEqual([{}])
    expect(memoryKit().loadingOwner()).toBeNull()
  })
})
