/*
 * Opens the rule page on the test page stack and follows its two ways out, one seen as a
 * navigation and the other as a flag in the store.
 */
import { expect, it, vi } from 'vitest'
import { kit } from '@/kit'
import { useStore } from '@/store'
import { navigations, openPage, tap, usePageTest } from '@/test/deposit'
import PreUseRule from './preUseRule.vue'

vi.mock('@/router', () => import('@/test/deposit').then((m) => m.testRouter()))

const PAGE = '/pages/user/preUseRule'

usePageTest({ answer: true })

it('leads to the authentication page and to customer service', async () => {
  const host = await openPage(PAGE, { [PAGE]: PreUseRule })
  await tap(host, '押金认证页面>>')
  expect(await navigations()).toEqual([{ kind: 'push', url: '/pages/consultant/consultantAuthentication' }])
  // Returns to the rule page, so that the second tap finds its button on top again.
  await kit.pages.navigateBack(1)
  await tap(host, '咨询顾问')
  expect(useStore().srvDialogVisible).toBe(true)
})
