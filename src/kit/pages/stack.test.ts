/*
 * Drives the page stack through its navigation calls and checks the order of page hooks, the list
 * of open pages and the entries in the history. Most tests mount a page host, since the hooks
 * register from the setup of drawn components; a few use the stack without one to look at its list
 * and records alone. Pages write their hooks to a shared log that is emptied before the step under
 * test. The history tests build their own stack around a fake history whose backward moves take
 * time, so the order of overlapping changes can be seen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import {
  currentRoute,
  onBackPress,
  onBeforeLeave,
  onHide,
  onLoad,
  onNavigationBarButtonTap,
  onPageScroll,
  onReachBottom,
  onReady,
  onShareAppMessage,
  onShow,
  onUnload,
  pageStack,
  PageHost,
} from '@/kit'
import type { PageTable } from '@/kit'
import { memoryKit } from '@/test/kit'
import { fixtureTable, openPage } from '@/test/pages'
import { PageStack, type HistoryAdapter } from './stack'

let log: string[] = []
/**
 * Read by the pages' back-press hooks at the moment of the press, so a test can switch it on after
 * its page has opened.
 */
let keepOnBack = false

/**
 * Builds a page that logs its lifecycle hooks by name. The query is added only when it has keys,
 * so `One.load` alone means that the page was opened without one.
 */
function page(name: string) {
  return defineComponent({
    name,
    setup() {
      onLoad((query) => log.push(`${name}.load${Object.keys(query).length ? JSON.stringify(query) : ''}`))
      onShow(() => log.push(`${name}.show`))
      onReady(() => log.push(`${name}.ready`))
      onHide(() => log.push(`${name}.hide`))
      onUnload(() => log.push(`${name}.unload`))
      onBackPress(() => keepOnBack)
      return () => h('div', { class: name }, name)
    },
  })
}

/**
 * Page Two is given as an async loader instead of a component, so the tests that open it also
 * cover pages loaded on demand. The alias lets "/" stand for the first tab.
 */
const table: PageTable = {
  pages: [
    { path: '/pages/tab/a', component: page('A') },
    { path: '/pages/tab/b', component: page('B') },
    { path: '/pages/x/one', component: page('One') },
    { path: '/pages/x/two', component: async () => ({ default: page('Two') }) },
  ],
  tabs: ['/pages/tab/a', '/pages/tab/b'],
  entry: '/pages/tab/a',
  aliases: { '/': '/pages/tab/a' },
}

/**
 * Waits one tick after the start so that A's opening hooks, the ready hook among them, have been
 * logged before the log is emptied.
 */
async function start() {
  const stack = pageStack()
  stack.setTable(table)
  const wrapper = mount(PageHost, { props: { stack } })
  await stack.start()
  await nextTick()
  log = []
  return { stack, wrapper }
}

/**
 * Reads the memory kit's stack, the one that `pageStack()` gives here. The history tests build a
 * stack of their own and must ask that one for its pages.
 */
const routes = () =>
  memoryKit()
    .pages.getCurrentPages()
    .map((p) => p.route)

beforeEach(() => {
  log = []
  keepOnBack = false
})

describe('page share content', () => {
  it('gives what the page answers, a later component adding to it, and nothing for a page that gives nothing', async () => {
    // Drawn inside the sharing page, so its hook registers after the page's own. The expected card
    // joins both answers: title and path from the page, the image from this component.
    const Card = defineComponent({
      setup() {
        onShareAppMessage(() => ({ imageUrl: 'https://img/card.png' }))
        return () => h('i')
      },
    })
    const Sharing = defineComponent({
      setup() {
        onShareAppMessage(() => ({ title: '咨询师主页', path: '/pages/x/one?id=3' }))
        return () => h('div', [h(Card)])
      },
    })
    const stack = pageStack()
    stack.setTable({ ...table, pages: [...table.pages, { path: '/pages/x/share', component: Sharing }] })
    mount(PageHost, { props: { stack } })
    await stack.start()
    // Without an argument the top page is asked; A registers no share hook, so there is nothing to
    // give.
    expect(stack.shareContentOf()).toBeUndefined()
    await stack.navigateTo('/pages/x/share')
    await nextTick()
    expect(stack.shareContentOf()).toEqual({
      title: '咨询师主页',
      path: '/pages/x/one?id=3',
      imageUrl: 'https://img/card.png',
    })
    // A page lower in the stack can be asked by its entry, and does not get the top page's card.
    expect(stack.shareContentOf(stack.getCurrentPages()[0])).toBeUndefined()
  })
})

