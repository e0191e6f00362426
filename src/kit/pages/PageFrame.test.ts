/*
 * Opens pages that fail while drawing or loading inside a mounted page host, and checks what the
 * visitor, the console and the page stack see of it. A shared counter decides how many attempts
 * fail, so one test can let a page fail once and then succeed on reopening. The pages write their
 * hooks to a shared log, which the tests empty just before the step they look at. Errors from
 * event handlers are checked separately, because they have to reach the app instead of replacing
 * the page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { onLoad, onShow, onUnload, pageStack, PageHost } from '@/kit'
import type { PageTable } from '@/kit'
import { buttonNamed } from '@/test/controls'

let log: string[] = []
/**
 * How many more attempts fail, shared by the failing pages. With 1 the first opening fails and the
 * reload succeeds; with 2 the reload fails too.
 */
let faults = 0

function page(name: string) {
  return defineComponent({
    name,
    setup() {
      onLoad((query) => log.push(`${name}.load${Object.keys(query).length ? JSON.stringify(query) : ''}`))
      onShow(() => log.push(`${name}.show`))
      onUnload(() => log.push(`${name}.unload`))
      return () => h('div', { class: name }, name)
    },
  })
}

/** Fails while `faults` is above zero (each failure uses one up), then draws. */
const ThrowsInRender = defineComponent({
  setup() {
    onUnload(() => log.push('Render.unload'))
    return () => {
      if (faults > 0) {
        // Counted down before the bad read below throws, since nothing after the throw would run
        // and the page would then fail on every attempt.
        faults--
        // what an odd reply field does to a page that trusts it
        return h('p', (null as unknown as { name: string }).name)
      }
      return h('p', { class: 'Render' }, 'drawn')
    }
  },
})

/**
 * Builds a page whose load hook fails in one of two ways: by throwing inside the call, or through
 * the promise it returns. The second failure comes only after the hook has returned, which is why
 * the show hook gets to run in that case.
 */
function throwsInLoad(kind: 'throws' | 'rejects') {
  return defineComponent({
    setup() {
      const fault = () => {
        // With no faults left the hook ends normally, so the same component serves for the
        // reopened page.
        if (faults <= 0) return
        faults--
        throw new TypeError("Cannot read properties of null (reading 'appointNo')")
      }
      onLoad((query) => {
        log.push(`Load.load${JSON.stringify(query)}`)
        return kind === 'throws' ? fault() : Promise.resolve().then(fault)
      })
      onShow(() => log.push('Load.show'))
      onUnload(() => log.push('Load.unload'))
      return () => h('p', { class: 'Load' }, 'loaded')
    },
  })
}

/**
 * The drawing failure is listed twice, once as an ordinary page and once as a tab page, because
 * the two are opened by different calls and the tab page has to keep its tab bar.
 */
const table: PageTable = {
  pages: [
    { path: '/pages/tab/a', component: page('A') },
    { path: '/pages/tab/b', component: page('B') },
    { path: '/pages/x/one', component: page('One') },
    { path: '/pages/x/render', component: ThrowsInRender },
    { path: '/pages/x/throws', component: throwsInLoad('throws') },
    { path: '/pages/x/rejects', component: throwsInLoad('rejects'), style: { navigationStyle: 'custom' } },
    { path: '/pages/tab/broken', component: ThrowsInRender },
  ],
  tabs: ['/pages/tab/a', '/pages/tab/b', '/pages/tab/broken'],
  entry: '/pages/tab/a',
}

/**
 * Opens the entry page, which never fails, so the fault counter is still untouched on return. The
 * log is emptied last, so the opening hooks of A do not appear in a test's expectations. The slots
 * go to the page host.
 */
async function start(slots?: Record<string, string>) {
  const stack = pageStack()
  stack.setTable(table)
  const wrapper = mount(PageHost, { props: { stack }, slots })
  await stack.start()
  await nextTick()
  log = []
  return { stack, wrapper }
}

/**
 * Looks a page's frame up by its route without the leading "/". `get` throws when there is none,
 * so a missing frame fails the test at once.
 */
const frame = (wrapper: ReturnType<typeof mount>, route: string) => wrapper.get(`[data-route="${route}"]`)

beforeEach(() => {
  log = []
  faults = 1
})

