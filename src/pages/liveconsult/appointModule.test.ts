/*
 * Checks that the page turns its query into calls on the module and leaves once the module reports
 * a change. The page is opened with a stub in the module's place; the stub records the calls it
 * gets in `asked` and hands its props out through `props`. Each case opens the page by URL, then
 * compares those records or the navigations that followed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { navigations, openPage, usePageTest } from '@/test/appointModule'
import AppointModulePage from './appointModule.vue'

// Vitest hoists this call above the imports, so the test router is loaded inside the factory by a
// dynamic import.
vi.mock('@/router', () => import('@/test/appointModule').then((m) => m.testRouter()))

const PAGE = '/pages/liveconsult/appointModule'
const asked: unknown[][] = []
let props: Record<string, unknown> = {}

// the module has tests of its own: here only what the page asks of it and what it does with the answer
const ModuleStub = defineComponent({
  name: 'appointModule',
  props: { type: { type: String, default: '' } },
  emits: ['orderChange'],
  setup(own, { emit, expose }) {
    props = own
    expose({
      // `void` drops the new length that `push` returns, so the promise resolves to undefined.
      editOrder: (...args: unknown[]) => Promise.resolve(void asked.push(['editOrder', ...args])),
      bookAgain: (...args: unknown[]) => Promise.resolve(void asked.push(['bookAgain', ...args])),
    })
    return () => h('button', { type: 'button', onClick: () => emit('orderChange', true) }, 'changed')
  },
})

let host: VueWrapper | undefined

usePageTest({ answer: true })

beforeEach(() => {
  // Emptied in place, since the stub pushes into this same array.
  asked.length = 0
})

function open(query: string) {
  return openPage(`${PAGE}?${query}`, { [PAGE]: AppointModulePage }, { appointModule: ModuleStub })
}

describe('the change-time page', () => {
  it.each([
    {
      name: 'moves an appointment with its slot ids as a list',
      query:
        'type=edit&orderNo=OD1&consultMode=2&appointNo=AP1&scheduleIds=S1,S2&appointTime=' +
        encodeURIComponent('2025-05-12 星期一 09:00-09:50'),
      asked: [['editOrder', 'OD1', '2', 'AP1', '2025-05-12 星期一 09:00-09:50', ['S1', 'S2']]],
    },
    {
      name: 'books the next appointment of the earliest order',
      query: 'type=bookAgain&earliestOrderNo=OD3&consultantId=101',
      asked: [['bookAgain', 'OD3', '101']],
    },
    { name: 'does nothing for another type', query: 'type=other', asked: [] },
  ])('$name', async ({ query, asked: expected }) => {
    host = await open(query)
    // For the edit case `S1,S2` must arrive split, as `['S1', 'S2']`.
    expect(asked).toEqual(expected)
    expect(props.type).toBe('page')
  })

  it('goes back once the module reports the change', async () => {
    host = await open('type=bookAgain&earliestOrderNo=OD3&consultantId=101')
    await host.get('.kit-page:last-child button').trigger('click')
    expect((await navigations()).map((step) => step.kind)).toEqual(['back'])
  })
})
