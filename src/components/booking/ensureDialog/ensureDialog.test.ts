/*
 * Mounts the guarantee sheet open, with a close icon and a title, and checks its texts and the
 * events each tap raises. Both tests mount through one helper, so a case names just the props it
 * changes. The three closing events are compared as one object, so an extra event fails a case as
 * surely as an absent one.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ensureDialog from './index.vue'

function open(props: Record<string, unknown> = {}) {
  return mount(ensureDialog, { props: { show: true, showCloseIcon: true, title: 'Qoma安心选', ...props } })
}

describe('the guarantee sheet', () => {
  it('lists the five promises under its picture, named by its title', () => {
    const wrapper = open()
    expect(wrapper.findAll('.ensure-dialog__heading').map((heading) => heading.text())).toEqual([
      '实名认证',
      '咨询内容保密',
      '甄选500+咨询师',
      '持续季度审核',
      '6项胜任力评估',
    ])
    expect(wrapper.get('[role="dialog"]').attributes('aria-label')).toBe('Qoma安心选')
  })

  // In the expected events the outer array has one entry per emission and the inner one its
  // arguments: [[false]] is one emission carrying false, [[]] one without arguments.
  it.each([
    { name: 'a mask tap', props: {}, act: '#msk', events: { 'update:show': [[false]], onMaskClose: [[]] } },
    { name: 'a mask tap that may not close', props: { closeDialogByMask: false }, act: '#msk', events: {} },
    { name: 'the close icon', props: {}, act: '.sheet-frame__close', events: { 'update:show': [[false]] } },
    {
      name: 'the close icon, the host decides',
      props: { isCloseDirect: false },
      act: '.sheet-frame__close',
      events: { onClose: [[]] },
    },
    { name: 'a tap inside', props: {}, act: '.ensure-dialog__item', events: {} },
  ])('closes on $name as asked', async ({ props, act, events }) => {
    const wrapper = open(props)
    await wrapper.get(act).trigger('click')
    const emitted = wrapper.emitted()
    // A wrapper also records native events such as click, so just the three closing names are
    // picked. A name that did not fire is left out, which lets {} stand for a tap that closes
    // nothing.
    expect(
      Object.fromEntries(
        ['update:show', 'onClose', 'onMaskClose']
          .filter((name) => emitted[name])
          .map((name) => [name, emitted[name]]),
      ),
    ).toEqual(events)
  })
})
