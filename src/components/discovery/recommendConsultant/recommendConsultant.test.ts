/*
 * These tests draw the recommendation row on a probe page and check which counsellors it shows,
 * how the change button rotates them and where a tap on one leads. `rows` builds the list, `show`
 * mounts it with an optional slot, and `shown` reads the visible names in order. Storage is
 * cleared and the default replies are scripted before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { h } from 'vue'
import { memoryKit } from '@/test/kit'
import type { ConsultantCard } from '@/units/api'
import { clearsessionStorage } from '@/units/storage'
import { closeDiscovery, drawOnProbe, openDiscovery, scriptDefaults } from '@/test/discovery'
import RecommendConsultant from './index.vue'

vi.mock('@/router', () => import('@/test/probes').then((testing) => testing.testRouter()))

beforeEach(() => {
  clearsessionStorage()
  scriptDefaults()
})
afterEach(closeDiscovery)

/**
 * Ids count up from 101 in list order, so the second name has id 102.
 */
const rows = (...names: string[]): ConsultantCard[] =>
  names.map((userName, i) => ({
    consultantId: 101 + i,
    userName,
    homepage: `/${userName}.png`,
    proCredential: '二级',
  }))

/**
 * The drawing is registered before the page is opened; a given `slot` text becomes a button in the
 * row's default slot.
 */
async function show(consultant: ConsultantCard[], slot?: string): Promise<VueWrapper> {
  drawOnProbe(() =>
    h(
      RecommendConsultant,
      { consultant, recommendTip: '为您推荐' },
      slot ? { default: () => h('button', slot) } : {},
    ),
  )
  return openDiscovery('/pages/x')
}

const shown = (host: VueWrapper) => host.findAll('.recommend-consultant__name').map((name) => name.text())
const change = (host: VueWrapper) => host.find('.recommend-consultant__change')

describe('the recommendation row', () => {
  it('rotates by three, so every counsellor comes to the front in turn, and the host list stays as it was', async () => {
    const list = rows('a', 'b', 'c', 'd')
    const host = await show(list)
    expect(host.find('.recommend-consultant__tip').text()).toBe('为您推荐')
    expect(shown(host)).toEqual(['a', 'b', 'c'])
    await change(host).trigger('click')
    // Each click moves the start three places on, wrapping around the list of four: the start goes
    // 0, 3, then 6 mod 4 = 2, which gives d-a-b and then c-d-a.
    expect(shown(host)).toEqual(['d', 'a', 'b'])
    await change(host).trigger('click')
    expect(shown(host)).toEqual(['c', 'd', 'a'])
    // The rotation must work on a copy, as the array belongs to the host.
    expect(list.map((row) => row.userName)).toEqual(['a', 'b', 'c', 'd'])
  })

  // Three counsellors already fit the row, so there is nothing to rotate; only fewer than three
  // gets the `--few` class.
  it.each([
    { name: 'three', list: rows('a', 'b', 'c'), few: false },
    { name: 'two', list: rows('a', 'b'), few: true },
  ])('with $name counsellors: no "换一换", the host\'s slot still shows', async ({ list, few }) => {
    const host = await show(list, '去预约')
    expect(change(host).exists()).toBe(false)
    expect(host.find('.recommend-consultant__footer').text()).toBe('去预约')
    expect(host.find('.recommend-consultant__row').classes().includes('recommend-consultant__row--few')).toBe(
      few,
    )
  })

  it.each([
    { name: 'a record for the list', consultant: { consultantId: 101 }, shown: [], credentials: [] },
    {
      name: 'holes and odd fields in the list',
      consultant: [null, { consultantId: 101, userName: 5, homepage: {}, proCredential: 3 }, ...rows('b')],
      shown: ['', 'b'],
      credentials: ['', '二级'],
    },
  ])('$name: draws the counsellors it can read', async ({ consultant, shown: names, credentials }) => {
    // The cast lets malformed data past the type check: a record in place of the list draws
    // nothing, a `null` entry is dropped, and fields that are not text read as empty.
    const host = await show(consultant as unknown as ConsultantCard[])
    expect(shown(host)).toEqual(names)
    // The one blank avatar belongs to the record whose `homepage` is an object; "b" has a usable
    // path.
    expect(host.findAll('.recommend-consultant__avatar--blank')).toHaveLength(names.length ? 1 : 0)
    const credential = host.findAll('.recommend-consultant__credential').map((line) => line.text())
    expect(credential).toEqual(credentials)
  })

  it('a counsellor opens the counsellor page', async () => {
    const host = await show(rows('a', 'b', 'c', 'd'))
    await host.findAll('.recommend-consultant__open')[1].trigger('click')
    await flushPromises()
    expect(memoryKit().pages.records.map((record) => record.url)).toEqual([
      '/pages/consultant/qmDetail?consultantId=102',
    ])
  })
})
