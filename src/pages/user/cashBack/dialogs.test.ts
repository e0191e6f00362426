/*
 * Checks the order of the two dialogs that an unbound visitor meets when the upgrade key is not in
 * storage yet. Each case opens the page, closes the rules dialog in its own way, and then follows
 * the binding prompt's button to the account page.
 */
import { describe, expect, it, vi } from 'vitest'
import { navigations } from '@/test/promotion'
import { ok } from '@/test/replies'
import { cashBackVisits, type Page } from './visit'
import { buttonNamed } from '@/test/controls'

vi.mock('@/router', () => import('@/test/promotion').then((m) => m.testRouter()))

const visits = cashBackVisits()

const dialogs = (page: Page) => page.findAll('[role="dialog"]').map((dialog) => dialog.text())

describe('an unbound visitor on a first visit', () => {
  it.each([
    { name: 'its close icon', close: (page: Page) => page.get('img[alt="关闭按钮"]').trigger('click') },
    { name: 'a tap on its mask', close: (page: Page) => page.get('#msk').trigger('click') },
    { name: '立即参与', close: (page: Page) => buttonNamed(page, '立即参与').trigger('click') },
  ])('meets the new rules alone, and the binding prompt once they are closed by $name', async ({ close }) => {
    const opened = await visits.open({ seen: false, bound: ok(false) })
    const { page } = opened
    // The binding check has already been answered by now, so a single dialog means the prompt is
    // held back behind the rules.
    expect(dialogs(page)).toHaveLength(1)
    expect(dialogs(page)[0]).toContain('活动新规则')
    await close(page)
    expect(dialogs(page)).toHaveLength(1)
    expect(dialogs(page)[0]).toContain('绑定微信才能返现到账哟~')
    await buttonNamed(page, '去绑定').trigger('click')
    expect((await navigations()).map(({ url }) => url)).toEqual(['/pages/user/account'])
  })
})
