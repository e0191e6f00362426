import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { pageStack, PageHost } from '@/kit'
import { settings } from '@/config/settings'
import { useStore } from '@/store'
import { memoryKit } from '@/test/kit'
import { navigations } from '@/test/pages'
import { fail, ok } from '@/test/replies'
import { clearsessionStorage, getGlobalData, setGlobalData } from '@/units/storage'
import { useEntrySource } from './entrySource'
import { useGlobalMixin, type GlobalMixin } from './globalMixin'
import { usePageFeedback } from './pageFeedback'
import { usePageTitle } from './pageTitle'
import { onEveryPage, probeTable } from '@/test/probes'

// Vitest lifts this call above the imports, so the factory loads its helper with a dynamic import
// instead of using one from the top of the file.
vi.mock('@/router', () => import('@/test/probes').then((testing) => testing.testRouter()))

let wrapper: VueWrapper | undefined

beforeEach(() => {
  // A fresh store for each test keeps a notice shown in one from passing or failing the visibility
  // checks of another.
  setActivePinia(createPinia())
  clearsessionStorage()
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

/** Opens `url` as the only page, which takes `take`; answers what it took once the page is up. */
async function openTaking<T>(url: string, take: () => T): Promise<T> {
  let taken: T | undefined
  // Registered before the mount and the launch, so that `take` runs while the page is being opened
  // and composables find the page they belong to.
  onEveryPage(() => {
    taken = take()
  })
  const stack = pageStack()
  stack.setTable(probeTable())
  wrapper = mount(PageHost, { props: { stack } })
  await stack.reLaunch(url)
  // The entry is read in a promise callback after the router is ready. Without this flush the refs
  // would still hold their starting values when the test looks at them.
  await flushPromises()
  // Drops the launch itself from the records, leaving those of what the test does next.
  stack.records.length = 0
  return taken!
}

/** Opens `url` as the only page, which takes the global mixin; answers its members once it has read its entry. */
function openWith(url: string, globals: Record<string, string> = {}): Promise<GlobalMixin> {
  // Stored before the page opens, because readEntry looks at the globals once; setting them later
  // would leave g_sourceType and its flags as they were.
  for (const [key, value] of Object.entries(globals)) setGlobalData(key, value)
  return openTaking(url, useGlobalMixin)
}

/**
 * Filtering this list on both sides of the comparison gives the same order and also proves that
 * each flag a case does not name is off.
 */
const FLAGS = [
  'g_isDoctor',
  'g_isCollectionPage',
  'g_isPreUse',
  'g_isConsultEffect',
  'g_isQoMaPut',
  'g_isClassDiversion',
] as const

describe('the entry a component reads', () => {
  // In these settings vqChannelId 1000 is the doctor channel and 1001 the product-put one, so
  // without a source type they give 6 and 5. The case with 1000 in the link, 20 as its source and
  // 11 kept expects 20: link before kept before channel. g_isDoctor is still on there, since it
  // also goes by the channel.
  it.each<{
    name: string
    url: string
    globals?: Record<string, string>
    sourceType: number
    flags?: (typeof FLAGS)[number][]
    kept?: { channelId: string | null; vqChannelId: string | null }
  }>([
    {
      name: 'no source anywhere',
      url: '/pages/user/userOrder',
      sourceType: 0,
      kept: { channelId: null, vqChannelId: null },
    },
    {
      name: 'the pay-later flow',
      url: '/pages/user/userOrder?sourceType=10',
      sourceType: 10,
      flags: ['g_isPreUse'],
    },
    {
      name: 'a source kept from an earlier page',
      url: '/pages/user/userOrder',
      globals: { g_sourceType: '3' },
      sourceType: 3,
      flags: ['g_isCollectionPage'],
    },
    {
      name: 'the doctor channel of the link, kept for later pages',
      url: '/pages/user/userOrder?vqChannelId=1000&channelId=77',
      sourceType: 6,
      flags: ['g_isDoctor'],
      kept: { channelId: '77', vqChannelId: '1000' },
    },
    {
      name: 'the product-put channel kept from an earlier page',
      url: '/pages/user/userOrder',
      globals: { vqChannelId: '1001' },
      sourceType: 5,
      flags: ['g_isQoMaPut'],
    },
    {
      name: 'the link’s source over the channel’s',
      url: '/pages/user/userOrder?vqChannelId=1000&sourceType=20',
      globals: { g_sourceType: '11' },
      sourceType: 20,
      flags: ['g_isConsultEffect', 'g_isDoctor'],
    },
    {
      name: 'a channel "0" that is not kept',
      url: '/pages/user/userOrder?channelId=0',
      sourceType: 0,
      kept: { channelId: null, vqChannelId: null },
    },
  ])('$name', async ({ url, globals, sourceType, flags = [], kept }) => {
    const mixin = await openWith(url, globals)
    expect(mixin.g_sourceType.value).toBe(sourceType)
    expect(FLAGS.filter((flag) => mixin[flag].value)).toEqual(FLAGS.filter((flag) => flags.includes(flag)))
    // Cases without `kept` say nothing about storage. Where it is given, null means that the
    // channel was never written, as for "0".
    if (kept)
      expect({ channelId: getGlobalData('channelId'), vqChannelId: getGlobalData('vqChannelId') }).toEqual(
        kept,
      )
  })

  it('reads the order source and the drawing pages, and shows the navigation', async () => {
    // The page name only has to start with "drawing", so the detail page counts too. The order
    // source stays text: '8', not 8.
    const mixin = await openWith('/pages/liveconsult/drawingDetail?orderSource=8')
    expect([mixin.g_orderSource.value, mixin.g_isDrawing.value, mixin.showNavigation.value]).toEqual([
      '8',
      true,
      true,
    ])
  })
})

describe('the open order of the pay-later flow', () => {
  const LIST = '/consultOrder/listSpecialOrder'
  const asked = () => memoryKit().net.requests.filter((request) => request.url.includes(LIST)).length

  // A case without orderType expects no open order. In the others the shown status picks the tab
  // of the order list: 8 or 0 gives 4, while 2, 5 or a missing one gives 1. The last case has two
  // open orders; the later one, shown as 0, would give 4, so the expected 1 proves both that the
  // first is taken and that a missing status is not read as 0.
  it.each<{ name: string; list: Record<string, unknown>[]; orderType?: number }>([
    { name: 'consulted and cancelled orders', list: [{ orderStatus: 3, payStatus: 1 }, { orderStatus: 4 }] },
    { name: 'an upcoming order', list: [{ orderStatus: 1, orderShowStatus: 2 }], orderType: 1 },
    {
      name: 'a consulted order still unpaid, shown unpaid',
      list: [{ orderStatus: 3, payStatus: 6, orderShowStatus: 8 }],
      orderType: 4,
    },
    {
      name: 'a consulted order still unpaid, shown otherwise',
      list: [{ orderStatus: 3, payStatus: 6, orderShowStatus: 5 }],
      orderType: 1,
    },
    {
      name: 'statuses as text',
      list: [{ orderStatus: '3', payStatus: '6', orderShowStatus: '0' }],
      orderType: 4,
    },
    {
      // a missing shown status is not status 0
      name: 'the first open order, without a shown status',
      list: [{ orderStatus: 4 }, { orderStatus: 2 }, { orderStatus: 1, orderShowStatus: 0 }],
      orderType: 1,
    },
  ])('$name', async ({ list, orderType }) => {
    memoryKit().net.reply(LIST, ok(list))
    const mixin = await openWith('/pages/message/chat')
    // Forced, because the address has no sourceType=10; unforced, the answer would be false
    // without a request and the list would go untested.
    expect(await mixin.g_hasPreUseOrder(true)).toBe(orderType !== undefined)
    const store = useStore()
    if (orderType === undefined) {
      expect(store.commonNoticeData.visible).toBe(false)
      return
    }
    expect(store.commonNoticeData).toMatchObject({
      noticeTitle: '友情提示',
      content: '已有订单，请完成咨询后再下单！',
      cancelText: '好的',
      confirmText: '查看订单',
      needCancelBtn: true,
      closeDialogToConfirm: true,
      visible: true,
    })
    // Stands for the tap on the confirm button. The notice is hidden with its text left in place,
    // and exactly one page is pushed.
    store.commonNoticeData.confirm?.()
    expect(store.commonNoticeData).toMatchObject({
      visible: false,
      content: '已有订单，请完成咨询后再下单！',
    })
    expect(await navigations()).toEqual([
      { kind: 'push', url: `/pages/user/userOrder?orderType=${orderType}` },
    ])
  })

  it('asks only in the pay-later flow unless forced', async () => {
    memoryKit().net.reply(LIST, ok([{ orderStatus: 1 }]))
    const outside = await openWith('/pages/message/chat')
    expect(await outside.g_hasPreUseOrder()).toBe(false)
    expect(asked()).toBe(0)
    // The second openWith overwrites `wrapper`, so the first page has to be unmounted here or
    // afterEach could no longer reach it.
    wrapper?.unmount()
    const inside = await openWith('/pages/message/chat?sourceType=10')
    expect(await inside.g_hasPreUseOrder()).toBe(true)
    // The count covers both pages, so the single request belongs to the second one.
    expect(asked()).toBe(1)
  })

  // One case is an answer that reports failure, the other a request that never gets an answer.
  // g_hasPreUseOrder catches nothing itself, so both must already come out of findPreUseOrder as
  // false rather than as a rejection.
  it.each([
    ['a failed reply', fail(0, '系统繁忙')],
    ['no reply', { fail: 'timeout' }],
  ])('counts no open order after %s, and shows nothing', async (_case, reply) => {
    memoryKit().net.reply(LIST, reply)
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const mixin = await openWith('/pages/message/chat')
    expect(await mixin.g_hasPreUseOrder(true)).toBe(false)
    expect(useStore().commonNoticeData.visible).toBe(false)
  })
})

describe('the web address with the visitor’s channels', () => {
  // The "&" inside the kept channel must become %26, or it would start a parameter of its own. The
  // doctor channel is left out of the address although the entry has kept it, and the caller's
  // consultantId comes last.
  it.each([
    {
      name: 'channels kept from the entry, encoded',
      url: '/pages/user/userOrder',
      globals: { channelId: 'a&b', vqChannelId: '55' },
      query: '?orgId=340&channelId=a%26b&vqChannelId=55&consultantId=9',
    },
    {
      name: 'the channel of the link',
      url: '/pages/user/userOrder?channelId=q',
      query: '?orgId=340&channelId=q&consultantId=9',
    },
    {
      name: 'no platform channel for the doctor channel',
      url: '/pages/user/userOrder?vqChannelId=1000',
      query: '?orgId=340&consultantId=9',
    },
  ])('$name', async ({ url, globals, query }) => {
    const mixin = await openWith(url, globals)
    expect(mixin.g_setUserURLWithParams('detail', '&consultantId=9')).toBe(
      `${settings.h5Origin}/liveconsult/detail${query}`,
    )
  })
})

describe('kit wrappers', () => {
  it.each([
    ['复制成功', () => Promise.resolve()],
    ['复制失败', () => Promise.reject(new Error('denied'))],
  ])('reports a copy with "%s"', async (title, setText) => {
    const mixin = await openWith('/pages/user/userOrder')
    // Replaced once the page is up. The rejecting variant also shows that copyFun handles the
    // failure itself, since the await below would otherwise throw.
    memoryKit().clipboard.setText = vi.fn(setText)
    await mixin.copyFun('QOMA01')
    expect(memoryKit().clipboard.setText).toHaveBeenCalledWith('QOMA01')
    expect(memoryKit().toasts).toEqual([{ title, icon: 'none', duration: 1500, mask: false }])
  })

  it('resolves a toast when it has shown for its time, not after its page is gone', async () => {
    const mixin = await openWith('/pages/user/userOrder')
    // Faked only after the page has opened, and put back in `finally` so that a failed expectation
    // does not leave fake timers to later tests.
    vi.useFakeTimers()
    try {
      const done: string[] = []
      void mixin.g_showToast({ title: '已保存', delay: 800 }).then(() => done.push('first'))
      // One millisecond short of the 800 asked for; the next single step completes it.
      vi.advanceTimersByTime(799)
      await flushPromises()
      expect(done).toEqual([])
      vi.advanceTimersByTime(1)
      await flushPromises()
      expect(done).toEqual(['first'])
      void mixin.g_showToast({ title: '再见' }).then(() => done.push('second'))
      // The page goes before the second toast's time has run, so its promise stays unsettled and
      // 'second' is not added even after 1500 ms.
      wrapper?.unmount()
      vi.advanceTimersByTime(1500)
      await flushPromises()
      expect(done).toEqual(['first'])
    } finally {
      vi.useRealTimers()
    }
  })

  it('opens the main mini program only where the messaging platform is', async () => {
    const mixin = await openWith('/pages/user/userOrder')
    await mixin.g_toMixinProgram('pages/index/index')
    expect(memoryKit().callsOf('share.launchMiniProgram')).toEqual([
      {
        api: 'share.launchMiniProgram',
        args: [{ id: settings.miniProgramId, type: 0, path: 'pages/index/index' }],
      },
    ])
    // With no sharing service listed the second call launches nothing, so the count stays at the
    // one launch from before.
    memoryKit().share.getServices = async () => []
    await mixin.g_toMixinProgram('pages/index/index')
    expect(memoryKit().callsOf('share.launchMiniProgram')).toHaveLength(1)
  })
})

describe('the parts a component takes', () => {
  // The stored channel serves as the trace of reading: the entry source writes the link's 77 to
  // the globals, while a part that leaves the entry alone leaves null there.
  it.each<{ name: string; take: () => unknown; reads: boolean }>([
    { name: 'the page feedback', take: usePageFeedback, reads: false },
    { name: 'the bar title', take: usePageTitle, reads: false },
    { name: 'the entry source', take: useEntrySource, reads: true },
  ])('$name reads the entry only when it is the entry source', async ({ take, reads }) => {
    await openTaking('/pages/user/userOrder?channelId=77', take)
    expect(getGlobalData('channelId')).toBe(reads ? '77' : null)
  })
})
