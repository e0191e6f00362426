/*
 * Runs the concern choice page on a page stack and checks where it sends the visitor and when it
 * shows the choosing screen instead. Each test first puts its stored target, global data and
 * service replies in place, then launches the page and reads the navigations that the memory kit
 * recorded. Storage, the Pinia store and the kit are shared by the page and the test, so they are
 * prepared before the launch. The launch itself is recorded too, which is why helpers cut it off
 * or empty the records before comparing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { pageStack, PageHost } from '@/kit'
import { pageTable } from '@/router'
import { useLiveconsultStore } from '@/store/modules/liveconsult'
import { memoryKit } from '@/test/kit'
import { fail, ok } from '@/test/replies'
import {
  clearsessionStorage,
  getGlobalData,
  getLocalStorage,
  setGlobalData,
  setLocalStorage,
} from '@/units/storage'
import { tracked, toasts } from '@/test/discoveryPages'

const WELCOME = '/consultStory/list'

beforeEach(() => {
  setActivePinia(createPinia())
  clearsessionStorage()
  // a returning visitor unless a test says otherwise
  memoryKit().net.reply(() => true, ok(null))
  // Scripted after the catch-all, because a later reply wins over an earlier one. Tests that need
  // another kind of visitor script this address once more.
  memoryKit().net.reply(WELCOME, ok({ isOldVisitor: true, isBuyActivity: false }))
})

afterEach(() => {
  // Done here and not at the end of the test that fakes the timers, so a failing assertion there
  // can't leave fake timers to the tests after it.
  vi.useRealTimers()
})

/**
 * Targets render nothing, so opening one runs no code of the real page and the records hold only
 * what the concern page caused.
 */
const blank = { render: () => null }

/** The registry with every other page drawn blank, less the paths given. */
function table(without: string[] = []) {
  // Only components are swapped: paths, names and the rest of the table stay as registered, so a
  // tab switch is still judged by the real table. A path in `without` is dropped altogether, which
  // makes opening it fail.
  const full = pageTable()
  return {
    ...full,
    pages: full.pages
      .filter((page) => !without.includes(page.path))
      .map((page) => (page.name === 'choseConcern' ? page : { ...page, component: blank })),
  }
}

async function arrive(oldRedirectUrl?: string, without: string[] = []) {
  // With no argument nothing is written, and the page falls back to the recommend tab by itself.
  if (oldRedirectUrl) setLocalStorage('oldRedirectUrl', oldRedirectUrl)
  const stack = pageStack()
  stack.setTable(table(without))
  mount(PageHost, { props: { stack } })
  await stack.reLaunch('/pages/liveconsult/choseConcern')
  // The first record is the launch, so a second one means the visitor has been passed on. With the
  // launch and one replace recorded, `slice(1)` leaves just the replace.
  await vi.waitFor(() => expect(memoryKit().pages.records.length).toBeGreaterThan(1))
  return memoryKit().pages.records.slice(1)
}

describe('concern choice, passing the visitor on', () => {
  it.each([
    [
      'the page the sign-in started from',
      '/pages/user/appInfo?from=x',
      [{ kind: 'replace', url: '/pages/user/appInfo?from=x' }],
    ],
    [
      'a tab page by a tab switch',
      '/pages/userCenter/index',
      [{ kind: 'tab', url: '/pages/userCenter/index' }],
    ],
    ['the entry page as the recommend tab', '/pages/home/home', [{ kind: 'tab', url: '/pages/index/index' }]],
    ['the recommend tab when nothing is stored', undefined, [{ kind: 'tab', url: '/pages/index/index' }]],
  ])('opens %s', async (_case, stored, expected) => {
    expect(await arrive(stored)).toEqual(expected)
    // The organisation is remembered before the target is opened, so it is already stored once the
    // navigation shows up in the records.
    expect(JSON.parse(getLocalStorage('choseConcernList'))).toEqual([{ orgId: '340' }])
  })

  it('remembers the organisation once', async () => {
    // The entry matches the organisation's id as text, so the page returns before adding a second
    // one.
    setLocalStorage('choseConcernList', JSON.stringify([{ orgId: '340' }]))
    await arrive()
    expect(JSON.parse(getLocalStorage('choseConcernList'))).toEqual([{ orgId: '340' }])
  })

  it('falls back to the recommend tab when the target cannot be opened', async () => {
    // Source type 3 makes the counsellor list the target and the stored page is not looked at.
    // That replace resolves false, so the fallback tab switch is the one navigation expected.
    setGlobalData('g_sourceType', '3')
    // a table without the counsellor list: the page it would open cannot be opened
    expect(await arrive(undefined, ['/pages/liveconsult/index'])).toEqual([
      { kind: 'tab', url: '/pages/index/index' },
    ])
  })
})

