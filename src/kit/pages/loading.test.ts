/*
 * Checks which page owns the loading indicator while pages are opened and left. The tests open a
 * detail page over a tab, show the indicator through the kit, and then read the id of its owner,
 * which is null once nothing shows.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { kit, PageHost, type PageTable } from '@/kit'
import { memoryKit } from '@/test/kit'

const blank = (name: string) => defineComponent({ name, setup: () => () => h('div', name) })

const table: PageTable = {
  pages: [
    { path: '/pages/tab/a', component: blank('A') },
    { path: '/pages/x/detail', component: blank('Detail') },
    { path: '/pages/x/next', component: blank('Next') },
  ],
  tabs: ['/pages/tab/a'],
  entry: '/pages/tab/a',
}

/**
 * Leaves the detail page on top of the tab. Both ids are read while their page is on top, so the
 * tab's has to be taken before the push.
 */
async function open() {
  const stack = memoryKit().pages
  stack.setTable(table)
  mount(PageHost, { props: { stack } })
  await stack.reLaunch('/pages/tab/a')
  const tab = stack.top!.entry.id
  await stack.navigateTo('/pages/x/detail')
  return { stack, tab, detail: stack.top!.entry.id }
}

describe('the loading indicator belongs to its page', () => {
  // a page left while its blocking indicator showed used to leave it over the tab, swallowing every tap
  it.each([
    { name: 'going back', leave: () => kit.pages.navigateBack() },
    { name: 'opening another page', leave: () => kit.pages.navigateTo('/pages/x/next') },
    { name: 'replacing it', leave: () => kit.pages.redirectTo('/pages/x/next') },
    { name: 'switching to a tab', leave: () => kit.pages.switchTab('/pages/tab/a') },
  ])('goes when the page is left by $name', async ({ leave }) => {
    const { detail } = await open()
    kit.ui.showLoading({ title: '加载中', mask: true })
    // No page was named in the call, so the indicator goes to the page on top.
    expect(memoryKit().loadingOwner()).toBe(detail)
    await leave()
    expect(memoryKit().loadingOwner()).toBeNull()
  })

  it('stays while its page stays on top', async () => {
    const { detail } = await open()
    kit.ui.showLoading({ title: '加载中', page: detail })
    // An id that belongs to neither open page: hiding for a page that is not the owner has to
    // change nothing.
    kit.ui.hideLoading(detail + 100)
    expect(memoryKit().loadingOwner()).toBe(detail)
    kit.ui.hideLoading(detail)
    expect(memoryKit().loadingOwner()).toBeNull()
  })

  it('is not changed by a reply that comes after its page is gone', async () => {
    const { tab, detail } = await open()
    await kit.pages.navigateBack()
    // The tab is on top again and owns the indicator; the calls below name the closed page and
    // must leave that ownership alone.
    kit.ui.showLoading({ title: '加载中', page: tab })
    // the counsellor page's late reply: neither a second indicator nor the end of the tab's own
    kit.ui.showLoading({ title: '加载中', mask: true, page: detail })
    kit.ui.hideLoading(detail)
    expect(memoryKit().loadingOwner()).toBe(tab)
  })

  it('without a page, hides whatever shows, as before', async () => {
    await open()
    kit.ui.showLoading()
    kit.ui.hideLoading()
    expect(memoryKit().loadingOwner()).toBeNull()
  })
})
