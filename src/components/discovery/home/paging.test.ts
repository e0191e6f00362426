// The recommend tab's paging against the service's totals: the matched list, then the recommended block, each
// asked for page by page until its total is drawn, whenever the visitor reaches the bottom.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { NetRequestOptions } from '@/kit'
import type { ScriptedReply } from '@/kit/memory'
import { memoryKit } from '@/test/kit'
import { ok } from '@/test/replies'
import { clearsessionStorage, setLocalStorage } from '@/units/storage'
import { closeDiscovery, fillCategories, LIST, openDiscovery, scriptDefaults } from '@/test/discovery'
import { advance } from '@/test/mount'

vi.mock('@/router', () => import('@/test/probes').then((testing) => testing.testRouter()))

const PAGE = 20

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(new Date(2027, 0, 6, 10, 0, 0))
  clearsessionStorage()
  setLocalStorage('showIndexLeading', 1)
})
afterEach(() => {
  closeDiscovery()
  vi.useRealTimers()
})

const paramsOf = (request: NetRequestOptions) => new URLSearchParams(request.url.split('?')[1] ?? '')
const ids = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)
const card = (id: number) => ({ consultantId: id, userName: `咨询师${id}`, price: 2990 })

/**
 * The service: the matched counsellors (asked with a share id) and the recommended block (asked without one),
 * each paged by 20 with its total. `hold` keeps the replies of one kind of request until released.
 */
function service(matched: number[], block: number[]) {
  const held: (() => void)[] = []
  let holding: ((request: NetRequestOptions) => boolean) | null = null
  const answer = (request: NetRequestOptions): ScriptedReply => {
    const params = paramsOf(request)
    const rows = params.has('shareId') ? matched : block
    const pageNo = Number(params.get('pageNo'))
    const list = rows.slice((pageNo - 1) * PAGE, pageNo * PAGE).map(card)
    return ok({ list, totalCount: rows.length, pageNo, isRecommend: 0 })
  }
  memoryKit().net.reply(LIST, (request) => {
    if (!holding?.(request)) return answer(request)
    return new Promise<ScriptedReply>((resolve) => held.push(() => resolve(answer(request))))
  })
  return {
    hold(which: (request: NetRequestOptions) => boolean) {
      holding = which
    },
    /** Lets the held replies go, without moving the clock. */
    releaseNow() {
      holding = null
      for (const go of held.splice(0)) go()
    },
    async release() {
      this.releaseNow()
      await advance(400)
    },
    /** Page numbers asked so far: `main` for the matched list, `block` for the recommended one. */
    asked() {
      const requests = memoryKit().net.requests.filter((request) => request.url.includes(LIST))
      const pages = (main: boolean) =>
        requests
          .filter((r) => paramsOf(r).has('shareId') === main)
          .map((r) => Number(paramsOf(r).get('pageNo')))
      return { main: pages(true), block: pages(false) }
    },
  }
}

interface Home {
  toButtom: boolean
}

async function openTab(): Promise<{ host: VueWrapper; home: Home }> {
  const host = await openDiscovery('/pages/index/index', fillCategories)
  await advance(400)
  return { host, home: host.findComponent({ name: 'home' }).vm as unknown as Home }
}

/** The visitor reaches the bottom, as the page's reach-bottom hook tells the list. */
async function reachBottom(home: Home): Promise<void> {
  home.toButtom = true
  await advance(400)
}

const cards = (host: VueWrapper) => host.findAll('.consultant__open').length
const ended = (host: VueWrapper) => host.find('.the-end').exists()

async function chooseCategory(host: VueWrapper, label: string): Promise<void> {
  await host
    .findAll('.screen-category__tab')
    .find((button) => button.text() === label)!
    .trigger('click')
}

describe('recommend tab paging', () => {
  it.each([
    { name: 'a matched total over one page', matched: 25, block: 6, mainPages: [1, 2], blockPages: [1] },
    {
      name: 'a matched total of exactly one page',
      matched: 20,
      block: 6,
      mainPages: [1, 2],
      blockPages: [1],
    },
    {
      name: 'a short matched list and a block of two pages',
      matched: 8,
      block: 26,
      mainPages: [1],
      blockPages: [1, 2],
    },
    { name: 'a block of exactly one page', matched: 8, block: 20, mainPages: [1], blockPages: [1, 2] },
  ])('draws $name whole, then ends', async ({ matched, block, mainPages, blockPages }) => {
    scriptDefaults()
    const net = service(ids(1, matched), ids(101, block))
    const { host, home } = await openTab()
    for (let i = 0; i < 6 && !ended(host); i++) await reachBottom(home)
    expect(ended(host)).toBe(true)
    expect(cards(host)).toBe(matched + block)
    expect(net.asked()).toEqual({ main: mainPages, block: blockPages })
  })

  it('asks for the block’s next page after a bottom reached while the short list was ending', async () => {
    scriptDefaults()
    const net = service(ids(1, 8), ids(101, 26))
    const { host, home } = await openTab()
    // the bottom is reached in the tick in which the short first page arrives, before its end is acted on
    net.hold(() => true)
    await chooseCategory(host, '情绪压力')
    await flushPromises()
    net.releaseNow()
    await flushPromises()
    home.toButtom = true
    await advance(400)
    for (let i = 0; i < 4 && !ended(host); i++) await reachBottom(home)
    expect(ended(host)).toBe(true)
    expect(cards(host)).toBe(34)
  })

  it('asks nothing more of a short list whose end is decided, and the block pages on', async () => {
    scriptDefaults()
    const net = service(ids(1, 8), ids(101, 26))
    const { host, home } = await openTab()
    net.hold(() => true)
    await chooseCategory(host, '情绪压力')
    await flushPromises()
    net.releaseNow()
    await flushPromises()
    // the bottom is reached before the short page's end is acted on; whatever it asks is slow to answer
    net.hold(() => true)
    home.toButtom = true
    await advance(400)
    await net.release()
    for (let i = 0; i < 4 && !ended(host); i++) await reachBottom(home)
    expect(ended(host)).toBe(true)
    expect(cards(host)).toBe(34)
    expect(net.asked()).toEqual({ main: [1, 1], block: [1, 1, 2] })
  })

  it('keeps a new filter’s first page when the bottom is reached while it is on its way', async () => {
    scriptDefaults()
    const net = service(ids(1, 40), ids(101, 6))
    const { host, home } = await openTab()
    expect(cards(host)).toBe(20)
    net.hold((request) => paramsOf(request).get('pageNo') === '1' && paramsOf(request).has('categoryIds'))
    await chooseCategory(host, '情绪压力')
    // the old rows are still there, the page is short of its bottom no more
    await reachBottom(home)
    await net.release()
    expect(cards(host)).toBe(20)
    expect(host.findAll('.consultant__open')[0].text()).toBe('咨询师1')
    for (let i = 0; i < 6 && !ended(host); i++) await reachBottom(home)
    expect(ended(host)).toBe(true)
    expect(cards(host)).toBe(46)
  })
})
