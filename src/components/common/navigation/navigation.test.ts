/*
 * Opens pages in a test host and checks the navigation bar on the top one: the height it reserves
 * and reports, the title it keeps, and where its back button leads. Status bar height comes from
 * globalData and the title from the store, both set before the bar mounts. Navigation is read from
 * the records of the in-memory page kit.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { useStore } from '@/store'
import { memoryKit } from '@/test/kit'
import { globalData } from '@/units/storage'
import { openOn, settle, topPage } from '../app/testHost'
import navigation from './index.vue'

enableAutoUnmount(afterEach)
// globalData outlives a test, so a status bar height left there would change the next case's
// inset.
afterEach(() => {
  globalData.systemInfo = {}
})

/**
 * Filled by withBar in whichever test mounts it, so the height test empties it before opening its
 * page.
 */
const heights: number[] = []
const withBar = defineComponent({
  render: () => h(navigation, { onGetHeight: (value: number) => heights.push(value) }),
})

describe('navigation bar', () => {
  it.each([
    // 89 design units on a 390 px wide screen are 46 px
    { name: 'a phone that reports no status bar', statusBar: undefined, inset: 43 },
    { name: 'a status bar reported as 0', statusBar: 0, inset: 43 },
    { name: 'a reported status bar', statusBar: 20, inset: 20 },
  ])('reserves its height for $name', async ({ statusBar, inset }) => {
    heights.length = 0
    if (statusBar !== undefined) globalData.systemInfo = { statusBarHeight: statusBar }
    const host = await openOn('/pages/x', withBar)
    const bar = topPage(host).find('.navigation__bar')
    // One report is expected, the inset plus the 46 px bar: 43 + 46 = 89 without a usable status
    // bar height, 20 + 46 = 66 with one of 20. A reported 0 counts as none.
    expect(heights).toEqual([inset + 46])
    expect((bar.element as HTMLElement).style.paddingTop).toBe(`${inset}px`)
    expect((topPage(host).find('.navigation').element as HTMLElement).style.height).toBe(`${inset + 46}px`)
  })

  it('takes no room in the page flow when the page places itself', async () => {
    const fixed = defineComponent({ render: () => h(navigation, { handleFixed: true }) })
    const host = await openOn('/pages/x', fixed)
    expect((topPage(host).find('.navigation').element as HTMLElement).style.height).toBe('0px')
    expect(topPage(host).find('.navigation__bar--fixed').exists()).toBe(true)
  })

  it('keeps the title it had when it was mounted', async () => {
    const host = await openOn('/pages/x', defineComponent({ render: () => null }), {
      '/pages/user/evaluate': withBar,
    })
    const store = useStore()
    // The title is set before navigating because the bar takes it on mounting; the first page
    // draws no bar.
    store.SET_PAGETITLE('咨询评价')
    await memoryKit().pages.navigateTo('/pages/user/evaluate')
    await settle()
    // A later title in the store must not reach a bar that is already mounted.
    store.SET_PAGETITLE('别的标题')
    await settle()
    expect(topPage(host).find('.navigation__title').text()).toBe('咨询评价')
  })

  it.each([
    { name: 'goes back one page below it', below: true, expected: [{ kind: 'back', url: '/pages/x' }] },
    {
      name: 'leads to the consultations as the only page',
      below: false,
      expected: [{ kind: 'replace', url: '/pages/user/userOrder' }],
    },
  ])('$name', async ({ below, expected }) => {
    // Without a page below, the evaluation page is opened directly and there is nothing to go back
    // to, so a replace is expected.
    const host = await openOn(below ? '/pages/x' : '/pages/user/evaluate', withBar)
    if (below) {
      await memoryKit().pages.navigateTo('/pages/user/evaluate')
      await settle()
      // Drops the record of the forward navigation, leaving just what the back button causes.
      memoryKit().pages.records.length = 0
    }
    await topPage(host).get('button[aria-label="返回"]').trigger('click')
    await memoryKit().pages.idle()
    expect(memoryKit().pages.records).toEqual(expected)
  })
})
