/*
 * Drives the form row the way a page does: through its props, its emitted events and the three
 * methods it exposes. The row keeps the text being typed apart from the value prop, so several
 * cases check that the field, the filter's return value and the page's copy end up in agreement.
 * The remaining cases cover the save lock, input method composition, the error mark, the counter,
 * the slot and the calling code chooser.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import userItemLine from './index.vue'

interface RowApi {
  toggleRequired(): void
  checkChineseCharacter(): string
  checkPositiveInteger(maxLength?: number): string
}

/**
 * Mounts a row with a default label that props may override. field looks the element up at each
 * call and serves both the one-line and the multi-line form, since only its value is read.
 */
function row(props: Record<string, unknown> = {}) {
  const wrapper = mount(userItemLine, { props: { label: '姓名', ...props } })
  const field = () => wrapper.find('input, textarea').element as HTMLInputElement
  return { wrapper, field, api: wrapper.vm as unknown as RowApi }
}

describe('form row, text filters', () => {
  it.each([
    {
      name: 'a name',
      text: '张San 3号, ok!',
      run: (api: RowApi) => api.checkChineseCharacter(),
      kept: '张San号ok',
    },
    {
      name: 'a phone number with spaces',
      text: '138 0013 8000 99',
      // Without a length the result stops at 11 digits: the text holds 13 digits, 1380013800099,
      // and the last two are cut.
      run: (api: RowApi) => api.checkPositiveInteger(),
      kept: '13800138000',
    },
    { name: 'an age', text: '123', run: (api: RowApi) => api.checkPositiveInteger(2), kept: '12' },
    {
      name: 'an age with letters',
      text: 'a3b',
      run: (api: RowApi) => api.checkPositiveInteger(2),
      kept: '3',
    },
  ])('$name keeps "$kept", shown in the field', async ({ text, run, kept }) => {
    const { wrapper, field, api } = row()
    await wrapper.find('input').setValue(text)
    // The filter answers at once, but the field shows the result only after the next render, hence
    // the wait before it is read.
    expect(run(api)).toBe(kept)
    await wrapper.vm.$nextTick()
    expect(field().value).toBe(kept)
  })

  it('shows the filtered text even when the page echoes the same value back', async () => {
    // the page runs the filter in its handleInput handler and stores the result; the text does not change for the page
    const { wrapper, field, api } = row({ value: '' })
    await wrapper.setProps({ value: '张' })
    await wrapper.setProps({
      // Added after mounting because the handler needs api and wrapper, which row has to return
      // first.
      onHandleInput: () => void wrapper.setProps({ value: api.checkChineseCharacter() }),
    })
    // The handler filters 张3 to 张, which equals the prop already set, so no prop change reaches
    // the row. The field must drop the 3 all the same.
    await wrapper.find('input').setValue('张3')
    await wrapper.vm.$nextTick()
    expect(field().value).toBe('张')
  })
})

