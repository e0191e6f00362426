/*
 * Pins the rules of the three answer items: the text rule as a plain function, then the mounted
 * choice, brief and vernier components. Each item gets its question through the info prop and
 * speaks through two events: change carries the answer, update:hasEntry says whether it is usable.
 * The tests read the recorded events in order, so an extra or missing report fails them as much as
 * a wrong one.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { settle } from '@/test/mount'
import brief from './brief/index.vue'
import choice from './choice/index.vue'
import vernier from './vernier/index.vue'
import { briefValue, type ItemQuestion } from './questionItems'

/**
 * A required single choice whose second option asks for a remark. A test overrides only the fields
 * it is about, and the spread comes last so that they win.
 */
const question = (fields: Partial<ItemQuestion> = {}): ItemQuestion => ({
  id: 7,
  type: 0,
  isRequired: true,
  content: '<p>本周睡得怎么样？</p>',
  title: '',
  remark: [],
  enterLimit: false,
  options: [
    { id: '71', label: 'A', content: '很好', score: 2, isRemark: false },
    { id: '72', label: 'B', content: '其他', score: 0, isRemark: true },
  ],
  ...fields,
})

describe('the short answer’s text', () => {
  // A number-only text keeps its first run of digits with at most one decimal, cut and not
  // rounded: 3.75 gives 3.7. A trailing point as in "12." stays, so that a decimal can still be
  // typed after it.
  it.each([
    { input: 'a,b', numberOnly: false, want: 'a，b' },
    { input: '3.75', numberOnly: true, want: '3.7' },
    { input: '12.', numberOnly: true, want: '12.' },
    { input: '约3小时', numberOnly: true, want: '3' },
    // the comma goes first, so the number ends at it
    { input: '1,500', numberOnly: true, want: '1' },
    { input: 'abc', numberOnly: true, want: '' },
  ])('$input → "$want"', ({ input, numberOnly, want }) => {
    expect(briefValue(input, numberOnly)).toBe(want)
  })
})

describe('the single choice', () => {
  it('holds a usable answer only with a remark written for the remark option, and keeps the remark', async () => {
    const item = mount(choice, { props: { info: question() } })
    const rows = () => item.findAll('[role="radio"]')
    const entries = () => item.emitted<[boolean]>('update:hasEntry')!.map(([value]) => value)
    // The item reports its state once on mounting, before any click, so the page starts from a
    // definite false.
    expect(entries()).toEqual([false])

    await rows()[1].trigger('click')
    expect(entries().at(-1)).toBe(false)
    const area = item.get('textarea')
    await area.setValue('晨')
    await area.setValue('晨跑')
    expect(entries().at(-1)).toBe(true)
    // Two characters written, of the 30 that REMARK_LIMIT allows.
    expect(item.get('.choice__count').text()).toBe('2/30')
    // every keystroke reports the option with the text so far
    expect(item.emitted('change')!.map(([answer]) => answer)).toEqual([
      { optionId: '72', score: 0, optionRemark: '' },
      { optionId: '72', score: 0, optionRemark: '晨' },
      { optionId: '72', score: 0, optionRemark: '晨跑' },
    ])

    // another option hides the remark and sends none; choosing the remark option again brings it back
    await rows()[0].trigger('click')
    expect(item.find('textarea').exists()).toBe(false)
    expect(item.emitted('change')!.at(-1)).toEqual([{ optionId: '71', score: 2 }])
    expect(entries().at(-1)).toBe(true)
    await rows()[1].trigger('click')
    expect((item.get('textarea').element as HTMLTextAreaElement).value).toBe('晨跑')
    expect(item.emitted('change')!.at(-1)).toEqual([{ optionId: '72', score: 0, optionRemark: '晨跑' }])
  })

  it('starts from the saved answer, and a question’s markup shows without its scripts', async () => {
    const item = mount(choice, {
      props: {
        info: question({ content: '<p>睡眠<img src="x" onerror="globalThis.hacked=1"></p>' }),
        answer: { optionId: '72', score: 0, optionRemark: '午睡' },
      },
    })
    // The choice and its remark are read after one tick; the question's markup is looked at only
    // after the longer settle below.
    await nextTick()
    expect(item.get('[aria-checked="true"]').text()).toContain('其他')
    expect((item.get('textarea').element as HTMLTextAreaElement).value).toBe('午睡')
    expect(item.emitted<[boolean]>('update:hasEntry')!.at(-1)).toEqual([true])
    await settle()
    expect(item.get('.rich-text').html()).toContain('睡眠')
    expect(item.html()).not.toContain('onerror')
  })
})

describe('the short answer and the scale', () => {
  it('turns commas full-width as they are typed, keeps a number-only answer’s number, and clears an empty one', async () => {
    const item = mount(brief, { props: { info: question({ type: 2, enterLimit: true }) } })
    const area = item.get('textarea')
    await area.setValue('约3.75小时')
    await nextTick()
    expect((area.element as HTMLTextAreaElement).value).toBe('3.7')
    await area.setValue('abc')
    await nextTick()
    // "abc" holds no digit, so its text becomes empty and the item reports undefined instead of an
    // empty content. The page can then treat the answer as missing.
    expect(item.emitted('change')!.map(([answer]) => answer)).toEqual([{ content: '3.7' }, undefined])
    expect(item.emitted<[boolean]>('update:hasEntry')!.at(-1)).toEqual([false])
    expect(area.attributes('maxlength')).toBe('100')
  })

  it('shows the scale’s words only when it has any', () => {
    // The middle cell has no words, so only the two outer texts appear, in option order; text()
    // shows them run together.
    const cells = [
      { id: '1', label: '3', content: '结构化', score: 3, isRemark: false },
      { id: '2', label: '0', content: '', score: 0, isRemark: false },
      { id: '3', label: '3', content: '开放式', score: -3, isRemark: false },
    ]
    const scale = mount(vernier, { props: { info: question({ type: 1, options: cells }) } })
    expect(scale.get('.vernier__anchors').text()).toBe('结构化开放式')
    const plain = mount(vernier, {
      props: { info: question({ type: 1, options: cells.map((cell) => ({ ...cell, content: '' })) }) },
    })
    expect(plain.find('.vernier__anchors').exists()).toBe(false)
  })
})
