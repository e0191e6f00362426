/*
 * Mounts the notice dialog and checks the events each tap sends, the title row, and the handling
 * of focus. The first groups use fixed props and a log, so the dialog's requests to close have no
 * effect there. The focus test uses a small host that writes the flag back, giving a full round of
 * opening and closing.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import noticeDialog from './index.vue'

type Props = Record<string, unknown>

const EVENTS = ['update:dialogVisible', 'confirm', 'cancel', 'closeDialog', 'onCloseIcon']

/** Mounts an open dialog and logs every event it sends, in order, with its payload. */
function open(props: Props = {}) {
  const log: unknown[][] = []
  // Turns an event name into the listener prop Vue looks for: 'confirm' becomes 'onConfirm', and
  // 'onCloseIcon' becomes 'onOnCloseIcon'.
  const listeners = Object.fromEntries(
    EVENTS.map((name) => [
      `on${name[0].toUpperCase()}${name.slice(1)}`,
      (...args: unknown[]) => log.push([name, ...args]),
    ]),
  )
  const wrapper = mount(noticeDialog, {
    props: { dialogVisible: true, needCloseIcon: true, needCancelBtn: true, ...listeners, ...props },
    slots: { default: () => h('p', { class: 'body-text' }, '内容') },
  })
  return { wrapper, log }
}

describe('notice dialog, what each action reports', () => {
  // Cancel, the close picture and the mask send the flag first and their own event second. Confirm
  // is the other way round, and sends the flag just when confirmWithCloseDialog is set. With
  // closeDialogToConfirm a mask tap sends confirm with 'nullPage' in place of closeDialog.
  it.each([
    {
      name: 'a mask tap',
      act: '#msk',
      props: {},
      expected: [['update:dialogVisible', false], ['closeDialog']],
    },
    {
      name: 'a mask tap that confirms',
      act: '#msk',
      props: { closeDialogToConfirm: true },
      expected: [
        ['update:dialogVisible', false],
        ['confirm', 'nullPage'],
      ],
    },
    {
      name: 'a mask tap when the mask may not close',
      act: '#msk',
      props: { closeDialogByOther: false },
      expected: [],
    },
    { name: 'a tap on the body', act: '.body-text', props: {}, expected: [] },
    {
      name: 'cancel',
      act: '.notice-dialog__btn--cancel',
      props: {},
      expected: [['update:dialogVisible', false], ['cancel']],
    },
    { name: 'confirm', act: '.notice-dialog__btn--confirm', props: {}, expected: [['confirm']] },
    {
      name: 'confirm that also closes',
      act: '.notice-dialog__btn--confirm',
      props: { confirmWithCloseDialog: true },
      expected: [['confirm'], ['update:dialogVisible', false]],
    },
    {
      name: 'the close picture',
      act: '.notice-dialog__close',
      props: {},
      expected: [['update:dialogVisible', false], ['onCloseIcon']],
    },
  ])('$name', async ({ act, props, expected }) => {
    const { wrapper, log } = open(props)
    await wrapper.find(act).trigger('click')
    // Order and payload count as well as names, since a page may act on the first event before the
    // second arrives.
    expect(log).toEqual(expected)
    // the page owns the flag: nothing the dialog does hides it
    expect(wrapper.find('[role="dialog"]').exists()).toBe(true)
  })
})

describe('notice dialog, drawing', () => {
  // undefined stands for a prop that is left out, which brings in the default title. Both the
  // empty text and the text "true" remove the row.
  it.each([
    ['the default title', undefined, '通知信息'],
    ['an empty title', '', null],
    ['the text "true"', 'true', null],
  ])('title row for %s', (_case, noticeTitle, shown) => {
    const { wrapper } = open(noticeTitle === undefined ? {} : { noticeTitle })
    const title = wrapper.find('.notice-dialog__title')
    expect(title.exists() ? title.text() : null).toBe(shown)
    // a dialog without a title row still has a name
    const dialog = wrapper.find('[role="dialog"]')
    expect(dialog.attributes('aria-labelledby') ?? dialog.attributes('aria-label')).toBeTruthy()
  })

  it('draws nothing while hidden and shows when the page sets the flag', async () => {
    const { wrapper } = open({ dialogVisible: false })
    expect(wrapper.find('#msk').exists()).toBe(false)
    await wrapper.setProps({ dialogVisible: true })
    expect(wrapper.find('#msk').exists()).toBe(true)
    // No level is passed, so 22 is the dialog's own default, above MASK_LAYER at 10.
    expect(wrapper.find('[role="dialog"]').attributes('style')).toContain('z-index: 22')
  })

  it('moves focus into the dialog and back to the opener', async () => {
    const visible = ref(false)
    // The host owns the flag and writes the dialog's update back into it, so a mask tap here
    // really closes the dialog.
    const Host = defineComponent(() => () => [
      h('button', { id: 'opener', onClick: () => (visible.value = true) }, '打开'),
      h(noticeDialog, {
        dialogVisible: visible.value,
        'onUpdate:dialogVisible': (v: boolean) => (visible.value = v),
      }),
    ])
    // Elements outside the document cannot take focus, so the host has to be attached.
    const wrapper = mount(Host, { attachTo: 'body' })
    const opener = wrapper.find('#opener').element as HTMLElement
    const page = opener.ownerDocument
    // A triggered click does not move focus as a real one can, so the opener is focused by hand to
    // be the element focus returns to.
    opener.focus()
    await wrapper.find('#opener').trigger('click')
    await nextTick()
    // Focus lands on the dialog panel itself, not on a button inside it.
    expect(page.activeElement?.getAttribute('role')).toBe('dialog')
    await wrapper.find('#msk').trigger('click')
    // Focus goes back after the closing has been rendered, so the check waits for the pending
    // updates.
    await nextTick()
    await nextTick()
    expect(page.activeElement).toBe(opener)
    wrapper.unmount()
  })
})
