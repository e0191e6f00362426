/*
 * Runs the counsellor page from the stored picture to the created drawing, on simulated page,
 * network and tracking layers. `open` prepares global data, visitor and list replies before it
 * mounts, because the page reads them while starting. The tests then click through the list, the
 * invitations and the way back, and check requests, events and the page stack. Creation replies
 * are scripted per test, after `open`.
 */
import { describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { kit } from '@/kit'
import { buttonNamed, buttonsNamed } from '@/test/controls'
import { memoryKit } from '@/test/kit'
import { navigations, tracked, usePageTest } from '@/test/mount'
import { script, sent, sentRecords } from '@/test/net'
import { fail, ok } from '@/test/replies'
import type { ConsultantCard } from '@/units/api'
import { setGlobalData } from '@/units/storage'
import DrawingConsultants from './drawingConsultants.vue'
import {
  CONSULTANTS_PAGE,
  CREATE,
  INVITE,
  notice,
  openAt,
  settle,
  topPage,
  VISITOR,
  visitor,
} from '@/test/drawing'

vi.mock('@/router', () => import('@/test/drawing').then((m) => m.testRouter()))

// With `setTimeout` faked, the page's delayed steps run only when a test moves the clock, as
// `open` does.
usePageTest({ freshSession: true, fakeTimers: ['setTimeout', 'clearTimeout'] })

let host: VueWrapper
const page = () => topPage(host)
const cards = () => page().findAll('.consultant')
/**
 * Routes on the stack carry no leading slash, unlike the paths given to `openAt`.
 */
const topRoute = () => kit.pages.getCurrentPages().at(-1)?.route

/**
 * By default a counsellor who can be invited: available and not resting. Tests override just the
 * fields they are about.
 */
function counsellor(id: number, fields: Partial<ConsultantCard> = {}): ConsultantCard {
  return {
    consultantId: id,
    userName: `咨询师${id}`,
    homepage: `https://pic.example/${id}.png`,
    price: 29900,
    personalTag: '["焦虑"]',
    totalHour: 100.6,
    consultedTotalHour: 20,
    isRest: 0,
    isOldVisitor: 0,
    available: true,
    ...fields,
  }
}

/**
 * Ids run upwards from `from`: `counsellors(101, 4)` gives 101 to 104, and the names follow the
 * ids.
 */
const counsellors = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => counsellor(from + i))

interface Scene {
  rows?: ConsultantCard[]
  picture?: string | null
  below?: string
  name?: string
}

/**
 * Defaults replace only `undefined`, so `picture: null` really means no picture and `rows: []` an
 * empty list.
 */
async function open({
  rows = counsellors(101, 4),
  picture = '/p/1.png',
  below = '/pages/liveconsult/drawing',
  name,
}: Scene = {}) {
  if (picture) setGlobalData('drawingAnalysis', picture)
  visitor(true, name)
  script({
    [INVITE]: (fields) => {
      // Serves pages of ten like the real request size: with 12 rows, page 1 is `slice(0, 10)` and
      // page 2 is `slice(10, 20)`, which holds the remaining two.
      const pageNo = Number(fields.get('pageNo'))
      return ok({ list: rows.slice((pageNo - 1) * 10, pageNo * 10), totalCount: rows.length, pageNo })
    },
  })
  host = await openAt(DrawingConsultants, CONSULTANTS_PAGE, { below })
  // Equals `SETTLE_MS`, the delay after which a good answer switches `loading` off.
  vi.advanceTimersByTime(300)
  await settle()
}

/** The list items in order: a card's name, or "random" for the random invitation. */
const order = () =>
  page()
    .findAll('.drawing-consultants__list > li')
    .map((item) =>
      item.find('.drawing-consultants__random').exists() ? 'random' : item.find('.consultant__open').text(),
    )