describe('a page that fails', () => {
  it.each([
    { name: 'throws while drawing', route: 'pages/x/render', content: '.Render', ran: ['Render.unload'] },
    {
      name: 'throws in its load hook',
      route: 'pages/x/throws',
      content: '.Load',
      ran: ['Load.load{"id":"7"}', 'Load.unload'],
    },
    {
      // the show hook ran before the load hook's promise failed
      name: 'rejects in its load hook, with its own title bar',
      route: 'pages/x/rejects',
      content: '.Load',
      ran: ['Load.load{"id":"7"}', 'Load.show', 'Load.unload'],
    },
  ])('$name: the frame shows its failure state, one log line, and back still works', async (row) => {
    // Both console methods are silenced to keep the test output readable, and counted: one error
    // line and no warning are expected.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const warnings = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { stack, wrapper } = await start()
    await stack.navigateTo(`/${row.route}?id=7`)
    // Lets the rejected load promise and the redraw that follows it finish; the navigation alone
    // need not wait for them.
    await flushPromises()

    const failed = frame(wrapper, row.route)
    expect(failed.get('[role="alert"]').text()).toContain('加载失败，请稍后重试')
    expect(failed.find(row.content).exists()).toBe(false)
    // the broken instance let go of what it held, and its later hooks do not run
    expect(log.filter((line) => !line.startsWith('A.'))).toEqual(row.ran)
    expect(errors).toHaveBeenCalledTimes(1)
    // Compares the whole argument list, so the line has to be one single string: an error object
    // passed as a second argument would fail here.
    expect(errors.mock.calls[0]).toEqual([expect.stringContaining(`page ${row.route}`)])
    expect(errors.mock.calls[0][0]).toMatch(/TypeError: Cannot read properties of null/)
    // The route may be logged, but not the query it was opened with.
    expect(errors.mock.calls[0][0]).not.toContain('id=7')
    expect(warnings).not.toHaveBeenCalled()

    // back works from the failure state even where the page draws its own bar
    log = []
    await buttonNamed(failed, '返回').trigger('click')
    await stack.idle()
    // No second unload line: the broken instance already ran its unload hook when it failed, so
    // going back must not run it again.
    expect(log).toEqual(['A.show'])
    expect(stack.getCurrentPages().map((p) => p.route)).toEqual(['pages/tab/a'])
    expect(frame(wrapper, 'pages/tab/a').find('.A').exists()).toBe(true)
    // and other pages open as before
    await stack.navigateTo('/pages/x/one')
    await nextTick()
    expect(frame(wrapper, 'pages/x/one').find('.One').exists()).toBe(true)
  })

  it.each([
    { name: 'drawing', route: 'pages/x/render', content: '.Render', loads: [] },
    { name: 'its load hook', route: 'pages/x/rejects', content: '.Load', loads: ['Load.load{"id":"7"}'] },
  ])('failed in $name: "重新加载" opens the page again with its query', async (row) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { stack, wrapper } = await start()
    await stack.navigateTo(`/${row.route}?id=7`)
    await flushPromises()
    // Emptied after the failure, so the hooks logged by the first attempt do not mix with those of
    // the reload.
    log = []

    await frame(wrapper, row.route).get('[role="alert"] button').trigger('click')
    await stack.idle()
    await flushPromises()
    const reopened = frame(wrapper, row.route)
    expect(reopened.find('[role="alert"]').exists()).toBe(false)
    expect(reopened.find(row.content).exists()).toBe(true)
    // The drawing page has no load or show hook that logs, so its list is empty. The other page
    // loads with the same query and then shows. An unload line here would mean that the failed
    // instance was closed twice.
    expect(log).toEqual([...row.loads, ...(row.loads.length ? ['Load.show'] : [])])
    // Still two pages: the reload takes the place of the failed page instead of pushing a second
    // one, and keeps `?id=7`.
    expect(stack.getCurrentPages().map((p) => p.fullPath)).toEqual(['/pages/tab/a', `/${row.route}?id=7`])
  })

  it('a failing page that fails again stays in its failure state', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // The opening uses up the first fault and the reload the second, which gives two failures and
    // two error lines.
    faults = 2
    const { stack, wrapper } = await start()
    await stack.navigateTo('/pages/x/render')
    await nextTick()
    await frame(wrapper, 'pages/x/render').get('[role="alert"] button').trigger('click')
    await stack.idle()
    await nextTick()
    expect(frame(wrapper, 'pages/x/render').find('[role="alert"]').exists()).toBe(true)
    expect(errors).toHaveBeenCalledTimes(2)
  })

  it('a failed tab page keeps what the app gives its failure state (the tab bar), and the tabs switch', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { stack, wrapper } = await start({ failed: '<nav class="tabs">tabs</nav>' })
    await stack.switchTab('/pages/tab/broken')
    await nextTick()
    const broken = frame(wrapper, 'pages/tab/broken')
    expect(broken.get('[role="alert"]').text()).toContain('重新加载')
    expect(broken.find('.tabs').exists()).toBe(true)
    // pages that draw do not get it
    expect(frame(wrapper, 'pages/tab/a').find('.tabs').exists()).toBe(false)

    log = []
    await stack.switchTab('/pages/tab/b')
    await nextTick()
    // The switch away from the failed tab opens B in full; the failed page adds nothing to the
    // log, as its unload line was written before the log was emptied.
    expect(log).toEqual(['B.load', 'B.show'])
    expect(frame(wrapper, 'pages/tab/b').find('.B').isVisible()).toBe(true)
  })

  it('an error in a tap handler is no failure of the page: it goes on to the app', async () => {
    const seen: unknown[] = []
    const Tapping = defineComponent({
      setup() {
        const tap = () => {
          throw new Error('tap fault')
        }
        return () => h('button', { class: 'Tap', onClick: tap }, 'tap')
      },
    })
    const stack = pageStack()
    // Extends a copy, so the table shared by the other tests stays as it is.
    stack.setTable({ ...table, pages: [...table.pages, { path: '/pages/x/tap', component: Tapping }] })
    const wrapper = mount(PageHost, {
      props: { stack },
      global: { config: { errorHandler: (error) => void seen.push(error) } },
    })
    await stack.reLaunch('/pages/x/tap')
    await wrapper.get('.Tap').trigger('click')
    // The app's own error handler receives the fault exactly once, and the page stays drawn
    // without a failure state.
    expect(seen).toEqual([new Error('tap fault')])
    expect(wrapper.find('[role="alert"]').exists()).toBe(false)
    expect(wrapper.find('.Tap').exists()).toBe(true)
  })
})
