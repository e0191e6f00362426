/*
 * Runs the calling-code chooser on the real dialCodes table, typing into its search box and
 * reading back the rows it draws. The expected names, their order and the counts 52 and 231 all
 * come from that table, so a change to its rows can break them.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import areaToChoose from './index.vue'
import { dialCodes } from './dialCodes'

/**
 * `shown` looks the rows up again at each call, because a search redraws them; await `search`
 * before reading.
 */
function chooser() {
  const wrapper = mount(areaToChoose, { props: { visible: true } })
  const shown = () => wrapper.findAll('.area-code__row').map((row) => row.find('.area-code__name').text())
  const search = (text: string) => wrapper.find('input').setValue(text)
  return { wrapper, shown, search }
}

describe('calling-code chooser, searching', () => {
  // A code matches anywhere in its digits, so 86 also finds Slovenia's 386. The rows keep the
  // table's pinyin order, which puts 中国 last.
  it.each([
    {
      text: '86',
      names: ['基里巴斯', '圣基茨和尼维斯', '斯洛文尼亚', '台湾（中国）', '特立尼达和多巴哥', '中国'],
    },
    {
      text: '美国',
      names: [
        '北马里亚纳群岛（美国）',
        '波多黎各（美国）',
        '关岛（美国）',
        '美国',
        '美属萨摩亚（美国）',
        '美属维尔京群岛（美国）',
      ],
    },
  ])('"$text" lists its rows in pinyin order', async ({ text, names }) => {
    const { shown, search } = chooser()
    await search(text)
    expect(shown()).toEqual(names)
  })

  it('"1" lists every code holding the digit, all four-digit codes among them', async () => {
    const { wrapper, search } = chooser()
    await search('1')
    // slice(1) drops the sign drawn before the digits, leaving text comparable with areaCode.
    const codes = wrapper.findAll('.area-code__code').map((c) => c.text().slice(1))
    expect(codes).toHaveLength(52)
    expect(codes.every((code) => code.includes('1'))).toBe(true)
    expect(
      dialCodes.filter((row) => row.areaCode.length === 4).every((row) => codes.includes(row.areaCode)),
    ).toBe(true)
  })

  it('shows an empty list for no match and all 231 rows once the search is cleared', async () => {
    const { wrapper, shown, search } = chooser()
    await search('火星')
    expect(shown()).toEqual([])
    await wrapper.find('.area-code__clear').trigger('click')
    expect(shown()).toHaveLength(231)
    expect(wrapper.find('.area-code__clear').exists()).toBe(false)
  })

  it('matches plain text only, not pinyin initials', async () => {
    const { shown, search } = chooser()
    // The pinyin initials of 中国, which occur in no name or code.
    await search('zg')
    expect(shown()).toEqual([])
  })
})

describe('calling-code chooser, choosing and cancelling', () => {
  it.each(['美国', '加拿大'])('choosing %s returns "1", then closes and forgets the search', async (name) => {
    const { wrapper, shown, search } = chooser()
    await search(name)
    // Searching 美国 also lists territories with 美国 in brackets, and one of them comes first, so the
    // row is picked by its exact name.
    const row = wrapper.findAll('.area-code__row').find((r) => r.find('.area-code__name').text() === name)!
    await row.trigger('click')
    expect(wrapper.emitted('onClose')).toEqual([['1']])
    expect(wrapper.emitted('update:visible')).toEqual([[false]])
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('')
    // The test never passes update:visible back as a prop, so the chooser is still drawn and its
    // reset list can be read.
    expect(shown()).toHaveLength(231)
  })

  it('cancel closes without a code', async () => {
    const { wrapper, search } = chooser()
    await search('86')
    await wrapper.find('.area-code__cancel').trigger('click')
    expect(wrapper.emitted('onClose')).toBeUndefined()
    expect(wrapper.emitted('update:visible')).toEqual([[false]])
  })

  // Two rows agree in both name and code, so neither can serve as a unique key for a row.
  it('holds both rows of a shared code', async () => {
    const { shown, search } = chooser()
    await search('372')
    expect(shown()).toEqual(['爱沙尼亚', '爱沙尼亚'])
  })
})