describe('the counsellor page', () => {
  it('gives way to the upload page without an uploaded picture', async () => {
    await open({ picture: null })
    // the page is replaced while it opens
    expect(kit.pages.getCurrentPages().map((entry) => entry.route)).toEqual([
      'pages/liveconsult/drawing',
      'pages/liveconsult/drawingAnalysis',
    ])
    // Without a picture `start` goes straight to the replace, so neither the sign-in check nor the
    // list request is reached.
    expect(sent(INVITE)).toHaveLength(0)
    expect(memoryKit().loadingOwner()).toBeNull()
  })

  it('shows the picture and the counsellors with the random invitation after the third', async () => {
    await open()
    expect(page().get('.drawing-consultants__picture img').attributes('src')).toBe('/p/1.png')
    expect(sentRecords(INVITE, { omit: ['orgId'] })).toEqual([{ pageNo: '1', pageSize: '10' }])
    expect(tracked('psychologist_list_view')).toEqual([{ page_title: '绘画参与页' }])
    // For four cards `randomBlockAfter` gives min(4, 3) - 1 = 2, the index of the third card.
    expect(order()).toEqual(['咨询师101', '咨询师102', '咨询师103', 'random', '咨询师104'])
    // 100.6 total hours plus 20 consulted make 120.6, and the card cuts the fraction off instead
    // of rounding up to 121.
    expect(cards()[0].text()).toContain('120小时经验')
    expect(cards()[0].get('img').attributes('src')).toBe(
      'https://pic.example/101.png?x-oss-process=image/resize,w_200',
    )
  })

  // Two cards put the invitation after index 1, the last one; an empty list gives -1, so it is not
  // drawn at all.
  it.each([
    { name: 'two counsellors', rows: counsellors(101, 2), order: ['咨询师101', '咨询师102', 'random'] },
    { name: 'none', rows: [], order: [] },
  ])('with $name', async ({ rows, order: expected }) => {
    await open({ rows })
    expect(order()).toEqual(expected)
    if (!rows.length) expect(page().text()).toContain('暂无数据')
  })

  it('adds the next page with "查看更多"', async () => {
    // Twelve rows exceed the page size of 10, which leaves a second page to ask for.
    await open({ rows: counsellors(101, 12) })
    await buttonNamed(page(), '查看更多').trigger('click')
    await settle()
    expect(sent(INVITE).map((fields) => fields.get('pageNo'))).toEqual(['1', '2'])
    expect(cards()).toHaveLength(12)
    // Sent from `onPage` for a page other than the first, so it records a page that arrived and
    // not the bare click.
    expect(tracked('more_click')).toEqual([{ page_title: '绘画参与页' }])
    expect(memoryKit().loadingOwner()).toBeNull()
  })

  // Mounts by hand because `open` would script a working list.
  it('says a first page that could not be had failed, and asks again', async () => {
    setGlobalData('drawingAnalysis', '/p/1.png')
    visitor(true)
    script({ [INVITE]: fail(500, '服务繁忙') })
    host = await openAt(DrawingConsultants, CONSULTANTS_PAGE)
    expect(page().text()).toContain('加载失败，请稍后重试')
    expect(memoryKit().loadingOwner()).toBeNull()
    // Replaces the failing reply before the retry, which repeats the sign-in check and then asks
    // for page 1.
    script({ [INVITE]: ok({ list: counsellors(101, 1), pageNo: 1 }) })
    await buttonNamed(page(), '重新加载').trigger('click')
    await settle()
    expect(cards()).toHaveLength(1)
  })

  it('opens a counsellor’s page for the drawing activity', async () => {
    await open()
    await cards()[1].get('.consultant__open').trigger('click')
    expect(await navigations()).toEqual([
      { kind: 'push', url: '/pages/consultant/qmDetail?consultantId=102&sourceType=12&activityId=3' },
    ])
  })
})