describe('page stack', () => {
  it('push hides the page below, back unloads the top and shows the one below', async () => {
    const { stack } = await start()
    await stack.navigateTo('/pages/x/one?id=7&name=%E5%BF%83')
    // The page below is hidden before the new one loads, and the query arrives decoded:
    // `%E5%BF%83` becomes 心.
    expect(log).toEqual(['A.hide', 'One.load{"id":"7","name":"心"}', 'One.show', 'One.ready'])
    expect(routes()).toEqual(['pages/tab/a', 'pages/x/one'])

    log = []
    await stack.navigateBack()
    // A is shown without a second load, because it stayed alive under the page that closed.
    expect(log).toEqual(['One.unload', 'A.show'])
    expect(routes()).toEqual(['pages/tab/a'])
  })

  it('replace and relaunch unload what they close', async () => {
    const { stack } = await start()
    await stack.navigateTo('/pages/x/one')
    log = []
    await stack.redirectTo('/pages/x/two?k=v')
    // A logs nothing: it stays hidden beneath while One is swapped for Two.
    expect(log).toEqual(['One.unload', 'Two.load{"k":"v"}', 'Two.show', 'Two.ready'])

    log = []
    await stack.reLaunch('/pages/tab/b?orgId=5')
    // A relaunch closes from the top down, and closes the tab page as well, where a tab switch
    // would keep it alive. All of this comes before the new page loads.
    expect(log).toEqual(['Two.unload', 'A.unload', 'B.load{"orgId":"5"}', 'B.show', 'B.ready'])
    expect(stack.getCurrentPages()[0].fullPath).toBe('/pages/tab/b?orgId=5')
  })

  it('keeps tab pages alive across tab switches and drops the query', async () => {
    const { stack, wrapper } = await start()
    // Counts the completions of the three switches below, two that succeed and one that fails,
    // which makes 3.
    let completed = 0
    await stack.navigateTo('/pages/x/one')
    log = []
    await stack.switchTab('/pages/tab/b?ignored=1', () => completed++)
    // One is closed for good, and B loads without `ignored=1`. A has no hide line, because it was
    // already hidden when One was opened over it.
    expect(log).toEqual(['One.unload', 'B.load', 'B.show', 'B.ready'])
    log = []
    await stack.switchTab('/pages/tab/a', () => completed++)
    // Hidden instead of unloaded, and A shows without loading again: tab pages keep their
    // instance.
    expect(log).toEqual(['B.hide', 'A.show'])
    // B is still in the document although the page list below names only the tab that is showing.
    expect(wrapper.findAll('.B')).toHaveLength(1)
    expect(routes()).toEqual(['pages/tab/a'])
    // the completion runs on failure too, and without a completion the failure rejects
    await stack.switchTab('/pages/x/one', () => completed++)
    expect(completed).toBe(3)
    await expect(stack.switchTab('/pages/x/one')).rejects.toThrow(/not a tab/)
  })

  it('a back press answered true keeps the page', async () => {
    const { stack } = await start()
    await stack.navigateTo('/pages/x/one')
    keepOnBack = true
    log = []
    // Goes the way of a back press, which asks the page's back-press hook first.
    await stack.pressBack()
    expect(log).toEqual([])
    expect(routes()).toEqual(['pages/tab/a', 'pages/x/one'])
  })

  it('guards can redirect or cancel a navigation and change its query', async () => {
    const { stack } = await start()
    // Runs again for the page it redirects to. The first round, for Two, returns the new address
    // before touching the query; the second, for One, falls through and adds `orgId`, which gives
    // `from=guard&orgId=340`.
    const off = stack.beforeEach((to) => {
      if (to.path === '/pages/x/two') return '/pages/x/one?from=guard'
      to.query.orgId = '340'
    })
    await stack.navigateTo('/pages/x/two')
    expect(stack.getCurrentPages().at(-1)!.fullPath).toBe('/pages/x/one?from=guard&orgId=340')
    // Removes the redirecting guard; otherwise it would answer for Two before the cancelling guard
    // could be seen to work.
    off()
    stack.beforeEach(() => false)
    await expect(stack.navigateTo('/pages/x/two')).rejects.toThrow(/cancelled/)
    expect(routes()).toEqual(['pages/tab/a', 'pages/x/one'])
  })

  it('a page leave guard can turn the navigation elsewhere', async () => {
    const stack = pageStack()
    // Makes the guard turn away only the first attempt to leave, so that it lets through whatever
    // navigation comes after.
    let once = true
    const Guarded = defineComponent({
      setup() {
        onBeforeLeave(() => {
          if (!once) return
          once = false
          return { path: '/pages/tab/b', kind: 'tab' }
        })
        return () => h('div', 'guarded')
      },
    })
    stack.setTable({ ...table, pages: [...table.pages, { path: '/pages/x/guarded', component: Guarded }] })
    mount(PageHost, { props: { stack } })
    await stack.start()
    await stack.navigateTo('/pages/x/guarded')
    await stack.navigateBack()
    // Going back would have ended at tab A. The guard's answer carries a kind, so the navigation
    // becomes a tab switch to B, which also closes the guarded page.
    expect(routes()).toEqual(['pages/tab/b'])
  })

  it('rejects unknown pages and pushes of tab pages without changing the stack', async () => {
    const { stack } = await start()
    await expect(stack.navigateTo('/pages/none')).rejects.toMatchObject({
      errMsg: expect.stringContaining('not found'),
    })
    await expect(stack.navigateTo('/pages/tab/b')).rejects.toThrow(/tab page/)
    await expect(stack.redirectTo('/pages/tab/b')).rejects.toThrow(/tab page/)
    expect(routes()).toEqual(['pages/tab/a'])
    // the first page is never closed by back
    await stack.navigateBack(3)
    expect(routes()).toEqual(['pages/tab/a'])
  })

  it('without a mounted host keeps the list and records navigations', async () => {
    const stack = memoryKit().pages
    stack.setTable(table)
    // The alias is resolved before the navigation is recorded, so the record below names the tab
    // page and not "/".
    await stack.reLaunch('/')
    await stack.navigateTo('/pages/x/one?a=1')
    expect(routes()).toEqual(['pages/tab/a', 'pages/x/one'])
    expect(stack.records).toEqual([
      { kind: 'relaunch', url: '/pages/tab/a' },
      { kind: 'push', url: '/pages/x/one?a=1' },
    ])
  })

  it('runs every after-navigation hook, and a faulty one neither stops the others nor fails the navigation', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const stack = memoryKit().pages
    stack.setTable(table)
    const seen: string[] = []
    // Registered first on purpose: if its error stopped the run, the hook after it would record
    // nothing.
    stack.afterEach(() => {
      throw new Error('hook fault')
    })
    stack.afterEach((to, from) => void seen.push(`${from?.route ?? '-'} > ${to.route}`))
    await stack.reLaunch('/pages/tab/a')
    await stack.navigateTo('/pages/x/one')
    await stack.navigateBack()
    // The first navigation has no page to come from, hence the "-".
    expect(seen).toEqual(['- > pages/tab/a', 'pages/tab/a > pages/x/one', 'pages/x/one > pages/tab/a'])
    // One logged error for each of the three navigations.
    expect(error).toHaveBeenCalledTimes(3)
  })

  /** A long page that reaches its bottom 50 px early, opened as the only page; its scroll box 800 px high. */
  async function openLong(setup: () => void) {
    const stack = pageStack()
    const Long = defineComponent({
      setup() {
        // Has to run inside the component's setup, because the page hooks find their page through
        // the component being set up.
        setup()
        return () => h('div', 'long')
      },
    })
    stack.setTable({
      ...table,
      pages: [
        ...table.pages,
        { path: '/pages/x/long', component: Long, style: { onReachBottomDistance: 50 } },
      ],
    })
    mount(PageHost, { props: { stack }, attachTo: document.body })
    await stack.reLaunch('/pages/x/long')
    const el = stack.top!.el!
    // A test DOM does no layout, so the box has to be given its height by hand; with 800 visible,
    // a page of 1000 can scroll 200.
    Object.defineProperty(el, 'clientHeight', { value: 800 })
    return {
      // Configurable, so that a test can set the height a second time when the page grows.
      height: (value: number) => Object.defineProperty(el, 'scrollHeight', { value, configurable: true }),
      scrollTo: (top: number) => {
        el.scrollTop = top
        el.dispatchEvent(new Event('scroll'))
      },
    }
  }

  it('reports page scroll, its end, and fires reach-bottom once per arrival at the bottom', async () => {
    const events: string[] = []
    const { height, scrollTo } = await openLong(() => {
      onPageScroll(({ scrollTop, atEnd }) => events.push(`scroll ${scrollTop}${atEnd ? ' end' : ''}`))
      onReachBottom(() => events.push('bottom'))
    })
    height(1000)
    // The scroll range is 1000 - 800 = 200, so the last 50 px start at 150. 100 lies outside; 160
    // arrives and fires; 200 is still inside and only marks the end; 0 leaves; 170 arrives again
    // and fires a second time.
    for (const top of [100, 160, 200, 0, 170]) scrollTo(top)
    expect(events).toEqual([
      'scroll 100',
      'scroll 160',
      'bottom',
      'scroll 200 end',
      'scroll 0',
      'scroll 170',
      'bottom',
    ])
  })

  it('fires reach-bottom again at the new bottom after the page grew while the visitor stayed at the old one', async () => {
    let bottoms = 0
    const { height, scrollTo } = await openLong(() => onReachBottom(() => bottoms++))
    height(1000)
    scrollTo(200)
    expect(bottoms).toBe(1)
    // the next page is drawn under the visitor, who has not moved: no scroll event tells of it
    height(3000)
    // The range is now 3000 - 800 = 2200. The last position reported, 200, was at the old bottom,
    // so a plain "was inside, is inside" comparison would miss this arrival; the growth has to
    // count as having left.
    scrollTo(2200)
    expect(bottoms).toBe(2)
    // a page that did not grow fires nothing while the visitor stays near its bottom
    scrollTo(2190)
    // 2190 is 10 px from the end and the height is unchanged, so this is the same arrival.
    expect(bottoms).toBe(2)
  })
})

