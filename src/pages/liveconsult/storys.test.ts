/*
 * Checks the story list and the story page it opens, with the server's replies scripted per
 * endpoint path. A test scripts its replies first, since opening the page already sends a request,
 * then clicks and compares the page's text, the requests sent and the calls recorded by the memory
 * kit. `openPage` sets the shared `host`, and `page`, `cards` and `more` read through it, so they
 * work only after it has run.
 */
import { describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { FAILED_ANSWERS } from '@/test/failedLoads'
import type { ScriptedReply } from '@/kit/memory'
import { memoryKit } from '@/test/kit'
import {
  advance,
  mountOnStack,
  navigations,
  settleScreen as settle,
  topPage,
  tracked,
  usePageTest,
} from '@/test/mount'
import { script, sentRecords } from '@/test/net'
import { fail, ok } from '@/test/replies'
import { pageRoutes, tableOf } from '@/test/router'
import type { StoryInfo } from '@/units/api'
import { getLocalStorage } from '@/units/storage'
import StoryDetail from './storyDetail.vue'
import Storys from './storys.vue'

vi.mock('@/router', () => import('@/test/router').then((m) => m.standInRouter()))

usePageTest({ freshSession: true, answer: true, fakeTimers: ['setTimeout', 'clearTimeout'] })

const LIST = '/authorityNone/story/list'
const DETAIL = '/authorityNone/story/detail'
const LIST_PAGE = '/pages/liveconsult/storys'
const DETAIL_PAGE = '/pages/liveconsult/storyDetail'

let host: VueWrapper
/**
 * A function rather than a stored wrapper, so that each call looks up the page on top at that
 * moment.
 */
const page = () => topPage(host)
const cards = () => page().findAll('.storys__card')
/**
 * The page numbers in the order they were sent, as strings; a repeated request shows up as a
 * repeated number.
 */
const asked = () => sentRecords(LIST, { omit: ['orgId'] }).map((fields) => fields.pageNo)

/**
 * Ids and titles count up from `from`, so `stories(31, 12)` gives 31 to 42. Every second story has
 * an empty cover, which puts rows with and without a picture in the same list.
 */
const stories = (from: number, count: number): StoryInfo[] =>
  Array.from({ length: count }, (_, i) => ({
    id: from + i,
    title: `故事${from + i}`,
    coverUrl: i % 2 ? '' : `https://pic.example/${from + i}.png`,
    dateDesc: '2025年04月28日',
  }))

async function openPage(url: string, component: typeof Storys): Promise<void> {
  // The table is keyed by the bare path, so a query such as `?id=9` is cut off for the key but
  // stays in the address that is opened.
  host = await mountOnStack(tableOf(pageRoutes(), { [url.split('?')[0]]: component }), url, {
    below: '/pages/index/index',
  })
}

/** The list decides its end on a timer of its own, after the page has drawn the rows; a list drawn anew sets that
 * timer from another one. */
async function listSettled(): Promise<void> {
  // The order matters: advancing the clock before the rows are drawn would miss a timer that is
  // not set yet.
  await settle()
  await advance(1)
}

async function more(): Promise<void> {
  // `get` throws when the control is absent, so calling this after the list has ended fails the
  // test at once.
  await page().get('.pull-container__more').trigger('click')
  await listSettled()
}

describe('the story list', () => {
  it('pages thirty stories at a time and ends with a shorter page', async () => {
    script({
      // Page 1 is full with 30 rows, so more can follow; page 2 has 12, fewer than 30, which ends
      // the list at 42 cards.
      [LIST]: (fields) =>
        ok({
          list: fields.get('pageNo') === '1' ? stories(1, 30) : stories(31, 12),
          pageNo: Number(fields.get('pageNo')),
        }),
    })
    await openPage(LIST_PAGE, Storys)
    expect(cards()).toHaveLength(30)
    expect(page().text()).toContain('加载更多')
    await more()
    expect(asked()).toEqual(['1', '2'])
    expect(cards()).toHaveLength(42)
    expect(page().text()).toContain('到底啦～')
    expect(page().find('.pull-container__more').exists()).toBe(false)
  })

  it('asks for nothing more while a page is on its way', async () => {
    // Does nothing until the request for page 2 arrives and puts that reply's resolver here, so
    // the test decides when the page lands.
    let release: () => void = () => {}
    script({
      [LIST]: (fields) =>
        fields.get('pageNo') === '1'
          ? ok({ list: stories(1, 30), pageNo: 1 })
          : new Promise((resolve) => (release = () => resolve(ok({ list: [], pageNo: 2 })))),
    })
    await openPage(LIST_PAGE, Storys)
    await page().get('.pull-container__more').trigger('click')
    await settle()
    expect(asked()).toEqual(['1', '2'])
    // the control is busy: a second tap asks for nothing
    expect(page().find('.pull-container__more').exists()).toBe(true)
    await page().get('.pull-container__more').trigger('click')
    await settle()
    expect(asked()).toEqual(['1', '2'])
    release()
    await listSettled()
    // an empty page ends the list, adding nothing
    expect(cards()).toHaveLength(30)
    expect(page().text()).toContain('到底啦～')
  })

  it('asks again for a page that failed, and hides the indicator however a page ends', async () => {
    script({
      [LIST]: (fields) =>
        fields.get('pageNo') === '1' ? ok({ list: stories(1, 30), pageNo: 1 }) : fail(500, '服务繁忙'),
    })
    await openPage(LIST_PAGE, Storys)
    await more()
    expect(cards()).toHaveLength(30)
    // Compared with the number of shows rather than a fixed count: the failed page must hide its
    // indicator just as the good one does.
    expect(memoryKit().callsOf('ui.hideLoading')).toHaveLength(memoryKit().callsOf('ui.showLoading').length)
    script({ [LIST]: ok({ list: stories(31, 3), pageNo: 2 }) })
    await more()
    // A failure does not move the page number on: 2 is asked for twice, and its 3 rows then follow
    // the first 30.
    expect(asked()).toEqual(['1', '2', '2'])
    expect(cards()).toHaveLength(33)
  })

  it.each([
    { name: 'an empty first page', reply: ok({ list: [], pageNo: 1 }), text: '暂无咨询故事数据' },
    { name: 'a failed first page', reply: fail(500, '服务繁忙'), text: '加载失败，请稍后重试' },
    {
      name: 'a first page whose list is a record',
      reply: ok({ list: { id: 1 }, pageNo: 1 }),
      text: '暂无咨询故事数据',
    },
  ])('$name says so', async ({ reply, text }) => {
    script({ [LIST]: reply })
    await openPage(LIST_PAGE, Storys)
    expect(page().text()).toContain(text)
  })

  it('tries a failed first page again', async () => {
    script({ [LIST]: fail(500, '服务繁忙') })
    await openPage(LIST_PAGE, Storys)
    // The new reply must be in place before the click, which sends the request again.
    script({ [LIST]: ok({ list: stories(1, 5), pageNo: 1 }) })
    await page().get('.storys button').trigger('click')
    await listSettled()
    expect(cards()).toHaveLength(5)
    expect(page().text()).toContain('到底啦～')
  })

  it('opens a story, reporting its title', async () => {
    script({ [LIST]: ok({ list: stories(6001, 2), pageNo: 1 }) })
    await openPage(LIST_PAGE, Storys)
    await cards()[1].trigger('click')
    // The second card is story 6001 + 1 = 6002, and both the reported title and the opened address
    // must name it.
    expect(tracked('story_click')).toEqual([{ article_name: '故事6002' }])
    expect(await navigations()).toEqual([{ kind: 'push', url: `${DETAIL_PAGE}?id=6002` }])
  })
})

describe('the story', () => {
  it('shows its title and content, but runs no script in it', async () => {
    script({
      [DETAIL]: ok({
        id: 9,
        title: '走出低谷',
        content:
          '<p>三个月前<img src="x" onerror="globalThis.hacked=1" width="1600"></p><script>globalThis.hacked=2</script>',
      }),
    })
    await openPage(`${DETAIL_PAGE}?id=9`, StoryDetail)
    expect(sentRecords(DETAIL, { omit: ['orgId'] })).toEqual([{ id: '9' }])
    expect(page().get('.story__title').text()).toBe('走出低谷')
    expect(page().find('script').exists()).toBe(false)
    expect(page().get('img').attributes('onerror')).toBeUndefined()
    // A value of 1 would mean the image's handler ran, 2 that the script did.
    expect((globalThis as { hacked?: number }).hacked).toBeUndefined()
  })

  it('says a story that cannot be had failed, its match bar still there', async () => {
    script({ [DETAIL]: fail(4004, '故事不存在') })
    await openPage(DETAIL_PAGE, StoryDetail)
    expect(page().text()).toContain('加载失败，请稍后重试')
    expect(page().text()).toContain('匹配咨询师')
    expect(memoryKit().callsOf('ui.hideLoading')).toHaveLength(1)
  })

  it('leads to the matching assistant with its source, before the story has come too', async () => {
    // This reply never settles, so the story is still loading when the button is clicked.
    script({ [DETAIL]: () => new Promise(() => {}) })
    await openPage(`${DETAIL_PAGE}?id=9`, StoryDetail)
    await page().get('.match-bar__button').trigger('click')
    expect(getLocalStorage('imSendName')).toBe('Tibo')
    expect(JSON.parse(getLocalStorage('recommend_ai_view'))).toEqual({
      source_page: '咨询故事',
      touch_name: '咨询故事-匹配咨询师',
    })
    expect(await navigations()).toEqual([{ kind: 'push', url: '/pages/message/robotChat' }])
  })

  // Numbers are shown as text, and an unreadable title is left empty as long as the content can be
  // read. With neither readable, the page must show the failure text instead of a story body.
  it.each([
    {
      name: 'texts that come as numbers',
      reply: ok({ id: 9, title: 2025, content: 12345 }),
      title: '2025',
      content: '12345',
    },
    {
      name: 'a title that is a record',
      reply: ok({ title: { zh: '走出低谷' }, content: '<p>三个月前</p>' }),
      title: '',
      content: '三个月前',
    },
    // nothing of a story to show is not shown as a story
    { name: 'no readable text at all', reply: ok({ title: null, content: ['x'] }), failed: true },
    { name: 'data that is a list', reply: ok([{ title: '走出低谷' }]), failed: true },
    { name: 'no data', reply: ok(null), failed: true },
    ...FAILED_ANSWERS.map((answer) => ({ ...answer, failed: true })),
  ] satisfies { name: string; reply: ScriptedReply; title?: string; content?: string; failed?: boolean }[])(
    'meets $name',
    async ({ reply, ...want }) => {
      script({ [DETAIL]: reply })
      await openPage(`${DETAIL_PAGE}?id=9`, StoryDetail)
      // Stands before the branch because the match bar must be there for shown and failed stories
      // alike.
      expect(page().text()).toContain('匹配咨询师')
      // Goes by the key's presence, so a row without `failed` must give both `title` and
      // `content`.
      if ('failed' in want) {
        expect(page().text()).toContain('加载失败，请稍后重试')
        expect(page().find('.story__body').exists()).toBe(false)
        return
      }
      expect(page().get('.story__title').text()).toBe(want.title)
      expect(page().get('.story__content').text()).toBe(want.content)
    },
  )
})
