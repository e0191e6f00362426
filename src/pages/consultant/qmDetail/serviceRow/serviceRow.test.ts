/*
 * Mounts the service row with a made-up service and checks what a visitor reads on it: the price
 * area, the tags and the book button. The tests go through `draw`, which lays a case's differences
 * over a complete row and a complete set of props, so a case names just what it changes. Three
 * tables drive the first groups, with a fresh mount for each drawing, so no component state passes
 * between cases. The last test clicks the buttons and looks at the emitted events instead.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { SrvRow } from '../detailState'
import serviceRow from './index.vue'

/**
 * `fields` is spread last and so wins over the defaults. Prices come in two scales: `price` 600 is
 * shown as 600元, while the coupon amounts are in hundredths, 39900 reading 399元.
 */
function row(fields: Partial<SrvRow> = {}): SrvRow {
  return {
    name: '三次咨询套餐',
    itemId: 1012,
    price: 600,
    number: 3,
    time: 50,
    consultMode: '视频/语音',
    srvId: 5102,
    singlePrice: 60000,
    consultService: { id: 5102 },
    ...fields,
  }
}

interface Setup {
  fields?: Partial<SrvRow>
  form?: 'block' | 'sheet'
  pageFull?: boolean
  ownLinkSignedOut?: boolean
  isLogin?: boolean
  putGoodInfoVos?: string[]
  isPreUse?: boolean
}

/**
 * `fields` and `form` are taken out by name, and whatever else a case sets lands in `props`,
 * spread after the defaults. Whitespace is stripped from the text so that template line breaks
 * can't split an expected string.
 */
function draw({ fields = {}, form = 'block', ...props }: Setup = {}) {
  const wrapper = mount(serviceRow, {
    props: {
      row: row(fields),
      form,
      pageFull: false,
      ownLinkSignedOut: false,
      putGoodInfoVos: [],
      studentAuthJudge: null,
      isPreUse: false,
      isSpecial: false,
      cpSrvId: '',
      isLogin: true,
      ...props,
    },
  })
  // `get` throws when nothing matches, so even the price and tag cases need the book button to be
  // present.
  const button = wrapper.get('.srv-row__order')
  return {
    wrapper,
    text: wrapper.text().replace(/\s+/g, ''),
    label: button.text(),
    greyed: button.classes().includes('srv-row__order--grey'),
  }
}

describe('the price area', () => {
  // The first row divides 600 by its 3 sessions to get 200.00. The channel case holds the id as
  // the text "5102" while the row's `srvId` is a number, so the match must work across both types.
  // Cases with two flags fix which one wins: enterprise over free, and already bought over the
  // package tip.
  it.each([
    { name: 'a priced row of three', fields: {}, shows: '600元/单次200.00', hides: '' },
    { name: 'one consultation', fields: { number: 1, price: 450 }, shows: '450元/次', hides: '' },
    { name: 'held through the product channel', fields: {}, put: ['5102'], shows: '0元/单次0', hides: '' },
    {
      name: 'an enterprise service',
      fields: { isEnterpriseSrv: true, isFreeSrv: true },
      shows: '企业员工可约',
      hides: '元',
    },
    {
      name: 'already bought',
      fields: { isFreeCpSrv: true, showPackageTip: true },
      shows: '您已购买此服务',
      hides: '50分钟',
    },
    { name: 'a free appointment', fields: { isFreeSrv: true }, shows: '您已获得免费预约', hides: '元' },
    { name: 'covered by a package', fields: { showPackageTip: true }, shows: '您已购买礼包', hides: '元' },
  ])('$name', ({ fields, put = [], shows, hides }) => {
    const { text } = draw({ fields, putGoodInfoVos: put })
    expect(text).toContain(shows)
    // Cases with nothing to rule out skip the negative check.
    if (hides) expect(text).not.toContain(hides)
  })
})

describe('the tags', () => {
  it.each([
    { name: 'the new-visitor package', fields: { serviceTag: 1 }, tags: ['新人专享'] },
    { name: 'pay later', fields: { payButton: 1 }, tags: ['0元下单'] },
    { name: 'the pay-later flow', fields: {}, isPreUse: true, tags: ['先咨询后付费'] },
    {
      name: 'a returning visitor’s discount',
      fields: { couponReductionVO: { couponPrice: 39900, singlePrice: 60000, discountType: 1 } },
      tags: ['老访客399元'],
    },
    {
      name: 'a coupon',
      fields: { couponReductionVO: { couponPrice: 50000, singlePrice: 60000, discountType: 2 } },
      tags: ['券后500元'],
    },
    {
      name: 'a coupon for a visitor who is not signed in',
      fields: { couponReductionVO: { couponPrice: 50000, singlePrice: 60000 } },
      isLogin: false,
      tags: [],
    },
    {
      name: 'a coupon that saves nothing',
      fields: { couponReductionVO: { couponPrice: 60000, singlePrice: 60000 } },
      tags: [],
    },
  ])('$name', ({ fields, isPreUse = false, isLogin = true, tags }) => {
    const { wrapper } = draw({ fields, isPreUse, isLogin })
    // The whole list is compared in order, so an unexpected extra tag fails a case too.
    expect(wrapper.findAll('.srv-row__tag').map((tag) => tag.text())).toEqual(tags)
  })
})

describe('the book button', () => {
  // Each pair is the label and whether the button is grey. The two forms differ twice: an expired
  // gift is grey only in the block, and the signed-out own link hides "已约满" only there.
  it.each([
    { name: 'bookable', fields: {}, block: ['预约', false], sheet: ['预约', false] },
    { name: 'no time left', fields: { canNoOrder: true }, block: ['已约满', true], sheet: ['已约满', true] },
    {
      name: 'a gift that expired',
      fields: { payButton: 2 },
      block: ['礼包已过期', true],
      sheet: ['礼包已过期', false],
    },
    {
      name: 'new visitors only',
      fields: { payButton: 3 },
      block: ['仅限新用户', false],
      sheet: ['仅限新用户', false],
    },
    {
      name: 'no time left, on the counsellor’s own link signed out',
      fields: { canNoOrder: true },
      own: true,
      block: ['预约', false],
      sheet: ['已约满', true],
    },
  ])('$name', ({ fields, own = false, block, sheet }) => {
    for (const [form, expected] of [
      ['block', block],
      ['sheet', sheet],
    ] as const) {
      const drawn = draw({ fields, form, ownLinkSignedOut: own })
      // The form is put on both sides so that a failure shows which of the two drawings was wrong.
      expect([form, drawn.label, drawn.greyed]).toEqual([form, ...expected])
    }
  })

  it('offers help to book on a full page, and its taps stay off the row', async () => {
    const { wrapper } = draw({ pageFull: true })
    await wrapper.get('.srv-row__assist').trigger('click')
    await wrapper.get('.srv-row__order').trigger('click')
    // Other recorded events are allowed here; the next check is the strict one, that neither click
    // also reached the row as a `tap`.
    expect(Object.keys(wrapper.emitted())).toEqual(expect.arrayContaining(['assist', 'order']))
    expect(wrapper.emitted('tap')).toBeUndefined()
    expect(draw().wrapper.find('.srv-row__assist').exists()).toBe(false)
  })
})
