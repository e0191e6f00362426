/*
 * Mounts the service sheet with one entry of three consultations and checks its booking button,
 * its ways to close and its texts. The sheet takes two full flags, its own prop for the page and a
 * field inside the entry, and the button cases run through the four combinations. Booking and
 * closing are separate events, so the tests also check that one does not raise the other.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import goodsDetail from './index.vue'
import type { GoodsEntry } from './entry'

/**
 * The introduction mixes CR LF and LF: three lines, so two breaks. Counting CR and LF apart would
 * give three.
 */
const ENTRY: GoodsEntry = {
  name: '三次咨询套餐',
  introduce: '第一行\r\n第二行\n第三行',
  number: 3,
  time: 50,
  consultMode: '视频/语音',
}

function open(props: { canNoOrder?: boolean; detail?: GoodsEntry } = {}) {
  // The sheet is generic over its entry; naming the type here makes the props checked against
  // GoodsEntry.
  return mount(goodsDetail<GoodsEntry>, { props: { show: true, detail: ENTRY, ...props } })
}

describe('the service sheet’s button', () => {
  // The page flag alone picks the label, while greying needs both flags. A full page with a
  // bookable service therefore reads 已约满 and still emits.
  it.each([
    { name: 'both full', page: true, entry: true, label: '已约满', greyed: true, emits: false },
    {
      name: 'the page full, the service not',
      page: true,
      entry: false,
      label: '已约满',
      greyed: false,
      emits: true,
    },
    {
      name: 'the service full, the page not',
      page: false,
      entry: true,
      label: '预约',
      greyed: false,
      emits: true,
    },
    { name: 'neither', page: false, entry: false, label: '预约', greyed: false, emits: true },
  ])('$name', async ({ page, entry, label, greyed, emits }) => {
    const detail = { ...ENTRY, canNoOrder: entry }
    const wrapper = open({ canNoOrder: page, detail })
    const button = wrapper.get('.goods-detail__book')
    expect(button.text()).toBe(label)
    // Attributes are text, so an active button must carry "false" and not merely lack the
    // attribute.
    expect(button.attributes('aria-disabled')).toBe(String(greyed))
    await button.trigger('click')
    // The whole entry comes back, including fields the button does not use.
    expect(wrapper.emitted('orderClick')).toEqual(emits ? [[detail]] : undefined)
    // a tap on the button never closes the sheet
    expect(wrapper.emitted('close')).toBeUndefined()
  })
})

describe('the service sheet', () => {
  it('closes on its mask and its close control only', async () => {
    const wrapper = open()
    await wrapper.get('.goods-detail__body').trigger('click')
    expect(wrapper.emitted('close')).toBeUndefined()
    await wrapper.get('#mask').trigger('click')
    await wrapper.get('.goods-detail__close').trigger('click')
    expect(wrapper.emitted('close')).toEqual([[], []])
    expect(wrapper.emitted('orderClick')).toBeUndefined()
  })

  it('keeps every kind of line break of the introduction and widens the modes for three', async () => {
    const wrapper = open()
    expect(wrapper.get('.goods-detail__intro').findAll('br')).toHaveLength(2)
    // A br adds nothing to text(), so the three lines run together here.
    expect(wrapper.get('.goods-detail__intro').text()).toBe('第一行第二行第三行')
    expect(wrapper.find('.goods-detail__fact--wide').exists()).toBe(false)
    // Changing the prop on the mounted sheet also proves that the wide class follows a new entry.
    await wrapper.setProps({ detail: { ...ENTRY, consultMode: '视频/语音/面对面' } })
    expect(wrapper.find('.goods-detail__fact--wide').exists()).toBe(true)
    expect(wrapper.text()).toContain('3次')
  })
})
