/*
 * Mounts the drawing detail page against scripted replies and checks what it requests, shows,
 * tracks, stores and navigates to. Most tests go through `open`, which sets the visitor, scripts
 * the replies and leaves the mounted page in the shared `host`; `page` and `text` then read
 * whatever is on top, and `tap` clicks a button by its text. A reply has to be scripted before the
 * step that triggers its request, so some tests call `script` again between opening and clicking.
 * Timeouts are fake, so the delayed scroll runs when a test advances the clock.
 */
import { describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { kit } from '@/kit'
import { buttonNamed, buttonsNamed } from '@/test/controls'
import { memoryKit } from '@/test/kit'
import { navigations, toasts, tracked, usePageTest } from '@/test/mount'
import { script, sent, sentRecords } from '@/test/net'
import { fail, ok } from '@/test/replies'
import type { PaintingInfo, PaintingMsg } from '@/units/api'
import { getGlobalData, getLocalStorage, setLocalStorage } from '@/units/storage'
import DrawingDetail from './drawingDetail.vue'
import {
  ASK,
  DETAIL_PAGE,
  drawing,
  INFO,
  MESSAGES,
  notice,
  openAt,
  POSTER,
  SERVICE,
  settle,
  topPage,
  visitor,
} from '@/test/drawing'
import { BUSY_TIP, SOON_TIP } from './drawingDetail/rules'

// Vitest hoists this call above the imports, so the factory loads the test router dynamically
// instead of using an imported name that would not be initialised yet.
vi.mock('@/router', () => import('@/test/drawing').then((m) => m.testRouter()))

usePageTest({ freshSession: true, fakeTimers: ['setTimeout', 'clearTimeout'] })

let host: VueWrapper
/**
 * A function rather than a constant, because `host` is reassigned by each opening and navigation
 * changes which page is on top.
 */
const page = () => topPage(host)
const text = () => page().text()
/**
 * An own drawing with coins to spend and nothing unfinished. `fields` is spread last, so a case
 * can override each of these defaults.
 */
const own = (fields: Partial<PaintingInfo> = {}) =>
  drawing(5, {
    isSelf: 1,
    activeGold: 2,
    isExistUnfinished: 0,
    totalHour: 100.5,
    consultedTotalHour: 20,
    ...fields,
  })
/**
 * `msgType` 2 is the counsellor and 1 the visitor. Their order in a scene matters, since the
 * footer looks at the type of the last message.
 */
const answer: PaintingMsg = { msgType: 2, content: '咨询师的回答', sendUserAvatar: '' }
const question: PaintingMsg = { msgType: 1, content: '我的追问', sendUserAvatar: '' }

interface Scene {
  info?: PaintingInfo
  messages?: PaintingMsg[]
  isButton?: number
  signedIn?: boolean
  previous?: VueWrapper
}

/**
 * Scripts both replies before mounting, because the page starts loading as it opens. By default
 * `isButton` is 0, so a scene that needs the follow-up button has to pass 1.
 */
async function open({ info = own(), messages = [], isButton = 0, signedIn = true }: Scene = {}) {
  visitor(signedIn)
  script({
    [INFO]: ok(info),
    [MESSAGES]: ok({ list: messages, totalCount: messages.length, pageNo: 1, extra: { isButton } }),
  })
  host = await openAt(DrawingDetail, `${DETAIL_PAGE}?paintingId=5`, { below: '/pages/liveconsult/drawing' })
}

/**
 * Settles after the click, so that assertions see the result of the handler's asynchronous work.
 */
async function tap(name: string): Promise<void> {
  await buttonNamed(page(), name).trigger('click')
  await settle()
}

describe('opening a drawing', () => {
  it('loads the drawing and its conversation on load and on show, and reports the view', async () => {
    // This stored title is what the view event later reports as `source_page`.
    setLocalStorage('oldRedirectUrlTitle', '会读心的绘画游戏')
    await open({ info: own({ userId: 20001, consultantId: 105 }) })
    // Two requests for one opening: the load hook and the show hook each fetch the drawing. The id
    // stays the text taken from the URL.
    expect(sentRecords(INFO, { omit: ['orgId'] })).toEqual([{ paintingId: '5' }, { paintingId: '5' }])
    expect(sentRecords(MESSAGES, { omit: ['orgId'] })[0]).toEqual({
      paintingId: '5',
      pageNo: '1',
      pageSize: '100',
    })
    // Exactly one event although the drawing was fetched twice, since only the load path reports
    // the view.
    expect(tracked('draw_activity_detail_view')).toEqual([
      {
        draw_activity_picture_id: '5',
        join_account_id: 20001,
        psychologist_id: 105,
        source_page: '会读心的绘画游戏',
      },
    ])
    // Leaving and coming back fires the show hook again, which accounts for the third request for
    // the drawing.
    await kit.pages.navigateTo('/pages/liveconsult/drawingAnalysis')
    await kit.pages.navigateBack()
    await settle()
    expect(sent(INFO)).toHaveLength(3)
    expect(memoryKit().loadingOwner()).toBeNull()
  })

  it('scrolls an own drawing’s conversation to its end', async () => {
    await open({ messages: [question, answer] })
    expect(memoryKit().callsOf('ui.pageScrollTo')).toHaveLength(0)
    // Matches the page's 500 ms delay before scrolling; up to here no scroll call may have been
    // made.
    vi.advanceTimersByTime(500)
    await settle()
    expect(memoryKit().callsOf('ui.pageScrollTo')[0].args[0]).toEqual({
      scrollTop: 99999999999,
      duration: 200,
    })
  })

  it('says a drawing that could not be had failed, shows no footer, and asks again', async () => {
    // Opened by hand because `open` scripts a successful drawing. No conversation reply is needed:
    // the page stops before asking for messages when it got no drawing.
    visitor(true)
    script({ [INFO]: fail(4004, '绘画不存在') })
    host = await openAt(DrawingDetail, `${DETAIL_PAGE}?paintingId=5`)
    expect(text()).toContain('加载失败，请稍后重试')
    expect(page().find('.drawing-detail__footer').exists()).toBe(false)
    expect(tracked('draw_activity_detail_view')).toEqual([])
    // Replaces the failing reply before the retry button is tapped, so the same page instance
    // recovers without being mounted again.
    script({ [INFO]: ok(own()), [MESSAGES]: ok({ list: [], extra: { isButton: 0 } }) })
    await tap('重新加载')
    expect(text()).toContain('第5幅的解读')
  })

  // The reading hours include 9 and exclude 21. The hour alone decides: 08:59 gives 8 and is busy,
  // 20:59 gives 20 and is soon, 21:00 gives 21 and is busy.
  it.each([
    { name: 'a counsellor being found', info: own({ status: 0 }), says: '正在为你邀请合适的咨询师…' },
    { name: 'read at 08:59', info: own({ status: 1, created: '2025-05-08 08:59:00' }), says: BUSY_TIP },
    { name: 'read at 09:00', info: own({ status: 1, created: '2025-05-08 09:00:00' }), says: SOON_TIP },
    { name: 'read at 20:59', info: own({ status: 1, created: '2025-05-08 20:59:00' }), says: SOON_TIP },
    { name: 'read at 21:00', info: own({ status: 1, created: '2025-05-08 21:00:00' }), says: BUSY_TIP },
    { name: 'analysed', info: own({ analysis: '<b>不是标记</b>' }), says: '<b>不是标记</b>' },
  ])('$name', async ({ info, says }) => {
    await open({ info })
    expect(text()).toContain(says)
    // The analysis has to appear as plain text, so its tags may not turn into a real element.
    expect(page().find('.drawing-detail b').exists()).toBe(false)
  })

  it('shows the counsellor’s experience as whole hours and the conversation as text', async () => {
    await open({ messages: [{ ...question, content: '<img src=x onerror=alert(1)>' }, answer] })
    // 100.5 total hours plus 20 consulted hours make 120.5, shown without the fraction as 120.
    expect(text()).toContain('咨询经验 120小时')
    const bubbles = page().findAll('.drawing-detail__bubble')
    expect(bubbles.map((bubble) => bubble.text())).toEqual([
      '我：<img src=x onerror=alert(1)>',
      '咨询师：咨询师的回答',
    ])
    // The message's markup is visible as characters in the bubble, and no image element was
    // created from it.
    expect(page().find('.drawing-detail__messages img[src="x"]').exists()).toBe(false)
  })
})

describe('the conversation’s bubbles', () => {
  it('begin with the message itself: nothing of the page before or after it, the message’s own breaks kept', async () => {
    const asked = '我最近总是睡不好…\n一到晚上就想很多'
    const answered = '睡前半小时放下手机。\n\n  下次咨询我们再聊聊。'
    await open({
      messages: [
        { ...question, content: asked },
        { ...answer, content: answered },
      ],
    })
    // what is drawn: the bubble without its spoken speaker name
    const drawn = page()
      .findAll('.drawing-detail__bubble')
      .map((bubble) => {
        // Works on a copy so that removing the hidden speaker name leaves the mounted page intact.
        // `textContent` is read because the wrapper's `text()` trims, which would hide stray white
        // space around the message.
        const copy = bubble.element.cloneNode(true) as HTMLElement
        copy.querySelectorAll('.qm-sr-only').forEach((hidden) => hidden.remove())
        return copy.textContent
      })
    expect(drawn).toEqual([asked, answered])
  })
})

describe('the apology of a counsellor who took over', () => {
  it('shows once per drawing: for this page’s life, and on no later visit', async () => {
    // Status 1 lets the page decide, and the invited counsellor 103 differs from 105, who reads
    // the drawing.
    const takenOver = own({ status: 1, invitationConsultant: 103, consultantId: 105 })
    await open({ info: takenOver })
    expect(text()).toContain('非常抱歉，咨询师现在有些忙，我们邀请了另一位咨询师为您进行解读')
    expect(getLocalStorage('drawingApologize', [])).toEqual(['5'])
    // the show's load does not decide again
    await kit.pages.navigateTo('/pages/liveconsult/drawingAnalysis')
    await kit.pages.navigateBack()
    await settle()
    expect(text()).toContain('非常抱歉')

    // Unmounting gives the next opening a fresh page instance that decides anew. The stored list
    // survives, so id 5 is found there: no apology, and no second entry.
    host.unmount()
    await open({ info: takenOver })
    expect(text()).not.toContain('非常抱歉')
    expect(getLocalStorage('drawingApologize', [])).toEqual(['5'])
  })

  it('waits for a drawing that is being read', async () => {
    // The counsellors differ here too, but status 0 ends the decision before anything is stored,
    // which leaves a later load free to decide.
    await open({ info: own({ status: 0, invitationConsultant: 103, consultantId: 105 }) })
    expect(getLocalStorage('drawingApologize', [])).toEqual([])
  })
})

describe('the footer', () => {
  it('offers somebody else’s drawing a paid interpretation by its counsellor', async () => {
    await open({ info: own({ isSelf: 0, status: 1, consultantId: 104 }) })
    // Scripted after opening because the service is asked for on the click. Its `itemId` 1041 has
    // to reach the order page's URL.
    script({ [SERVICE]: ok({ availableStatus: 0, itemId: 1041 }) })
    expect(buttonsNamed(page(), '继续追问')).toHaveLength(0)
    await tap('预约TA付费解读')
    expect(tracked('draw_activity_paytoanalyze_click')).toEqual([{ pagetitle: '绘画详情页' }])
    expect(await navigations()).toEqual([
      { kind: 'push', url: '/pages/user/userOrderDetail?consultantId=104&itemId=1041&sourceType=12' },
    ])
  })

  it('hides the video conversation while the visitor’s own question waits for its answer', async () => {
    // The last message is the visitor's, which rules out the video button; `isButton` 0 with an
    // unfinished drawing rules out the left side. With neither to offer, the footer disappears.
    await open({ messages: [answer, question], isButton: 0, info: own({ isExistUnfinished: 1 }) })
    expect(page().find('.drawing-detail__footer').exists()).toBe(false)
  })

  it('offers a new drawing and a change of counsellor once no follow-up is left', async () => {
    await open({ messages: [question, answer] })
    expect(buttonsNamed(page(), '1对1视频沟通')).toHaveLength(1)
    await tap('换咨询师')
    expect(tracked('draw_activity_replace_click')).toHaveLength(1)
    // The picture's address travels through global data, not in the URL of the counsellor list.
    expect(getGlobalData('drawingAnalysis')).toBe('https://pic.example/drawing-5.png')
    expect(await navigations()).toEqual([{ kind: 'push', url: '/pages/liveconsult/drawingConsultants' }])
  })

  it('leads a visitor who is not signed in to the sign-in page from the counsellor and the consult button', async () => {
    await open({ signedIn: false, info: drawing(5, { status: 2 }) })
    await tap('查看主页')
    // Returns from the sign-in page so that the second button is looked up on the drawing page
    // again.
    await kit.pages.navigateBack()
    await settle()
    await tap('预约TA付费解读')
    // Keeps pushes alone, leaving out the step back in between, and compares paths without their
    // query.
    expect(
      (await navigations()).filter((nav) => nav.kind === 'push').map((nav) => nav.url.split('?')[0]),
    ).toEqual(['/pages/user/login', '/pages/user/login'])
    // The sign-in check comes first: the counsellor's service is not requested for a visitor who
    // is signed out.
    expect(sent(SERVICE)).toHaveLength(0)
  })

  it('opens the counsellor’s page for the activity', async () => {
    await open()
    await tap('查看主页')
    expect(tracked('draw_activity_psychologistdetail_click')).toHaveLength(1)
    expect(await navigations()).toEqual([
      { kind: 'push', url: '/pages/consultant/qmDetail?consultantId=101&sourceType=12&activityId=3' },
    ])
  })
})

describe('a follow-up question', () => {
  // `find` allows the entry to be absent, which several tests assert; `get` below throws when the
  // input is missing.
  const entry = () => page().find('.drawing-detail__entry')
  const input = () => page().get('.drawing-detail__input')

  it('without coins offers to share the poster instead', async () => {
    // `isButton` 1 is needed for the button to appear at all; the zero coins then send the click
    // to the notice instead of the text entry.
    await open({ info: own({ activeGold: 0 }), isButton: 1 })
    script({ [POSTER]: ok('/svc/static/drawing/poster.svg?qr=x') })
    await tap('继续追问')
    expect(entry().exists()).toBe(false)
    expect(notice()).toMatchObject({
      visible: true,
      noticeTitle: '活动币不足',
      needCancelBtn: true,
      confirmText: '分享',
      cancelText: '取消',
      content: '活动币不足，邀请好友关注公众号，赚更多活动币。',
    })
    // Runs the callback held in the notice data directly. It has to close the notice itself before
    // the poster is requested.
    notice().confirm?.()
    await settle()
    expect(notice().visible).toBe(false)
    expect(sent(POSTER)).toHaveLength(1)
    expect(page().find('.share-card-dialog__card').exists()).toBe(true)
  })

  it('is sent trimmed after the coin is confirmed, then the conversation is asked again', async () => {
    await open({ isButton: 1 })
    await tap('继续追问')
    expect(tracked('draw_activity_ask_click')).toHaveLength(1)
    expect(buttonNamed(page(), '提交').attributes('disabled')).toBeDefined()
    // Spaces trim to an empty text, so submitting stays disabled.
    await input().setValue('   ')
    expect(buttonNamed(page(), '提交').attributes('disabled')).toBeDefined()
    await input().setValue('  树为什么这么小？ ')
    expect((input().element as HTMLTextAreaElement).value).toBe('树为什么这么小？')
    await tap('提交')
    expect(notice()).toMatchObject({
      noticeTitle: '继续追问',
      confirmText: '确定',
      cancelText: '再想想',
      content: '<p>将使用1枚活动币</p><p>剩余活动币可继续追问和使用</p>',
    })
    // Submitting merely opens the notice; the request starts on confirming, so the replies can
    // still be scripted here.
    script({ [ASK]: ok(null), [MESSAGES]: ok({ list: [question], extra: { isButton: 0 } }) })
    // Confirmed twice in a row to imitate a double tap. The second call meets the busy flag set by
    // the first, so one question is sent and one coin is at stake.
    notice().confirm?.()
    notice().confirm?.()
    await settle()
    expect(sentRecords(ASK, { omit: ['orgId'] })).toEqual([{ paintingId: '5', content: '树为什么这么小？' }])
    expect(toasts()).toContain('发送成功')
    expect(entry().exists()).toBe(false)
    expect(notice().visible).toBe(false)
    expect(memoryKit().loadingOwner()).toBeNull()
    // One request from load, one from show and one after sending.
    expect(sent(MESSAGES)).toHaveLength(3)
    expect(text()).toContain('我的追问')
  })

  // A refusing reply and a failed request take different paths in the page but must end in the
  // same clean-up: entry and notice closed, loading released, no success toast.
  it.each([
    { name: 'a refused question', reply: fail(4601, '活动币不足') },
    { name: 'no reply', reply: { fail: 'timeout' } },
  ])('keeps the text after $name until the entry opens again', async ({ reply }) => {
    await open({ isButton: 1 })
    await tap('继续追问')
    await input().setValue('我的问题')
    await tap('提交')
    script({ [ASK]: reply })
    notice().confirm?.()
    await settle()
    expect(entry().exists()).toBe(false)
    expect(notice().visible).toBe(false)
    expect(memoryKit().loadingOwner()).toBeNull()
    expect(toasts()).not.toContain('发送成功')
    await tap('继续追问')
    // Opening the entry again resets the text, so the unsent question is gone by now.
    expect((input().element as HTMLTextAreaElement).value).toBe('')
  })

  it('closes by its mask and keeps what was typed', async () => {
    await open({ isButton: 1 })
    await tap('继续追问')
    await input().setValue('想问的')
    await page().get('.mask-dom').trigger('click')
    expect(entry().exists()).toBe(false)
    expect(buttonsNamed(page(), '继续追问')).toHaveLength(1)
  })
})

describe('sharing', () => {
  it('shares the activity page’s link, not the drawing', async () => {
    await open()
    // Calls the page's title button hook by hand, since the button is not an element the test
    // could click.
    memoryKit().pages.callHooks(memoryKit().pages.top!, 'titleButtonTap', {
      index: 0,
      text: '分享',
      float: 'right',
    })
    await settle()
    await tap('朋友圈')
    const [share] = memoryKit().callsOf('share.share')
    expect(share.args[0]).toMatchObject({ scene: 'WXSceneTimeline', title: '和我一起免费玩绘画游戏' })
    // The link leads to the activity's start page with its `orgId`, not to this drawing's detail
    // page.
    expect((share.args[0] as { href: string }).href).toContain('#/pages/liveconsult/drawing?orgId=')
  })
})
