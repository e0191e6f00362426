/*
 * Runs the router's calls against the in-memory kit and a four-page table, so the real stack and
 * its real error texts are exercised without the app's registry. Every test starts on the same
 * ordinary page with console.warn captured, then looks at three things: the boolean a call
 * answers, the page on top of the stack, and the lines that were logged. A call that fails must
 * answer false instead of throwing, and log exactly one line.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import type { PageTable } from '@/kit'
import { memoryKit } from '@/test/kit'
import { router } from './navigation'

const blank = { render: () => null }
const TAB = '/pages/tab/a'
const ONE = '/pages/x/one'
const TWO = '/pages/x/two'
const table: PageTable = {
  pages: [TAB, '/pages/tab/b', ONE, TWO].map((path) => ({ path, component: blank })),
  tabs: [TAB, '/pages/tab/b'],
  entry: TAB,
}

/**
 * The spy is set before the opening relaunch, so a warning raised during that setup would also
 * show up in the lines a test compares.
 */
let warn: MockInstance<Console['warn']>
const lines = () => warn.mock.calls.map((call) => call.join(' '))
/**
 * The stack gives routes without the leading "/", which is why the expectations cut it with
 * slice(1): "/pages/x/one" is compared as "pages/x/one".
 */
const top = () => memoryKit().pages.getCurrentPages().at(-1)?.route

beforeEach(async () => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  memoryKit().pages.setTable(table)
  await memoryKit().pages.reLaunch(ONE)
})

afterEach(() => {
  warn.mockRestore()
})

/**
 * Registers a guard that refuses whatever comes next, so it must be called only after the
 * navigations a test needs to succeed.
 */
const refuse = () => memoryKit().pages.beforeEach(() => false)

describe('router navigation', () => {
  it.each([
    { name: 'a push', go: () => router.push({ path: TWO, query: { id: 5 } }), lands: TWO },
    { name: 'a replace', go: () => router.replace(`${TWO}?id=5`), lands: TWO },
    { name: 'a relaunch', go: () => router.replaceAll(TAB), lands: TAB },
    { name: 'a tab switch', go: () => router.pushTab(TAB), lands: TAB },
  ])('$name that goes through answers true and logs nothing', async ({ go, lands }) => {
    await expect(go()).resolves.toBe(true)
    expect(top()).toBe(lands.slice(1))
    expect(lines()).toEqual([])
  })

  it.each([
    {
      name: 'a push to a page the registry does not hold',
      // The address has a query but the expected line ends at "/pages/none", as pathOf cuts at the
      // first "?" or "#".
      go: () => router.push('/pages/none?id=1'),
      line: `${ONE} push /pages/none failed: Error: navigateTo:fail page "/pages/none" is not found`,
    },
    {
      name: 'a push to a tab page',
      go: () => router.push(TAB),
      line: `${ONE} push ${TAB} failed: Error: navigateTo:fail can not navigate to a tab page`,
    },
    {
      name: 'a replace refused by a guard',
      // The guard is added inside go because this table is built before beforeEach runs; added
      // earlier, it would refuse the opening relaunch.
      go: () => (refuse(), router.replace({ path: TWO, query: { id: 5 } })),
      line: `${ONE} replace ${TWO} failed: Error: redirectTo:fail cancelled by a guard`,
    },
    {
      name: 'a relaunch refused by a guard',
      go: () => (refuse(), router.replaceAll(TWO)),
      line: `${ONE} relaunch ${TWO} failed: Error: reLaunch:fail cancelled by a guard`,
    },
    {
      name: 'a tab switch to a page that is no tab',
      go: () => router.pushTab(TWO),
      line: `${ONE} tab switch ${TWO} failed: Error: switchTab:fail can not switch to a page that is not a tab`,
    },
  ])('$name answers false, stays and logs one line', async ({ go, line }) => {
    await expect(go()).resolves.toBe(false)
    expect(top()).toBe(ONE.slice(1))
    expect(lines()).toEqual([line])
  })

  it('a back refused by a guard names the page it meant to reach', async () => {
    await router.push(TWO)
    refuse()
    await expect(router.back()).resolves.toBe(false)
    expect(top()).toBe(TWO.slice(1))
    // With the stack at ONE, TWO, a back of 1 reads index 2 - 1 - 1 = 0, so the line names ONE as
    // the target and TWO as the page being left.
    expect(lines()).toEqual([`${TWO} back ${ONE} failed: Error: navigateBack:fail cancelled by a guard`])
  })

  it('a back that goes through answers true', async () => {
    await router.push(TWO)
    await expect(router.back()).resolves.toBe(true)
    expect(top()).toBe(ONE.slice(1))
    expect(lines()).toEqual([])
  })

  it('tells a tab switch that asked for it of the end, either way', async () => {
    const complete = vi.fn()
    // TWO is no tab, so this switch fails and the next one succeeds; complete has to run after
    // both.
    await router.pushTab(TWO, complete)
    await router.pushTab(TAB, complete)
    expect(complete).toHaveBeenCalledTimes(2)
  })

  it.each([
    { name: 'a token in the query', location: { path: '/pages/none', query: { acToken: 'SECRET1' } } },
    { name: 'a phone number in the query text', location: '/pages/none?mobile=13800138000&x=1' },
    { name: 'a token after a hash', location: '/pages/none#authToken=SECRET1' },
  ])('logs a failed change without $name', async ({ location }) => {
    await router.push(location)
    const text = lines().join('\n')
    expect(text).toContain('/pages/none')
    // The key names are refused along with the values, and the search covers the whole line, error
    // text included.
    expect(text).not.toMatch(/SECRET1|13800138000|Token|mobile/)
  })
})