describe('page stack and tab pages', () => {
  it.each([
    ['/pages/index/index?orgId=1', true],
    ['/pages/userCenter/index', true],
    ['/pages/studio/studio', true],
    ['pages/messageList/index', true],
    ['/pages/user/login', false],
    // a page whose path only contains a tab's
    ['/pages/index/index/more', false],
  ])('%s is a tab page: %s', (url, tab) => {
    const stack = memoryKit().pages
    stack.setTable(fixtureTable())
    // The query plays no part and the leading "/" may be missing, but the rest of the path has to
    // match as a whole.
    expect(stack.isTab(url)).toBe(tab)
  })

  it('a redirect away from a tab page keeps it for the next tab switch', async () => {
    const { stack } = await start()
    await stack.redirectTo('/pages/x/one')
    // A is hidden and not unloaded, although a redirect unloads an ordinary page.
    expect(log).toEqual(['A.hide', 'One.load', 'One.show', 'One.ready'])
    log = []
    await stack.switchTab('/pages/tab/a')
    // No load line for A: the tab switch brings the kept instance back.
    expect(log).toEqual(['One.unload', 'A.show'])
  })

  it('the close button is the page’s when it listens for title-bar taps', async () => {
    const stack = pageStack()
    const taps: unknown[] = []
    const Closable = defineComponent({
      setup() {
        onNavigationBarButtonTap((event) => taps.push(event))
        return () => h('div', 'closable')
      },
    })
    stack.setTable({
      ...table,
      pages: [
        ...table.pages,
        { path: '/pages/x/closable', component: Closable, style: { closeButton: true } },
      ],
    })
    const wrapper = mount(PageHost, { props: { stack } })
    await stack.start()
    await stack.navigateTo('/pages/x/closable')
    await wrapper.get('[data-route="pages/x/closable"] .kit-bar__close').trigger('click')
    // The page's listener gets the tap as an event of type `close`, and the page stays open, as
    // the list below shows: closing is then up to the page.
    expect(taps).toEqual([{ index: -1, text: '', float: 'left', type: 'close' }])
    expect(routes()).toEqual(['pages/tab/a', 'pages/x/closable'])
  })
})

