import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { answerAll, navigations } from '@/components/promotion/testing'
import { ok } from '@/test/replies'
import { button, openCashBack } from './visit'

vi.mock('@/router', () => import('@/components/promotion/testing').then((m) => m.testRouter()))

let host: VueWrapper | undefined
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  vi.setSystemTime(new Date(2025, 4, 8, 12, 0, 0))
  answerAll()
})
afterEach(() => {
  host?.unmount()
  vi.useRealTimers()
})

type Page = Awaited<ReturnType<typeof openCashBack>>['page']
const dialogs = (page: Page) => page.findAll('[role="dialog"]').map((dialog) => dialog.text())

describe('an unbound visitor on a first visit', () => {
  it.each([
    { name: 'its close icon', close: (page: Page) => page.get('img[alt="关闭按钮"]').trigger('click') },
    { name: 'a tap on its mask', close: (page: Page) => page.get('#msk').trigger('click') },
    { name: '立即参与', close: (page: Page) => button(page, '立即参与').trigger('click') },
  ])('meets the new rules alone, and the binding prompt once they are closed by $name', async ({ close }) => {
    const opened = await openCashBack({ seen: false, bound: ok(false) })
    host = opened.host
    const { page } = opened
    expect(dialogs(page)).toHaveLength(1)
    expect(dialogs(page)[0]).toContain('活动新规则')
    await close(page)
    expect(dialogs(page)).toHaveLength(1)
    expect(dialogs(page)[0]).toContain('绑定微信才能返现到账哟~')
    await button(page, '去绑定').trigger('click')
    expect((await navigations()).map(({ url }) => url)).toEqual(['/pages/user/account'])
  })
})
