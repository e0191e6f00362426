/*
 * Seeds a signed-in phone in storage before each case, leaves the account through logout or
 * clearClosedAccount, and reads storage back. Both ways must remove the assistant's answers and
 * the login token while the organisation id stays. Only logout also moves between pages, so a
 * separate case checks where the page stack ends.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it } from 'vitest'
import { ASSISTANT_KEYS } from '@/components/messaging/assistantAnswers'
import { pageStack } from '@/kit'
import { memoryKit } from '@/test/kit'
import { getLocalStorage, setLocalStorage } from '@/units/storage'
import { clearClosedAccount, logout, MINE_TAB } from './signOut'

const blank = { render: () => null }

// The Pinia instance has to be active before either function runs, because both look up their
// stores outside a component.
beforeEach(async () => {
  setActivePinia(createPinia())
  pageStack().setTable({
    pages: [
      { path: '/pages/index/index', name: 'index', component: blank },
      { path: MINE_TAB, name: 'userCenter', component: blank },
    ],
    tabs: ['/pages/index/index', MINE_TAB],
    entry: '/pages/index/index',
  })
  await pageStack().reLaunch('/pages/index/index')
  setLocalStorage('jwtTokenVO', { userId: 5, accessToken: 'acc-5', accessTokenExpire: 1, refreshToken: 'r' })
  // what one visitor's matching conversation leaves behind, and what is no part of it
  for (const key of ASSISTANT_KEYS) setLocalStorage(key, key === 'robotMsgOrgIdList' ? [{ userId: 5 }] : '1')
  setLocalStorage('lc_orgId', '340')
})

const assistantKeysLeft = () => ASSISTANT_KEYS.filter((key) => getLocalStorage(key) !== '')

describe('leaving the account removes every answer of the matching assistant', () => {
  it.each([
    { name: 'log-out', leave: () => logout() },
    { name: 'a closed account', leave: async () => clearClosedAccount() },
  ])('$name', async ({ leave }) => {
    await leave()
    expect(assistantKeysLeft()).toEqual([])
    expect(getLocalStorage('jwtTokenVO')).toBe('')
    // the organisation is the phone's, not the person's
    expect(getLocalStorage('lc_orgId')).toBe('340')
  })
})

it('log-out ends on the mine tab', async () => {
  await logout()
  // The stack reports routes without the leading slash, so the tab's path is compared from its
  // second character.
  expect(memoryKit().pages.getCurrentPages().at(-1)?.route).toBe(MINE_TAB.slice(1))
})