describe('page stack and the platform history', () => {
  // the history's moves take their time on the fake clock
  beforeEach(() => {
    // Only the timeouts are faked. Promises and Vue's ticks go on by themselves, so page changes
    // proceed until they wait for the history.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  /** Lets the history's moves end, then the page change asked for. */
  async function settled<T>(change: Promise<T>): Promise<T> {
    // The clock has to move first: a change that waits for the history's 5 ms timeout would never
    // settle if it were awaited directly.
    await vi.runAllTimersAsync()
    return change
  }

  /** A platform history that moves back later, as a browser does. */
  function recordingHistory() {
    const entries: string[] = []
    /** Entries above the current one, which a push drops, as a browser's forward entries. */
    let ahead: string[] = []
    // Holds the stack's listener once `onPop` has been called; until then a pop goes nowhere. The
    // address listener below works the same way.
    let pop: (depth: number) => void = () => {}
    let address: (url: string) => void = () => {}
    const history: HistoryAdapter & {
      entries: string[]
      popTo(depth: number): void
      typeAddress(url: string): void
    } = {
      entries,
      initialUrl: () => null,
      push: (path) => {
        ahead = []
        entries.push(path)
      },
      // The lower bound of 0 makes a replace on an empty history write the first entry.
      replace: (path) => void (entries[Math.max(0, entries.length - 1)] = path),
      back: (delta) =>
        new Promise((resolve) =>
          setTimeout(() => {
            // The entries go only when the timeout fires, so a push that did not wait for the move
            // would be cut off in place of the old page's entry.
            ahead = [...entries.splice(entries.length - delta), ...ahead]
            resolve()
          }, 5),
        ),
      onPop: (listener) => void (pop = listener),
      onAddress: (listener) => void (address = listener),
      popTo(depth) {
        // `depth` is the number of entries that remain: `popTo(1)` leaves the first. They are gone
        // before the stack hears of it, as after a press of the browser's back button.
        entries.splice(depth)
        pop(depth)
      },
      // the visitor types an address: the browser adds an entry of its own
      typeAddress(url) {
        ahead = []
        // The entry exists before the stack is told, so the stack has to end up with one entry for
        // the page and not add a second.
        entries.push(url)
        address(url)
      },
    }
    return history
  }

  // Builds a separate stack around the given history, so its pages are read from the stack itself
  // and not through `routes()`.
  async function startWith(history: ReturnType<typeof recordingHistory>) {
    const stack = new PageStack(history)
    stack.setTable(table)
    mount(PageHost, { props: { stack } })
    await stack.start()
    return stack
  }

  it('keeps one entry per open page through back, the bar button and a relaunch from deep', async () => {
    const history = recordingHistory()
    const stack = await startWith(history)
    await stack.navigateTo('/pages/x/one?n=1')
    await stack.navigateTo('/pages/x/two?n=2')
    expect(history.entries).toEqual(['/pages/tab/a', '/pages/x/one?n=1', '/pages/x/two?n=2'])

    // back and a push right after it: the push lands after the history has moved back
    void stack.navigateBack()
    await settled(stack.navigateTo('/pages/x/two?n=3'))
    expect(history.entries).toEqual(['/pages/tab/a', '/pages/x/one?n=1', '/pages/x/two?n=3'])

    await settled(stack.pressBack())
    expect(history.entries).toEqual(['/pages/tab/a', '/pages/x/one?n=1'])

    await stack.navigateTo('/pages/x/two')
    // Two pages are open above the tab here, so three entries have to shrink to the single one of
    // the new page.
    await settled(stack.reLaunch('/pages/tab/b'))
    expect(history.entries).toEqual(['/pages/tab/b'])
  })

  it('opens an address typed into a running app as a push, with one entry for it', async () => {
    const history = recordingHistory()
    const stack = await startWith(history)
    await stack.navigateTo('/pages/x/one?n=1')
    log = []
    const open = () => stack.getCurrentPages().map((p) => p.route)
    history.typeAddress('/pages/x/two?n=2')
    // The listener returns nothing to wait for, so the page list is polled. With fake timers on,
    // `waitFor` also moves the clock at each check, which lets the history's delayed moves finish.
    await vi.waitFor(() => expect(open()).toEqual(['pages/tab/a', 'pages/x/one', 'pages/x/two']))
    await settled(stack.idle())
    expect(log).toEqual(['One.hide', 'Two.load{"n":"2"}', 'Two.show', 'Two.ready'])
    // Three pages and three entries: the one the browser added is used for Two.
    expect(history.entries).toEqual(['/pages/tab/a', '/pages/x/one?n=1', '/pages/x/two?n=2'])
    expect(stack.records.at(-1)).toEqual({ kind: 'push', url: '/pages/x/two?n=2' })

    // a tab page's address is a tab switch, as a tap on the tab bar is
    history.typeAddress('/pages/tab/b')
    await vi.waitFor(() => expect(open()).toEqual(['pages/tab/b']))
    await settled(stack.idle())
    // The typed address made four entries; the tab switch closes the pages above, so one is left.
    expect(history.entries).toEqual(['/pages/tab/b'])
  })

  it('puts an address back that names no page, and leaves the pages as they were', async () => {
    const history = recordingHistory()
    const stack = await startWith(history)
    await stack.navigateTo('/pages/x/one')
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // "/" is in this list although the table has an alias for it: typed into the running app it is
    // put back like an unknown address, as is the empty one.
    for (const address of ['/pages/nowhere?secret=1', '/', '']) {
      history.typeAddress(address)
      // Waits for the entry added by the typed address to be gone and for the two open pages to
      // keep theirs.
      await vi.waitFor(() => expect(history.entries).toEqual(['/pages/tab/a', '/pages/x/one']))
      await settled(stack.idle())
      expect(stack.getCurrentPages().map((p) => p.route)).toEqual(['pages/tab/a', 'pages/x/one'])
    }
    // the address's query never reaches a log line
    expect(warn.mock.calls.flat().join(' ')).not.toContain('secret')
    warn.mockRestore()
  })

  it('rewrites a page’s query in place: no new opening, the route and the history entry follow', async () => {
    const history = recordingHistory()
    const stack = await startWith(history)
    await stack.navigateTo('/pages/x/one?token=t1&orgId=340')
    log = []
    // Skips the tab page and takes the entry of the page above it.
    const [, one] = stack.getCurrentPages()
    stack.rewriteQuery(one, { orgId: '340' })
    // No hook ran, so the page was neither reopened nor hidden and shown again.
    expect(log).toEqual([])
    expect(stack.getCurrentPages()[1]).toMatchObject({
      fullPath: '/pages/x/one?orgId=340',
      query: { orgId: '340' },
    })
    // The entry is replaced and not added, so `token` is gone from the history as well.
    expect(history.entries).toEqual(['/pages/tab/a', '/pages/x/one?orgId=340'])
  })

  it('a back key the page keeps puts the history entry back', async () => {
    const history = recordingHistory()
    const stack = await startWith(history)
    await stack.navigateTo('/pages/x/one')
    keepOnBack = true
    // The platform has already dropped the page's entry when the page is asked, so keeping the
    // page means that the entry has to be added again.
    history.popTo(1)
    await vi.waitFor(() => expect(history.entries).toEqual(['/pages/tab/a', '/pages/x/one']))
    expect(stack.getCurrentPages().map((p) => p.route)).toEqual(['pages/tab/a', 'pages/x/one'])
  })
})

describe('the current route', () => {
  it('is the top page with the route name of its table entry', async () => {
    // With no page open the result is made of empty values and has no `name`.
    expect(currentRoute()).toEqual({ path: '', fullPath: '', query: {} })
    await openPage('/pages/user/login?next=%2Fpages%2Fx')
    await memoryKit().pages.navigateTo('/pages/x?a=1')
    expect(currentRoute()).toEqual({
      name: 'x',
      path: '/pages/x',
      fullPath: '/pages/x?a=1',
      query: { a: '1' },
    })
    await memoryKit().pages.navigateBack()
    // Name and query both come from the page that is on top again; its `next` value was decoded
    // from `%2Fpages%2Fx` when it was opened.
    expect(currentRoute()).toMatchObject({ name: 'login', query: { next: '/pages/x' } })
  })
})
