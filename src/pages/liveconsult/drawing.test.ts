/*
 * Mounts the drawing activity page on a page stack with scripted replies and checks what a visitor
 * sees, which requests go out, which events are tracked and where taps lead. Most tests go through
 * open, which sets the visitor and the replies before mounting and then runs the 0 ms timers;
 * tests that need an odd or pending plaza reply do these steps by hand. The mounted page is kept
 * in `host`, which the small readers below look up afresh at each call. Page hooks such as the
 * scroll, the bottom and the title button are called on the top page of the memory kit.
 */
import { describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { kit } from '@/kit'
import { buttonNamed, buttonsNamed } from '@/test/controls'
import { memoryKit } from '@/test/kit'
import { navigations, toasts, tracked, usePageTest } from '@/test/mount'
import { script, sent, sentRecords } from '@/test/net'
import { fail, ok } from '@/test/replies'
import type { PaintingInfo } from '@/units/api'
import Drawing from './drawing.vue'
import {
  DRAWING_PAGE,
  FOLLOW,
  MINE,
  PLAZA,
  POSTER,
  SERVICE,
  VISITOR,
  drawing,
  notice,
  openAt,
  plazaPage,
  settle,
  topPage,
  visitor,
} from '@/test/drawing'

vi.mock('@/router', () => import('@/test/drawing').then((m) => m.testRouter()))

// Faked timers hold back the 0 ms turns until endTimers advances the clock, so a test decides when
// the anchor is measured.
usePageTest({ freshSession: true, fakeTimers: ['setTimeout', 'clearTimeout'] })

let host: VueWrapper
/**
 * A function rather than a constant, since `host` is assigned anew by each test.
 */
const page = () => topPage(host)
const text = () => page().text()
/**
 * Tells whether a back really left: the route stays the same when the leave hook refuses.
 */
const topRoute = () => kit.pages.getCurrentPages().at(-1)?.route
/**
 * orgId is left out so that the expectations compare the paging fields alone.
 */
const mineAsked = () => sentRecords(MINE, { omit: ['orgId'] })
const plazaAsked = () => sent(PLAZA).map((fields) => fields.get('pageNo'))

interface Scene {
  signedIn?: boolean
  mine?: PaintingInfo[]
  total?: number
  coins?: number
  plaza?: PaintingInfo[]
  name?: string
  /** Replies laid over the scene's. */
  replies?: Parameters<typeof script>[0]
}

/**
 * `total` takes its default from `mine`, which works because parameter defaults are evaluated from
 * left to right. The default plaza has three rows, fewer than a page of 10. Replies are scripted
 * before the mount, as the page asks while it loads.
 */
async function open({
  signedIn = true,
  mine = [],
  total = mine.length,
  coins = 1,
  plaza = plazaPage(1, 3),
  name,
  replies = {},
}: Scene = {}) {
  visitor(signedIn, name)
  script({
    // Cuts the list to the asked pageSize as a paging service would: with three drawings and
    // pageSize 1 the reply holds one row but still gives totalCount 3, and pageSize 100 brings all
    // three.
    [MINE]: (fields) =>
      ok({
        list: mine.slice(0, Number(fields.get('pageSize'))),
        totalCount: total,
        pageNo: 1,
        extra: { activeGold: coins },
      }),
    [PLAZA]: ok({ list: plaza, totalCount: plaza.length, pageNo: 1 }),
    ...replies,
  })
  host = await openAt(Drawing, DRAWING_PAGE)
  await endTimers()
}

/** The 0 ms turns: the anchor's measurement, the paged list's end. */
async function endTimers(): Promise<void> {
  // One millisecond is enough for timers set with 0 ms; what they start is asynchronous, hence the
  // settle after it.
  vi.advanceTimersByTime(1)
  await settle()
}

/**
 * `index` picks among buttons of the same name in page order. A missing button fails here, as
 * there is no element to trigger.
 */
async function tap(name: string, index = 0): Promise<void> {
  await buttonsNamed(page(), name)[index].trigger('click')
  await settle()
}

describe('a visitor who is not signed in', () => {
  it('sees the plaza and the join area but no coins, and both joins lead to the sign-in page', async () => {
    await open({ signedIn: false })
    expect(mineAsked()).toEqual([])
    expect(text()).toContain('我的绘画')
    expect(text()).not.toContain('活动币：')
    expect(page().findAll('.plaza-tile')).toHaveLength(3)
    expect(tracked('draw_activity_view')).toHaveLength(1)

    // Signed out, the page has two joins of the same name: the one in the join area comes first,
    // the floating one second.
    const [area, floating] = buttonsNamed(page(), '我要参与')
    await area.trigger('click')
    await floating.trigger('click')
    // The join is reported before the sign-in is looked at, so signed-out taps are counted too,
    // each with the name of its place.
    expect(tracked('draw_activity_join')).toEqual([{ touch_name: '我的绘画' }, { touch_name: '绘画广场' }])
    // Cut at the question mark, since only the page reached matters here and not its query.
    expect((await navigations()).map((nav) => nav.url.split('?')[0])).toEqual([
      '/pages/user/login',
      '/pages/user/login',
    ])
  })

  it('shares the activity link from the title bar', async () => {
    await open({ signedIn: false })
    // The title bar is not part of the rendered page, so its tap is given to the page hook
    // directly.
    memoryKit().pages.callHooks(memoryKit().pages.top!, 'titleButtonTap', {
      index: 0,
      text: '分享',
      float: 'right',
    })
    await settle()
    expect(tracked('app_share_initiation')).toHaveLength(1)
    await buttonNamed(page(), '微信好友').trigger('click')
    await settle()
    const [share] = memoryKit().callsOf('share.share')
    expect(share.args[0]).toMatchObject({
      scene: 'WXSceneSession',
      type: 'webpage',
      title: '和我一起免费玩绘画游戏',
      summary: '用有趣的方式认识自己洞察内在关系与恐惧',
    })
    // Matched as a pattern because the orgId may be any number; the end anchor makes sure that
    // nothing follows it.
    expect((share.args[0] as { href: string }).href).toMatch(
      /\/uni-liveconsult\/build\/h5\/index\.html\?init=3#\/pages\/liveconsult\/drawing\?orgId=\d+$/,
    )
    expect(tracked('app_share_confirm')).toEqual([
      { share_aim: '微信好友', share_type: '链接', share_title: '和我一起免费玩绘画游戏' },
    ])
  })
})

describe('the visitor’s own drawings', () => {
  it('shows the first with the coins, and all of them after "展开看全部"', async () => {
    await open({ mine: [drawing(3), drawing(2, { status: 1 }), drawing(1, { status: 0 })], coins: 2 })
    // the load and the first show both ask
    expect(mineAsked()).toEqual([
      { pageNo: '1', pageSize: '1' },
      { pageNo: '1', pageSize: '1' },
    ])
    // The coins come from extra.activeGold of the same reply as the list.
    expect(text()).toContain('活动币：2')
    expect(page().findAll('.my-tile')).toHaveLength(1)
    await tap('展开看全部')
    // Only the page size changes: all drawings are asked for as one larger first page, not as
    // further pages.
    expect(mineAsked().at(-1)).toEqual({ pageNo: '1', pageSize: '100' })
    // The three rows stand for the three texts by status: the analysis itself, a named counsellor
    // still reading (status 1), and a counsellor still being found (status 0).
    expect(
      page()
        .findAll('.my-tile')
        .map((tile) => tile.text()),
    ).toEqual([
      expect.stringContaining('第3幅的解读'),
      expect.stringContaining('邀请@林知夏 解读分析中…'),
      expect.stringContaining('邀请咨询师解读分析中…'),
    ])
    expect(buttonsNamed(page(), '展开看全部')).toHaveLength(0)
  })

  it('says the drawings could not be had, rather than inviting to join, and asks again', async () => {
    visitor(true)
    // The plaza answers well and empty, so the failure text can come only from the visitor's own
    // drawings.
    script({ [MINE]: fail(500, '服务繁忙'), [PLAZA]: ok({ list: [], totalCount: 0, pageNo: 1 }) })
    host = await openAt(Drawing, DRAWING_PAGE)
    expect(text()).toContain('加载失败，请稍后重试')
    // The single button left is the floating join. A second one would be the join area, which
    // would tell a visitor with drawings that there are none.
    expect(buttonsNamed(page(), '我要参与')).toHaveLength(1)
    script({ [MINE]: ok({ list: [drawing(1)], totalCount: 1, pageNo: 1, extra: { activeGold: 0 } }) })
    await tap('重新加载')
    expect(page().findAll('.my-tile')).toHaveLength(1)
    // Zero coins must be shown as 0 and not be dropped as a falsy value.
    expect(text()).toContain('活动币：0')
  })

  it.each([
    {
      name: 'an unfinished first drawing opens it',
      mine: [drawing(5, { end: 0 })],
      url: '/pages/liveconsult/drawingDetail?paintingId=5',
    },
    {
      name: 'a finished one leads to the upload',
      mine: [drawing(5)],
      url: '/pages/liveconsult/drawingAnalysis',
    },
    { name: 'no drawing leads to the upload', mine: [], url: '/pages/liveconsult/drawingAnalysis' },
  ])('the floating join: $name', async ({ mine, url }) => {
    await open({ mine })
    // The floating join is the last button of its name. Where the join area is shown as well,
    // index 0 would tap that one instead.
    await tap('我要参与', buttonsNamed(page(), '我要参与').length - 1)
    expect(await navigations()).toEqual([{ kind: 'push', url }])
  })

  it.each([
    {
      name: 'not confirmed, with a name',
      row: drawing(8, { isConfirm: 0 }),
      userName: '陈小满',
      url: '/pages/user/drawingRelease?paintingId=8',
    },
    {
      name: 'not confirmed, without a name',
      row: drawing(8, { isConfirm: 0 }),
      userName: '',
      url: '/pages/user/userData?paintingId=8',
    },
    {
      name: 'confirmed',
      row: drawing(8),
      userName: '',
      url: '/pages/liveconsult/drawingDetail?paintingId=8',
    },
  ])('a tile opens a drawing $name', async ({ row, userName, url }) => {
    // The name decides between the two confirm pages: 陈小满 leads to drawingRelease, an empty name
    // to userData.
    await open({ mine: [row], name: userName })
    await page().get('.my-tile').trigger('click')
    expect(await navigations()).toEqual([{ kind: 'push', url }])
    // The visitor's information is asked for only on the way to the confirm step; a confirmed
    // drawing opens without that request.
    expect(sent(VISITOR).length > 0).toBe(row.isConfirm === 0)
  })
})

describe('visiting the counsellor of a drawing', () => {
  it.each([
    { name: 'bookable', answer: { availableStatus: 0, itemId: 1011 } },
    { name: 'another recommended', answer: { availableStatus: 1, changeConsultantId: 109 } },
    { name: 'customer service', answer: { availableStatus: 2 } },
    { name: 'an unknown status', answer: { availableStatus: 9 } },
  ])('$name', async ({ answer }) => {
    await open({ mine: [drawing(4, { consultantId: 104 })] })
    // Scripted after the page has opened, since the service is asked only on the tap.
    script({ [SERVICE]: ok(answer) })
    await tap('视频深入解读')
    expect(tracked('draw_activity_paytoanalyze_click')).toEqual([{ pagetitle: '绘画活动' }])
    // The id is the one of the tapped row, sent as text: 104 goes out as '104'.
    expect(sent(SERVICE).map((fields) => fields.get('consultantId'))).toEqual(['104'])
    // One body serves the four answers: 0 opens the order, 1 offers another counsellor, 2 reports
    // customer service, and the unknown 9 leads nowhere.
    const status = answer.availableStatus
    if (status === 0)
      expect(await navigations()).toEqual([
        { kind: 'push', url: '/pages/user/userOrderDetail?consultantId=104&itemId=1011&sourceType=12' },
      ])
    else if (status === 1) {
      expect(notice()).toMatchObject({
        visible: true,
        noticeTitle: 'Tibo提示',
        needCancelBtn: false,
        confirmText: '查看推荐咨询师',
        content: '咨询师现在无法预约，我们为您推荐了另一位助您深入探索的咨询师',
      })
      // Calls the confirm callback in place of a tap. The optional call would pass over a missing
      // callback, but the expectation that the notice is closed would then fail.
      notice().confirm?.()
      expect(notice().visible).toBe(false)
      expect(await navigations()).toEqual([
        {
          kind: 'push',
          url: '/pages/consultant/qmDetail?consultantId=109&changeConsultantId=109&sourceType=12&activityId=3',
        },
      ])
    } else if (status === 2) expect(tracked('customerservice_click')).toHaveLength(1)
    else expect(await navigations()).toEqual([])
    // the tap on the link does not open the drawing
    expect((await navigations()).some((nav) => nav.url.includes('drawingDetail'))).toBe(false)
  })

  it('asks once while the first request is on its way, and frees the indicator without a reply', async () => {
    await open({ mine: [drawing(4)] })
    let answer: (reply: unknown) => void = () => {}
    // Keeps the reply open by storing its resolver, so the second tap falls while the first
    // request is still on its way.
    script({ [SERVICE]: () => new Promise((resolve) => (answer = resolve as never)) })
    await tap('视频深入解读')
    await tap('视频深入解读')
    expect(sent(SERVICE)).toHaveLength(1)
    // Ends the request without a reply. Both the loading indicator and the lock against double
    // taps must be released, which the third tap proves by sending a second request.
    answer({ fail: 'timeout' })
    await settle()
    expect(memoryKit().loadingOwner()).toBeNull()
    await tap('视频深入解读')
    expect(sent(SERVICE)).toHaveLength(2)
  })
})

describe('the plaza', () => {
  it('asks for the next page at the bottom, once while one is on its way, and ends with a short page', async () => {
    // Does nothing until page 2 is asked for; that request puts the real release in its place.
    let release: () => void = () => {}
    visitor(false)
    script({
      // Page 1 answers at once with 10 rows, a full page, so the list cannot take it for the last.
      // Page 2 stays pending until release is called.
      [PLAZA]: (fields) =>
        fields.get('pageNo') === '1'
          ? ok({ list: plazaPage(1, 10), totalCount: 13, pageNo: 1 })
          : new Promise(
              (resolve) =>
                (release = () => resolve(ok({ list: plazaPage(11, 3), totalCount: 13, pageNo: 2 }))),
            ),
    })
    host = await openAt(Drawing, DRAWING_PAGE)
    await endTimers()
    memoryKit().pages.callHooks(memoryKit().pages.top!, 'reachBottom')
    await settle()
    // A second bottom while page 2 is pending must ask neither for page 2 again nor for page 3.
    memoryKit().pages.callHooks(memoryKit().pages.top!, 'reachBottom')
    await settle()
    expect(plazaAsked()).toEqual(['1', '2'])
    release()
    await settle()
    await endTimers()
    // 10 rows of page 1 and 3 of page 2 make 13; as 3 is fewer than the page size of 10, the list
    // has ended.
    expect(page().findAll('.plaza-tile')).toHaveLength(13)
    expect(text()).toContain('到底啦～')
    // Once the end is reached, a further bottom sends nothing.
    memoryKit().pages.callHooks(memoryKit().pages.top!, 'reachBottom')
    await settle()
    expect(plazaAsked()).toEqual(['1', '2'])
  })

  it('asks for a failed page again when the bottom is reached again', async () => {
    visitor(false)
    script({
      // Only the pages after the first fail, so the list already holds 10 rows when the failure
      // comes.
      [PLAZA]: (fields) =>
        fields.get('pageNo') === '1' ? ok({ list: plazaPage(1, 10), pageNo: 1 }) : fail(500, '服务繁忙'),
    })
    host = await openAt(Drawing, DRAWING_PAGE)
    await endTimers()
    memoryKit().pages.callHooks(memoryKit().pages.top!, 'reachBottom')
    await settle()
    script({ [PLAZA]: ok({ list: plazaPage(11, 2), pageNo: 2 }) })
    memoryKit().pages.callHooks(memoryKit().pages.top!, 'reachBottom')
    await settle()
    // The failed page 2 is asked for again, not skipped for page 3, and its 2 rows join the 10
    // kept from before: 12 tiles.
    expect(plazaAsked()).toEqual(['1', '2', '2'])
    expect(page().findAll('.plaza-tile')).toHaveLength(12)
  })

  // Empty and failed must read differently. A `list` that is a record instead of an array counts
  // as no rows, so it gives the empty text and no failure.
  it.each([
    { name: 'an empty first page', reply: ok({ list: [], pageNo: 1 }), says: '暂无数据' },
    { name: 'a failed first page', reply: fail(500, '服务繁忙'), says: '加载失败，请稍后重试' },
    { name: 'a list that is a record', reply: ok({ list: { paintingId: 1 }, pageNo: 1 }), says: '暂无数据' },
  ])('$name says so', async ({ reply, says }) => {
    visitor(false)
    script({ [PLAZA]: reply })
    host = await openAt(Drawing, DRAWING_PAGE)
    await endTimers()
    // Looks inside the plaza alone, so that the same words in another area cannot satisfy the
    // test.
    expect(page().find('.drawing__plaza').text()).toContain(says)
  })

  it('shows an author’s phone number masked and opens the drawing', async () => {
    await open({
      signedIn: false,
      plaza: [drawing(900001, { phone: '13812345678' }), drawing(900002, { phone: '小鹿', status: 0 })],
    })
    const tiles = page().findAll('.plaza-tile')
    // The masked form must be there and the full number nowhere in the tile, so both are checked.
    expect(tiles[0].text()).toContain('138****5678')
    expect(tiles[0].text()).not.toContain('13812345678')
    expect(tiles[1].text()).toContain('邀请咨询师解读分析中…')
    await tiles[1].trigger('click')
    expect(await navigations()).toEqual([
      { kind: 'push', url: '/pages/liveconsult/drawingDetail?paintingId=900002' },
    ])
  })
})

describe('the floating join button', () => {
  it('shows past the plaza anchor and hides again above it', async () => {
    // Replaced before open, because the page measures the anchor in the 0 ms turn at the end of
    // its load. Here the anchor lies at 600.
    memoryKit().ui.queryRect = async () => ({
      top: 600,
      left: 0,
      right: 390,
      bottom: 600,
      width: 390,
      height: 0,
    })
    await open()
    // Reads the classes at every call, since each scroll may render new ones.
    const footer = () => page().get('.drawing__footer').classes()
    const scroll = async (scrollTop: number) => {
      memoryKit().pages.callHooks(memoryKit().pages.top!, 'pageScroll', { scrollTop })
      await settle()
    }
    expect(footer()).toContain('drawing__footer--firsthide')
    // Exactly on the anchor is not yet past it: 600 > 600 is false, and 601 is the first offset
    // that shows the button.
    await scroll(600)
    expect(footer()).toContain('drawing__footer--firsthide')
    await scroll(601)
    expect(footer()).toContain('drawing__footer--fadeIn')
    // Having been shown once, the button fades out and does not go back to the first hidden class.
    await scroll(300)
    expect(footer()).toContain('drawing__footer--fadeOut')
  })
})

describe('leaving the page', () => {
  it('closes the share box, then the poster card, then leaves', async () => {
    // The poster needs a scripted address, or the card that the first back steps rely on would not
    // open.
    await open({
      mine: [drawing(1)],
      coins: 0,
      replies: { [POSTER]: ok('/svc/static/drawing/poster.svg?qr=x') },
    })
    await tap('赚活动币')
    expect(page().find('[aria-label="发送好友助力赚活动币"]').exists()).toBe(true)
    // Opens the share box on top of the poster card, so that two layers wait to be closed.
    memoryKit().pages.callHooks(memoryKit().pages.top!, 'titleButtonTap', {
      index: 0,
      text: '分享',
      float: 'right',
    })
    await settle()
    expect(page().findAll('.app-share-box__sheet')).toHaveLength(2)

    // The leave hook refuses this back, which may reject; the catch keeps that from ending the
    // test, and the route shows that the page stayed. One back closes one layer: two sheets become
    // one, then the card goes.
    await kit.pages.navigateBack().catch(() => {})
    await settle()
    expect(topRoute()).toBe('pages/liveconsult/drawing')
    expect(page().findAll('.app-share-box__sheet')).toHaveLength(1)
    await kit.pages.navigateBack().catch(() => {})
    await settle()
    expect(topRoute()).toBe('pages/liveconsult/drawing')
    expect(page().find('[aria-label="发送好友助力赚活动币"]').exists()).toBe(false)
    // Without a catch on purpose of the check: with both layers closed, a refusal here has to fail
    // the test.
    await kit.pages.navigateBack()
    await settle()
    expect(topRoute()).toBe('pages/index/index')
  })
})

describe('the poster', () => {
  it('is made once with the QR address, and shown again without asking', async () => {
    await open({ mine: [drawing(1)], replies: { [POSTER]: ok('/svc/static/drawing/poster.svg?qr=x') } })
    // The follow request has gone out before any tap, so the QR address is at hand when the poster
    // is made.
    expect(sent(FOLLOW).map((fields) => fields.get('flag'))).toEqual(['15'])
    await tap('赚活动币')
    expect(sent(POSTER).map((fields) => fields.get('qrCoderUrl'))).toEqual(['https://mp.example/follow'])
    expect(page().find('.share-card-dialog__card').attributes('src')).toBe(
      '/svc/static/drawing/poster.svg?qr=x',
    )
    // Closing the card must keep the poster's address, so the next tap shows it again and the
    // count of requests stays at 1.
    await page().get('.share-card-dialog__close').trigger('click')
    await settle()
    await tap('赚活动币')
    expect(sent(POSTER)).toHaveLength(1)
    expect(page().find('.share-card-dialog__card').exists()).toBe(true)
  })

  // Three ways to get no poster: an answer with a failing code, a request without a reply, and a
  // good code whose data is null. The last shows that the code alone is not enough.
  it.each([
    { name: 'a refused poster', reply: fail(500, '服务繁忙') },
    { name: 'no reply', reply: { fail: 'timeout' } },
    { name: 'a poster without an address', reply: ok(null) },
  ])('says so after $name, and tries again on the next tap', async ({ reply }) => {
    // The follow request fails as well, which leaves the page without a QR address.
    await open({ mine: [drawing(1)], replies: { [POSTER]: reply, [FOLLOW]: fail(500) } })
    await tap('赚活动币')
    expect(toasts()).toContain('生成海报失败')
    expect(memoryKit().loadingOwner()).toBeNull()
    // without a QR address the poster is still asked for, with an empty one
    expect(sent(POSTER).map((fields) => fields.get('qrCoderUrl'))).toEqual([''])
    // A failure must not be remembered: only the poster's reply is made good, and the next tap has
    // to send a second request.
    script({ [POSTER]: ok('/svc/static/drawing/poster.svg?qr=') })
    await tap('赚活动币')
    expect(sent(POSTER)).toHaveLength(2)
    expect(page().find('.share-card-dialog__card').exists()).toBe(true)
  })
})

describe('the rules and the coins', () => {
  it('opens the rules with the assistant’s account and reports its button', async () => {
    await open({ mine: [drawing(1)] })
    await tap('规则')
    expect(tracked('popup_show')).toEqual([{ pop_name: '活动规则', page_title: '绘画活动' }])
    expect(text()).toContain('请添加咨询小助手微信：qomaxinli01')
    // Closing through the button is what reports popup_click; the rules text must be gone before
    // the coin dialog is opened, so the two dialogs are told apart.
    await tap('知道了')
    expect(tracked('popup_click')).toEqual([{ pop_name: '活动规则', button_name: '知道了' }])
    expect(text()).not.toContain('请添加咨询小助手微信')
    await tap('活动币说明')
    expect(text()).toContain('可用于邀请咨询师解读、继续追问、再画一幅或更换咨询师。')
  })
})
