/*
 * Mounts the bottom sheet with listeners that log what it emits, then taps its parts and compares
 * the whole log. The sheet never hides itself here: it reports a wish to close, and the show flag
 * stays with whoever mounted it. The second group checks what is drawn for different titles, slots
 * and flags.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import footDialog from './index.vue'

const EVENTS = ['update:show', 'onClose', 'onMaskClose']

function open(props: Record<string, unknown> = {}, slots: Record<string, () => unknown> = {}) {
  const log: unknown[][] = []
  // Vue hears an event through a prop named "on" plus the capitalised name, so 'update:show'
  // becomes 'onUpdate:show' and 'onClose', which already starts with "on", becomes 'onOnClose'.
  const listeners = Object.fromEntries(
    EVENTS.map((name) => [
      `on${name[0].toUpperCase()}${name.slice(1)}`,
      (...args: unknown[]) => log.push([name, ...args]),
    ]),
  )
  // The caller's props and slots are spread last, so a case can override any default given here.
  const wrapper = mount(footDialog, {
    props: { show: true, title: '优惠信息', showCloseIcon: true, ...listeners, ...props },
    slots: { default: () => h('p', { class: 'body-text' }, '内容'), ...slots },
  })
  return { wrapper, log }
}

describe('bottom sheet, closing', () => {
  // With isCloseDirect false, onClose takes the place of update:show. A mask tap adds onMaskClose
  // after either of them, and closeDialogByMask false silences the mask entirely.
  it.each([
    { name: 'mask tap', act: '#mask', props: {}, expected: [['update:show', false], ['onMaskClose']] },
    {
      name: 'mask tap, the page decides',
      act: '#mask',
      props: { isCloseDirect: false },
      expected: [['onClose'], ['onMaskClose']],
    },
    { name: 'mask tap that may not close', act: '#mask', props: { closeDialogByMask: false }, expected: [] },
    {
      name: 'title-row close',
      act: '.foot-dialog__title-close',
      props: {},
      expected: [['update:show', false]],
    },
    {
      name: 'title-row close, the page decides',
      act: '.foot-dialog__title-close',
      props: { isCloseDirect: false },
      expected: [['onClose']],
    },
    {
      name: 'close picture above the sheet',
      act: '.foot-dialog__float-close',
      props: {},
      expected: [['update:show', false]],
    },
    { name: 'a tap in the content', act: '.body-text', props: {}, expected: [] },
    { name: 'a tap on the title', act: '.foot-dialog__title', props: {}, expected: [] },
  ])('$name', async ({ act, props, expected }) => {
    const { wrapper, log } = open(props)
    await wrapper.find(act).trigger('click')
    // Comparing the full log also fails on an extra event, a changed order or an unexpected
    // payload.
    expect(log).toEqual(expected)
    // The listeners only log and show stays true, so the sheet must still be there.
    expect(wrapper.find('[role="dialog"]').exists()).toBe(true)
  })
})

describe('bottom sheet, drawing', () => {
  it.each([
    { name: 'a title, close control by default', props: {}, close: true },
    { name: 'the titled look without its close control', props: { showTitleCloseIcon: false }, close: false },
    { name: 'no title, no title row', props: { title: '' }, close: false },
  ])('$name', ({ props, close }) => {
    const { wrapper } = open(props)
    expect(wrapper.find('.foot-dialog__title-close').exists()).toBe(close)
    const dialog = wrapper.find('[role="dialog"]')
    // The label is consulted when aria-labelledby is absent, as a sheet without a title row has no
    // title element to point to.
    expect(dialog.attributes('aria-labelledby') ?? dialog.attributes('aria-label')).toBeTruthy()
  })

  it('shows the dialog-body slot in place of the default slot', () => {
    // open() still passes its default slot, so both slots are filled and the named one has to win.
    const { wrapper } = open({}, { 'dialog-body': () => h('p', { class: 'named' }, '条款') })
    expect(wrapper.find('.named').exists()).toBe(true)
    expect(wrapper.find('.body-text').exists()).toBe(false)
  })

  it('draws nothing while hidden', () => {
    const { wrapper } = open({ show: false })
    expect(wrapper.find('#mask').exists()).toBe(false)
    expect(wrapper.find('[role="dialog"]').exists()).toBe(false)
  })
})
