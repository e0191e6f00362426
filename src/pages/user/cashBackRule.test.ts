/*
 * Mounts the rule page in the real page host with its own registry entry, and checks that entry,
 * the sentence naming excluded counsellors and the way to customer service. Tests that need the
 * page go through open(), which scripts the counsellor reply before launching it.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { pageStack, PageHost } from '@/kit'
import { pageTable, routeByPath } from '@/router'
import { useStore } from '@/store'
import { memoryKit } from '@/test/kit'
import { fail, ok } from '@/test/replies'
import type { ScriptedReply } from '@/kit/memory'

const PAGE = '/pages/user/cashBackRule'
const EXCLUDED = '/authorityNone/invalid/consultant'
const blank = { render: () => null }

/**
 * Stays undefined until a test calls open(), hence the optional call when unmounting.
 */
let host: VueWrapper | undefined

beforeEach(() => {
  setActivePinia(createPinia())
  // Answers whatever a test does not script; the reply open() adds for EXCLUDED has to win over
  // it.
  memoryKit().net.reply(() => true, ok(null))
})

afterEach(() => host?.unmount())

/** The rule page from the registry, every other page blank. */
async function open(reply: ScriptedReply) {
  memoryKit().net.reply(EXCLUDED, reply)
  const full = pageTable()
  const stack = pageStack()
  stack.setTable({
    ...full,
    pages: full.pages.map((page) => (page.path === PAGE ? page : { ...page, component: blank })),
  })
  host = mount(PageHost, { props: { stack }, global: { stubs: { 'app-container': true } } })
  await stack.reLaunch(PAGE)
  await vi.waitFor(() => expect(host!.find('[data-testid="cash-back-rule-excluded"]').exists()).toBe(true))
  // The sentence can be drawn before the names arrive, so pending promises are run before its text
  // is read.
  await flushPromises()
  return host
}

it('is in the registry under its title, open without signing in', () => {
  expect(routeByPath(PAGE)?.meta).toMatchObject({ title: '返现规则', customCheckLogin: true })
})

it.each([
  {
    name: 'the names the server gives',
    reply: ok('许清和、钱沐阳'),
    text: '5、以下咨询师不参与返现：许清和、钱沐阳。',
  },
  { name: 'an empty reply', reply: ok(null), text: '5、以下咨询师不参与返现：。' },
  { name: 'a failed reply', reply: fail(500, '服务繁忙'), text: '5、以下咨询师不参与返现：。' },
])('names the excluded counsellors from $name', async ({ reply, text }) => {
  const page = await open(reply)
  // The whole text is compared, so a failed reply must leave the sentence complete with no names
  // and without the server's message.
  expect(page.get('[data-testid="cash-back-rule-excluded"]').text()).toBe(text)
  // One request even after a failure, so the page does not ask again by itself.
  expect(memoryKit().net.requests.filter((request) => request.url.includes(EXCLUDED))).toHaveLength(1)
})

it('opens customer service from its adviser picture', async () => {
  const page = await open(ok(''))
  const adviser = page.findAll('button').find((button) => button.find('img[alt="咨询顾问"]').exists())
  await adviser!.trigger('click')
  // No Pinia plugin is mounted, so the page and this line share the store through the active Pinia
  // set in beforeEach.
  expect(useStore().srvDialogVisible).toBe(true)
})
