import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { pageStack, PageHost } from '@/kit'
import { pageTable } from '@/router'
import { memoryKit } from '@/test/kit'
import { getLocalStorage, setGlobalData, setLocalStorage } from '@/units/storage'

const blank = { render: () => null }

/** The registry with every other page drawn blank, less the paths given. */
function table(without: string[] = []) {
  const full = pageTable()
  return {
    ...full,
    pages: full.pages
      .filter((page) => !without.includes(page.path))
      .map((page) => (page.name === 'choseConcern' ? page : { ...page, component: blank })),
  }
}

async function arrive(oldRedirectUrl?: string, without: string[] = []) {
  if (oldRedirectUrl) setLocalStorage('oldRedirectUrl', oldRedirectUrl)
  const stack = pageStack()
  stack.setTable(table(without))
  mount(PageHost, { props: { stack } })
  await stack.reLaunch('/pages/liveconsult/choseConcern')
  await vi.waitFor(() => expect(memoryKit().pages.records.length).toBeGreaterThan(1))
  return memoryKit().pages.records.slice(1)
}

describe('concern choice, passing the visitor on', () => {
  it.each([
    [
      'the page the sign-in started from',
      '/pages/user/appInfo?from=x',
      [{ kind: 'replace', url: '/pages/user/appInfo?from=x' }],
    ],
    [
      'a tab page by a tab switch',
      '/pages/userCenter/index',
      [{ kind: 'tab', url: '/pages/userCenter/index' }],
    ],
    ['the entry page as the recommend tab', '/pages/home/home', [{ kind: 'tab', url: '/pages/index/index' }]],
    ['the recommend tab when nothing is stored', undefined, [{ kind: 'tab', url: '/pages/index/index' }]],
  ])('opens %s', async (_case, stored, expected) => {
    expect(await arrive(stored)).toEqual(expected)
    expect(JSON.parse(getLocalStorage('choseConcernList'))).toEqual([{ orgId: '340' }])
  })

  it('remembers the organisation once', async () => {
    setLocalStorage('choseConcernList', JSON.stringify([{ orgId: '340' }]))
    await arrive()
    expect(JSON.parse(getLocalStorage('choseConcernList'))).toEqual([{ orgId: '340' }])
  })

  it('falls back to the recommend tab when the target cannot be opened', async () => {
    setGlobalData('g_sourceType', '3')
    // a table without the counsellor list: the page it would open cannot be opened
    expect(await arrive(undefined, ['/pages/liveconsult/index'])).toEqual([
      { kind: 'tab', url: '/pages/index/index' },
    ])
  })
})