describe('form row, text and events', () => {
  it('shows an empty field until the page changes the value', async () => {
    const { wrapper, field } = row({ value: '王五' })
    // The initial value is not drawn; a later change of the prop is what fills the field.
    expect(field().value).toBe('')
    await wrapper.setProps({ value: '李四' })
    expect(field().value).toBe('李四')
  })

  it('reports each edit, then clears the save lock; the save button hands on the text', async () => {
    const log: unknown[] = []
    const { wrapper } = row({
      showSaveBtn: true,
      saveBtnDisabled: true,
      onHandleInput: (t: string) => log.push(['handleInput', t]),
      'onUpdate:saveBtnDisabled': (v: boolean) => log.push(['update:saveBtnDisabled', v]),
      onHandleSave: (t: string) => log.push(['handleSave', t]),
    })
    const save = wrapper.find('.item-line__save')
    // With saveBtnDisabled true the click must emit nothing, which the empty log confirms.
    await save.trigger('click')
    expect(log).toEqual([])
    await wrapper.find('input').setValue('ABC123')
    // The row only asks for the lock to be lifted; the handler here just logs, so the test plays
    // the page and changes the prop itself.
    await wrapper.setProps({ saveBtnDisabled: false })
    await save.trigger('click')
    expect(log).toEqual([
      ['handleInput', 'ABC123'],
      ['update:saveBtnDisabled', false],
      ['handleSave', 'ABC123'],
    ])
  })

  it('waits for an input method to finish composing', async () => {
    const { wrapper } = row()
    const input = wrapper.find('input')
    await input.trigger('compositionstart')
    ;(input.element as HTMLInputElement).value = 'zhang'
    // Input events during composition carry unfinished text such as zhang and must not be
    // reported.
    await input.trigger('input')
    expect(wrapper.emitted('handleInput')).toBeUndefined()
    ;(input.element as HTMLInputElement).value = '张'
    await input.trigger('compositionend')
    // Fires input after compositionend as well; the expected list has one entry, so the two events
    // together must report the text once.
    await input.trigger('input')
    expect(wrapper.emitted('handleInput')).toEqual([['张']])
  })

  it('turns the label red while the error mark is set, and back after a second flip', async () => {
    const { wrapper, api } = row()
    api.toggleRequired()
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.item-line__label').classes()).toContain('item-line__label--error')
    api.toggleRequired()
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.item-line__label').classes()).not.toContain('item-line__label--error')
  })

  it.each([
    {
      name: 'one-line field with a counter',
      props: { showWordTips: true, inputMaxlength: '20' },
      count: '0/20',
    },
    { name: 'multi-line box', props: { inputType: 'textarea', inputMaxlength: '500' }, count: '(0/500)' },
  ])('$name counts the text', async ({ props, count }) => {
    const { wrapper } = row(props)
    expect(wrapper.find('.item-line__count').text()).toBe(count)
    await wrapper.find('input, textarea').setValue('你好')
    // replace with a string changes the first 0 only, so 0/20 becomes 2/20 and (0/500) becomes
    // (2/500), with the limit untouched.
    expect(wrapper.find('.item-line__count').text()).toBe(count.replace('0', '2'))
  })

  it('labels its field and gives the slot content the place of the field', () => {
    const { wrapper } = row()
    const input = wrapper.find('input')
    // Finding the label through the input's id proves the two are tied together, not merely placed
    // side by side.
    expect(wrapper.find(`label[for="${input.attributes('id')}"]`).text()).toContain('姓名')

    const slotted = mount(userItemLine, {
      props: { label: '性别' },
      slots: { slot: () => h('div', { class: 'chips' }) },
    })
    expect(slotted.find('.chips').exists()).toBe(true)
    expect(slotted.find('input').exists()).toBe(false)
  })
})

describe('form row, calling code', () => {
  it('opens the chooser and passes the chosen code on', async () => {
    const { wrapper } = row({ needAreaCode: true, areaCode: '86' })
    await wrapper.find('.item-line__area').trigger('click')
    const chooser = wrapper.find('[role="dialog"]')
    expect(chooser.exists()).toBe(true)
    await chooser.find('input').setValue('852')
    await chooser.find('.area-code__row').trigger('click')
    // The code goes out as an update event, leaving the areaCode prop to the page, and choosing
    // also shuts the dialog.
    expect(wrapper.emitted('update:areaCode')).toEqual([['852']])
    expect(wrapper.find('[role="dialog"]').exists()).toBe(false)
  })

  it.each([['readonly'], ['disabled']])('a %s row keeps the chooser shut', async (flag) => {
    const { wrapper } = row({ needAreaCode: true, areaCode: '86', [flag]: true })
    await wrapper.find('.item-line__area').trigger('click')
    expect(wrapper.find('[role="dialog"]').exists()).toBe(false)
    // The disabled row is expected to carry the readonly attribute too, not just the readonly one.
    expect(wrapper.find('input').attributes()).toHaveProperty('readonly')
  })
})
