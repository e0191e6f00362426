/*
 * Opens the qualification notice and the deposit rules as real pages and checks how the notice is
 * laid out and where the buttons lead. The router is replaced by a test one, and navigations()
 * returns the moves to compare.
 */
import { describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { useStore } from '@/store'
import ConsultantQualification from './consultantQualification.vue'
import DepositRule from './depositRule.vue'
import { CONSULTANT_APP_MARKET_URL } from './consultantQualification/verifyDialog/market'
import { navigations, openPage, tap, topPage, usePageTest } from '@/test/deposit'

// The helper is imported inside the factory because Vitest lifts this call above the file's own
// imports.
vi.mock('@/router', () => import('@/test/deposit').then((m) => m.testRouter()))

const PAGE = '/pages/consultant/consultantQualification'
let host: VueWrapper

usePageTest({ answer: true })

describe('the qualification notice', () => {
  it.each([
    { name: 'in the page from the authentication page', query: '?isPage=1', layer: false },
    { name: 'over the whole screen from elsewhere', query: '', layer: true },
  ])('lies $name', async ({ query, layer }) => {
    host = await openPage(`${PAGE}${query}`, { [PAGE]: ConsultantQualification })
    const panel = topPage(host).find('[data-testid="verify-dialog"]')
    expect(panel.classes('verify-dialog--layer')).toBe(layer)
    // Only the full-screen form is announced as a dialog; inside the page the role attribute is
    // absent.
    expect(panel.attributes('role')).toBe(layer ? 'dialog' : undefined)
    expect(panel.text()).toContain('当前手机账号未完成咨询师资质认证')
  })

  it.each(['下载咨询师端应用', '去下载'])('opens the app market in the web view from %s', async (control) => {
    host = await openPage(`${PAGE}?isPage=1`, { [PAGE]: ConsultantQualification })
    // One of the two controls may carry its label as an image, so the button is matched by its
    // text or by the alt text of a picture in it.
    const button = topPage(host)
      .findAll('button')
      .find(
        (candidate) => candidate.text().includes(control) || candidate.find(`img[alt="${control}"]`).exists(),
      )
    await button!.trigger('click')
    const [opened] = await navigations()
    expect(opened.kind).toBe('push')
    // encoded once for the web-view page, which decodes it itself, and once more as a query value
    expect(new URL(opened.url, 'http://app').searchParams.get('url')).toBe(
      encodeURIComponent(CONSULTANT_APP_MARKET_URL),
    )
  })

  it('goes back on 返回', async () => {
    host = await openPage(`${PAGE}?isPage=1`, { [PAGE]: ConsultantQualification })
    await tap(host, '返回')
    // The list is compared whole, so a second move besides the step back would fail the test.
    expect(await navigations()).toEqual([{ kind: 'back', url: '/pages/index/index' }])
  })
})

it('opens customer service from the deposit rules', async () => {
  const rules = '/pages/consultant/depositRule'
  host = await openPage(rules, { [rules]: DepositRule })
  await tap(host, '咨询顾问')
  // The button changes the shared store and not the route, so the flag is what shows that it
  // worked.
  expect(useStore().srvDialogVisible).toBe(true)
})
