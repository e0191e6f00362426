/*
 * Checks how a raw recommendation row becomes display values, calling the card functions directly
 * without mounting a page. The cases centre on input the service may leave out or send in another
 * type: each has to end in a fallback value, not an exception.
 */
import { describe, expect, it } from 'vitest'
import { collateData, descOf, getComputedSpecialtyField, priceOf } from './cards'

describe("a recommended counsellor's card", () => {
  it('stresses the bracketed words of the reasons and shows every other character as text', () => {
    // Escaping runs before the brackets become bold tags, so markup in the data stays text while
    // the added tags work. The third tag has no desc and still takes its place in the join, which
    // leaves the "，" before the closing "哦".
    expect(
      descOf({
        userName: '林<i>知夏</i>',
        tagVOList: [
          { desc: '擅长[情绪压力]' },
          { desc: '<img src=x onerror=alert(1)>[近期可约]' },
          { tag: 'x' },
        ],
      }),
    ).toBe(
      '林&lt;i&gt;知夏&lt;/i&gt; 擅长<b>情绪压力</b>，&lt;img src=x onerror=alert(1)&gt;<b>近期可约</b>，哦',
    )
  })

  it.each([
    {
      name: 'five areas',
      specialty: '[{"field":1},{"field":"2"},{"field":8},{"field":3},{"field":4}]',
      labels: ['情绪压力', '婚姻恋爱', '个人成长'],
    },
    { name: 'an area the table does not know', specialty: '[{"field":42}]', labels: ['其他'] },
    { name: 'unreadable text', specialty: '擅长情绪', labels: [] },
    { name: 'nothing', specialty: undefined, labels: [] },
  ])('shows the first three labels of $name', ({ specialty, labels }) => {
    expect(collateData({ specialty }).specialties).toEqual(labels)
  })

  it.each([
    { fen: 990, yuan: 9.9 },
    { fen: 100, yuan: 1 },
    { fen: 12345, yuan: 123.45 },
    { fen: undefined, yuan: 0 },
  ])('prices $fen fen at $yuan', ({ fen, yuan }) => {
    expect(priceOf(fen)).toBe(yuan)
  })

  // A missing part counts as 0, so 100 + 20.5 gives "120.50" and 8 alone "8.00"; with neither the
  // text is empty, not "0.00".
  it.each([
    { name: 'both hours', row: { totalHour: 100, consultedTotalHour: 20.5 }, hours: '120.50' },
    { name: 'one of them', row: { consultedTotalHour: 8 }, hours: '8.00' },
    { name: 'none', row: {}, hours: '' },
  ])('gives the experience of $name', ({ row, hours }) => {
    expect(collateData(row).hours).toBe(hours)
  })

  it('reads the evaluations and modes, odd values as nothing', () => {
    expect(
      collateData({ rateVO: { num: '3' as unknown as number, ratingText: '很耐心' }, optionalMode: '1,2' }),
    ).toMatchObject({
      rate: { num: 3, text: '很耐心' },
      modes: '视频 | 语音',
    })
    expect(collateData({ rateVO: null, consultTime: 'x' as unknown as number })).toMatchObject({
      rate: null,
      consultTime: 0,
    })
  })

  it.each([
    { field: -1, label: '其他' },
    { field: '5', label: '心理健康' },
    { field: null, label: '其他' },
  ])('names the area $field $label', ({ field, label }) => {
    expect(getComputedSpecialtyField(field)).toBe(label)
  })
})