describe('inviting a counsellor', () => {
  // Resting blocks an invitation except for an old visitor. `createPainting` checks neither flag,
  // so the block has to come before it; that is why a blocked click leaves no tracking event
  // either.
  it.each([
    { name: 'available', fields: {}, invites: true },
    { name: 'resting', fields: { isRest: 1 }, invites: false },
    { name: 'resting, for an old visitor', fields: { isRest: 1, isOldVisitor: 1 }, invites: true },
    { name: 'unavailable', fields: { available: false }, invites: false },
  ])('$name', async ({ fields, invites }) => {
    await open({ rows: [counsellor(101, fields)] })
    script({ [CREATE]: ok(3001) })
    await buttonNamed(page(), '邀请分析咨询师101').trigger('click')
    await settle()
    expect(sentRecords(CREATE, { omit: ['orgId'] })).toEqual(
      invites ? [{ painting: '/p/1.png', consultantId: '101' }] : [],
    )
    expect(tracked('draw_activity_choose_click')).toHaveLength(invites ? 1 : 0)
  })

  // The id in the creation reply, 3001, travels on as `paintingId`; whether the visitor has a name
  // decides which page receives it.
  it.each([
    {
      name: 'with a name, the confirm step',
      userName: '陈小满',
      url: '/pages/user/drawingRelease?paintingId=3001',
    },
    { name: 'without one, the visitor form', userName: '', url: '/pages/user/userData?paintingId=3001' },
  ])('lets the service pick one and goes on, $name', async ({ userName, url }) => {
    await open({ name: userName })
    script({ [CREATE]: ok(3001) })
    await buttonNamed(page(), '不知道应该邀请哪位咨询师？随机邀请').trigger('click')
    expect(await navigations()).toEqual([{ kind: 'replace', url }])
    // No `consultantId` key at all: its absence is what leaves the choice to the service.
    expect(sentRecords(CREATE, { omit: ['orgId'] })).toEqual([{ painting: '/p/1.png' }])
    expect(tracked('draw_activity_randomchoose_click')).toHaveLength(1)
    expect(sent(VISITOR)).toHaveLength(1)
  })

  it('creates once while a request is on its way, and stays when it fails', async () => {
    await open()
    let answer: (reply: unknown) => void = () => {}
    // Keeps the request pending until the test calls `answer`, which opens the window for a second
    // click.
    script({ [CREATE]: () => new Promise((resolve) => (answer = resolve as never)) })
    const random = buttonNamed(page(), '不知道应该邀请哪位咨询师？随机邀请')
    await random.trigger('click')
    // A different button on purpose: `btnClick` is shared, so a pending random invitation also
    // blocks a chosen one.
    await buttonsNamed(page(), '邀请分析咨询师101')[0].trigger('click')
    await settle()
    expect(sent(CREATE)).toHaveLength(1)
    // A refused creation returns before any navigation, and the `finally` has released `btnClick`,
    // so the next click can send again.
    answer(fail(4601, '活动币不足'))
    await settle()
    expect(memoryKit().loadingOwner()).toBeNull()
    expect(await navigations()).toEqual([])
    script({ [CREATE]: ok(3002) })
    await random.trigger('click')
    await settle()
    expect(sent(CREATE)).toHaveLength(2)
  })
})

describe('turning back to the activity page', () => {
  it('asks first: "点错了" stays, "狠心离开" leaves', async () => {
    await open()
    // Not awaited here: the dialog has to be answered first, and the test does that further down.
    const back = kit.pages.navigateBack()
    await settle()
    expect(tracked('popup_show')).toEqual([{ pop_name: '中途退出确认', page_title: '绘画参与页' }])
    expect(notice()).toMatchObject({
      visible: true,
      noticeTitle: '提示',
      confirmText: '点错了',
      cancelText: '狠心离开',
      needCancelBtn: true,
      content: '您已经上传画作，现在放弃太可惜啦，选择咨询师为您分析吧！',
    })
    // The roles are turned round: confirm is the button that stays, cancel the one that leaves.
    notice().confirm?.()
    // A navigation that was held back may reject; what counts is the page on top afterwards.
    await back.catch(() => {})
    await settle()
    expect(topRoute()).toBe('pages/liveconsult/drawingConsultants')
    expect(notice().visible).toBe(false)

    const again = kit.pages.navigateBack()
    await settle()
    notice().cancel?.()
    await again
    await settle()
    expect(topRoute()).toBe('pages/liveconsult/drawing')
    expect(tracked('popup_click')).toEqual([
      { pop_name: '中途退出确认', button_name: '点错了' },
      { pop_name: '中途退出确认', button_name: '狠心离开' },
    ])
  })

  it('goes back to a drawing’s detail without a question, after a change of counsellor', async () => {
    // The page below decides: over a drawing's detail the visitor returns without the dialog.
    await open({ below: '/pages/liveconsult/drawingDetail?paintingId=5' })
    await kit.pages.navigateBack()
    await settle()
    expect(topRoute()).toBe('pages/liveconsult/drawingDetail')
    expect(tracked('popup_show')).toEqual([])
  })
})
