/*
 * Checks the manual in two parts: `chapterIndexOf` as a plain function over odd query values, and
 * the mounted page with its headings, chips, articles and the way to the assistant. `open` mounts
 * a fresh page for a query and stores it in `host`; the small readers look the page up again at
 * every call, so they follow a second `open` within the same case.
 */
import { describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountOnStack, navigations, settleScreen as settle, topPage, usePageTest } from '@/test/mount'
import { pageRoutes, tableOf } from '@/test/router'
import { getLocalStorage } from '@/units/storage'
import Manual from './manual.vue'
import { chapterIndexOf } from './manual/chapter'

vi.mock('@/router', () => import('@/test/router').then((m) => m.standInRouter()))

usePageTest({ answer: true })

const MANUAL = '/pages/liveconsult/manual'
let host: VueWrapper
const page = () => topPage(host)
const headings = () =>
  page()
    .findAll('h2')
    .map((heading) => heading.text())
const pressed = () =>
  page()
    .findAll('[aria-pressed="true"]')
    .map((chip) => chip.text())

async function open(query = ''): Promise<void> {
  // An index page lies below, so the manual is opened as it would be from inside the app.
  host = await mountOnStack(tableOf(pageRoutes(), { [MANUAL]: Manual }), `${MANUAL}${query}`, {
    below: '/pages/index/index',
  })
}

describe('the chapter the manual opens at', () => {
  // The texts 'null' and 'undefined' are what a missing value becomes once it has been written
  // into a URL. '-1', '1.5' and 'two' are not made of digits alone. '5' is, but the five chapters
  // count from 0 to 4.
  it.each([
    { fatherIndex: undefined, chapter: 0 },
    { fatherIndex: 'null', chapter: 0 },
    { fatherIndex: 'undefined', chapter: 0 },
    { fatherIndex: '', chapter: 0 },
    { fatherIndex: '2', chapter: 2 },
    { fatherIndex: 4, chapter: 4 },
    // no such chapter: the first opens
    { fatherIndex: '5', chapter: 0 },
    { fatherIndex: '-1', chapter: 0 },
    { fatherIndex: '1.5', chapter: 0 },
    { fatherIndex: 'two', chapter: 0 },
  ])('$fatherIndex opens chapter $chapter', ({ fatherIndex, chapter }) => {
    expect(chapterIndexOf(fatherIndex)).toBe(chapter)
  })
})

describe('the manual page', () => {
  it('opens without query at the first chapter, its chip selected', async () => {
    await open()
    expect(headings()).toEqual([
      '1.如何选择合适的咨询师？',
      '2.挑选咨询师时的常见问题？',
      '3.介绍中的“咨询师流派”是什么意思？',
    ])
    expect(pressed()).toEqual(['如何选咨询师'])
  })

  it('opens a chapter of the query whatever item it names, and a chapter without a chip selects none', async () => {
    await open('?fatherIndex=2&sonIndex=9')
    expect(headings()).toHaveLength(7)
    expect(headings()[0]).toBe('1.一开始咨询很难敞开心扉怎么办？')
    expect(pressed()).toEqual(['咨询中的常见问题'])

    // Chapter 4 can be reached through the query but has no chip of its own, so nothing is pressed
    // until a chip is tapped.
    await open('?fatherIndex=4')
    expect(headings()).toEqual(['1.第一次咨询会发生什么？', '2.我要准备什么？'])
    expect(pressed()).toEqual([])
    await page().findAll('.manual-title__chip')[1].trigger('click')
    await settle()
    expect(headings()[0]).toBe('1.什么是心理咨询？')
    expect(pressed()).toEqual(['什么是心理咨询'])
  })

  it('shows the articles as rich text and leads to the matching assistant with its source', async () => {
    await open('?fatherIndex=1')
    expect(page().find('.rich-text p strong').exists()).toBe(true)
    await page().get('.match-bar__button').trigger('click')
    expect(getLocalStorage('imSendName')).toBe('Tibo')
    // The source is stored as JSON text and has to be parsed before comparing.
    expect(JSON.parse(getLocalStorage('recommend_ai_view'))).toEqual({
      source_page: '心理咨询手册',
      touch_name: '心理咨询手册-匹配咨询师',
    })
    expect(await navigations()).toEqual([{ kind: 'push', url: '/pages/message/robotChat' }])
  })
})