/** The page below the concern choice, where the sign-in began; `stored` as the page would have recorded it. */
async function arriveFrom(below: string, stored = below) {
  // `stored` can differ from `below`, which lets a case separate the page really under this one
  // from the page the sign-in noted down.
  setLocalStorage('oldRedirectUrl', stored)
  const stack = pageStack()
  stack.setTable(table())
  mount(PageHost, { props: { stack } })
  await stack.reLaunch(below)
  // Pushed on top instead of relaunched: the pass-on compares its target with the second page from
  // the top, and after a relaunch there would be none.
  await stack.navigateTo('/pages/liveconsult/choseConcern')
  // Forgets the launch and the push, so what is recorded from here on is the pass-on alone. The
  // visitor leaves after a short delay, so the clearing comes first.
  memoryKit().pages.records.length = 0
  await vi.waitFor(() => expect(memoryKit().pages.records.length).toBeGreaterThan(0))
  return memoryKit().pages.records
}

describe('concern choice, the pass-on rules', () => {
  it.each([
    {
      name: 'a source type of the query: the counsellor list of that flow',
      query: '?sourceType=10',
      stored: '/pages/user/appInfo',
      expected: [{ kind: 'replace', url: '/pages/liveconsult/index?sourceType=10' }],
    },
    {
      name: 'a source type of global data, whatever the stored page',
      // A function, because the table is built while tests are collected; the value has to be set
      // inside the running test, after `beforeEach`.
      before: () => setGlobalData('g_sourceType', '13'),
      stored: '/pages/consultant/qmDetail?consultantId=101',
      expected: [{ kind: 'replace', url: '/pages/liveconsult/index?sourceType=13' }],
    },
    {
      name: 'a recommend-tab target with a query: still a tab switch',
      stored: '/pages/index/index?orgId=340',
      expected: [{ kind: 'tab', url: '/pages/index/index' }],
    },
    {
      name: 'the growth tab',
      stored: '/pages/studio/studio',
      expected: [{ kind: 'tab', url: '/pages/studio/studio' }],
    },
    {
      name: 'the message tab',
      stored: '/pages/messageList/index',
      expected: [{ kind: 'tab', url: '/pages/messageList/index' }],
    },
  ])('$name', async ({ query = '', before, stored, expected }) => {
    // Has to run before the launch, since the page reads global data when it picks the target.
    before?.()
    setLocalStorage('oldRedirectUrl', stored)
    const stack = pageStack()
    stack.setTable(table())
    mount(PageHost, { props: { stack } })
    await stack.reLaunch(`/pages/liveconsult/choseConcern${query}`)
    await vi.waitFor(() => expect(memoryKit().pages.records.length).toBeGreaterThan(1))
    // The tab case stores `/pages/index/index?orgId=340` but expects the bare path: it contains a
    // tab mark, so it goes through the tab switch, and the query is gone from the record.
    expect(memoryKit().pages.records.slice(1)).toEqual(expected)
  })

  // Going back needs equal paths, the same number of keys and equal values as text; key order
  // doesn't matter. `consultantId` 101 against 102 fails on the value, and one key against two
  // fails on the count, so both of those replace the page.
  it.each([
    {
      name: 'the page below with the same path and query: back to it',
      below: '/pages/consultant/qmDetail?consultantId=101&sourceType=',
      stored: '/pages/consultant/qmDetail?sourceType=&consultantId=101',
      expected: [{ kind: 'back', url: '/pages/consultant/qmDetail?consultantId=101&sourceType=' }],
    },
    {
      name: 'the page below with another query: the target replaces this page',
      below: '/pages/consultant/qmDetail?consultantId=101',
      stored: '/pages/consultant/qmDetail?consultantId=102',
      expected: [{ kind: 'replace', url: '/pages/consultant/qmDetail?consultantId=102' }],
    },
    {
      // a key on one side only makes another page
      name: 'the page below with one key more: the target replaces this page',
      below: '/pages/consultant/qmDetail?consultantId=101&isOwn=1',
      stored: '/pages/consultant/qmDetail?consultantId=101',
      expected: [{ kind: 'replace', url: '/pages/consultant/qmDetail?consultantId=101' }],
    },
  ])('$name', async ({ below, stored, expected }) => {
    // A back is recorded with the URL of the page returned to, so its keys stand in the order of
    // `below`, not of `stored`.
    expect(await arriveFrom(below, stored)).toEqual(expected)
  })

  // The assessment address has a query of its own, `a=1&b=2`, so it is encoded whole; unencoded,
  // its `&b=2` would read as a parameter of the web view page.
  it.each([
    {
      name: 'the assessment page in the web view',
      reply: ok({ cpStatus: 0, cpUrl: 'https://cp.example.com/test?a=1&b=2' }),
      expected: [
        {
          kind: 'replace',
          url: `/pages/webview/index?url=${encodeURIComponent('https://cp.example.com/test?a=1&b=2')}&type=cp`,
        },
      ],
    },
    {
      name: 'the ordinary target when the address cannot be had',
      reply: fail(500, '服务繁忙'),
      expected: [{ kind: 'replace', url: '/pages/user/appInfo' }],
    },
  ])('after an assessment on the growth tab: $name', async ({ reply, expected }) => {
    setGlobalData('toCpUrl', 1)
    memoryKit().net.reply('/consultUserCpRecord/get/type/url', reply)
    expect(await arrive('/pages/user/appInfo')).toEqual(expected)
    // The flag is removed before the address is asked for, so it is gone in the failing case too
    // and can't divert a later pass-on.
    expect(getGlobalData('toCpUrl')).toBeNull()
    const asked = memoryKit().net.requests.filter((request) => request.url.includes('/get/type/url'))
    expect(new URLSearchParams(asked[0].url.split('?')[1]).get('type')).toBe('2')
  })

  it('passes through without a word when the welcome check fails', async () => {
    memoryKit().net.reply(WELCOME, fail(500, '服务繁忙'))
    // The visitor still reaches the stored page, and no view event is sent because the choosing
    // screen was never shown.
    expect(await arrive('/pages/user/appInfo')).toEqual([{ kind: 'replace', url: '/pages/user/appInfo' }])
    expect(tracked('Concern_view')).toEqual([])
  })
})

describe('concern choice, the choosing screen', () => {
  // Five entries go into the store and four tags are expected, since the one with value 5 is not
  // drawn. The values are deliberately out of numeric order, so a sorted result would show.
  const CATEGORIES = [
    { label: '婚姻家庭', value: 2, id: 2, parentId: 0 },
    { label: '个人成长', value: 9, id: 9, parentId: 0 },
    { label: '', value: 5, id: 5, parentId: 0 },
    { label: '情绪压力', value: 1, id: 1, parentId: 0 },
    { label: '其他', value: 12, id: 12, parentId: 0 },
  ]

  /** A new visitor, the categories in the store; `query` of the concern page. */
  async function choose(query = ''): Promise<VueWrapper> {
    memoryKit().net.reply(WELCOME, ok({ isOldVisitor: false, isBuyActivity: false }))
    // Copies are handed over, so a change made to an item in the store can't leak into the next
    // test through the shared constant.
    useLiveconsultStore().setFirstCategoryList(CATEGORIES.map((item) => ({ ...item })))
    setLocalStorage('oldRedirectUrl', '/pages/user/appInfo')
    const stack = pageStack()
    stack.setTable(table())
    const host = mount(PageHost, { props: { stack }, attachTo: 'body' })
    await stack.reLaunch(`/pages/liveconsult/choseConcern${query}`)
    // The tags appear after the welcome reply has arrived, so the launch resolving is not enough
    // to start clicking.
    await vi.waitFor(() => expect(host.findAll('.chose-concern__tag')).not.toHaveLength(0))
    memoryKit().pages.records.length = 0
    return host
  }

  // Matches the whole label. A label that isn't drawn gives undefined despite the `!`, and the
  // following click throws.
  const tag = (host: VueWrapper, label: string) =>
    host.findAll('.chose-concern__tag').find((button) => button.text() === label)!
  // Gives labels in screen order, not in click order: choosing 个人成长 and then 婚姻家庭 reads back with
  // 婚姻家庭 first.
  const chosen = (host: VueWrapper) =>
    host.findAll('.chose-concern__tag[aria-pressed="true"]').map((button) => button.text())

  it('greets a new visitor with the labelled categories and the page title', async () => {
    const host = await choose()
    expect(host.find('.chose-concern__bubble').text()).toBe('Hi~我是智能小助手Tibo。请选择你关注的问题')
    expect(host.findAll('.chose-concern__tag').map((button) => button.text())).toEqual([
      '婚姻家庭',
      '个人成长',
      '情绪压力',
      '其他',
    ])
    // Takes the last title set, as the call list may hold earlier ones.
    expect(memoryKit().callsOf('ui.setNavigationBarTitle').at(-1)?.args).toEqual(['请选择您关注的问题'])
    expect(tracked('Concern_view')).toEqual([{}])
    // Nothing is chosen yet, so confirming is blocked; the test asks for the attribute's presence,
    // whatever its value.
    expect(host.get('.chose-concern__confirm').attributes('disabled')).toBeDefined()
  })

  it('refuses a third concern until one is unchosen, then stores the two in the order chosen', async () => {
    const host = await choose()
    await tag(host, '个人成长').trigger('click')
    await tag(host, '婚姻家庭').trigger('click')
    await tag(host, '情绪压力').trigger('click')
    // The third click shows the toast and leaves the two earlier choices as they were.
    expect(toasts()).toEqual(['最多2个问题'])
    expect(chosen(host)).toEqual(['婚姻家庭', '个人成长'])

    // Clicking a chosen tag releases it, which makes room: 婚姻家庭 stays and 情绪压力 becomes the second.
    await tag(host, '个人成长').trigger('click')
    await tag(host, '情绪压力').trigger('click')
    expect(chosen(host)).toEqual(['婚姻家庭', '情绪压力'])
    await host.get('.chose-concern__confirm').trigger('click')
    await flushPromises()

    // 婚姻家庭 has value 2 and 情绪压力 value 1, so the stored list is `[2, 1]`, not sorted by number.
    expect(JSON.parse(getLocalStorage('categoryIds'))).toEqual([2, 1])
    expect(tracked('Concern_choose')).toEqual([{ button_name: '婚姻家庭,情绪压力' }])
    expect(memoryKit().pages.records).toEqual([{ kind: 'replace', url: '/pages/user/appInfo' }])
    expect(JSON.parse(getLocalStorage('choseConcernList'))).toEqual([{ orgId: '340' }])
  })

  it('skips without touching an earlier choice, and leaves only once', async () => {
    setLocalStorage('categoryIds', [9])
    const host = await choose()
    // Chosen but never confirmed: the stored `[9]` must survive the skip.
    await tag(host, '婚姻家庭').trigger('click')
    await host.get('.chose-concern__skip').trigger('click')
    await host.get('.chose-concern__skip').trigger('click')
    await flushPromises()
    expect(JSON.parse(getLocalStorage('categoryIds'))).toEqual([9])
    // Both clicks are tracked, but only the first one navigates.
    expect(tracked('Concern_choose')).toEqual([{ button_name: '跳过' }, { button_name: '跳过' }])
    expect(memoryKit().pages.records).toEqual([{ kind: 'replace', url: '/pages/user/appInfo' }])
  })

  it.each([
    {
      name: 'answered for this organisation: passes through without analytics',
      stored: [{ orgId: '340' }],
      query: '',
      shown: false,
    },
    {
      // only the app's own organisation is ever stored, so another one never matches
      name: 'answered for the app, signing in for another organisation: the choice shows',
      stored: [{ orgId: '340' }],
      query: '?orgId=512',
      shown: true,
    },
  ])('$name', async ({ stored, query, shown }) => {
    // a passing visitor goes on after a short delay: past it, either the choice shows or the visitor has gone
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    setLocalStorage('choseConcernList', stored)
    // A new visitor in both cases, so the stored organisation alone decides whether the choice
    // shows.
    memoryKit().net.reply(WELCOME, ok({ isOldVisitor: false, isBuyActivity: false }))
    setLocalStorage('oldRedirectUrl', '/pages/user/appInfo')
    const stack = pageStack()
    stack.setTable(table())
    const host = mount(PageHost, { props: { stack } })
    await stack.reLaunch(`/pages/liveconsult/choseConcern${query}`)
    // Waiting for a record would never end in the case that stays on the page, so time is moved on
    // by a fixed 250 ms and both outcomes are read afterwards. The async form also lets pending
    // promises run between timers.
    await vi.advanceTimersByTimeAsync(250)
    await flushPromises()
    // The categories are not put in the store here, so the footer, not a tag, tells that the
    // choice is on screen.
    expect(host.find('.chose-concern__footer').exists()).toBe(shown)
    expect(tracked('Concern_view')).toHaveLength(shown ? 1 : 0)
    expect(memoryKit().pages.records.slice(1)).toEqual(
      shown ? [] : [{ kind: 'replace', url: '/pages/user/appInfo' }],
    )
  })
})
