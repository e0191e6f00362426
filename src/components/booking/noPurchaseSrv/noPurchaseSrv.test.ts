/*
 * Checks the list of services that cannot be bought and the small tags used beside it. Each case
 * starts from one bookable-looking entry and changes a few fields, then reads the single row drawn
 * for it. The cases cover three things a row decides: the reason with its toast, the price text,
 * and the tag that takes the place of the length. The tags are then mounted alone to check their
 * short and long wording.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { memoryKit } from '@/test/kit'
import enterpriseTag from '../enterpriseTag/index.vue'
import freeSrvTip from '../freeSrvTip/index.vue'
import hasBuySrvTip from '../hasBuySrvTip/index.vue'
import packageTip from '../packageTip/index.vue'
import noPurchaseSrv from './index.vue'
import type { ServiceEntry } from './price'

/**
 * The fields replace whole top-level values, so a case that changes consultService must give its
 * id again.
 */
function entry(fields: Partial<ServiceEntry> = {}): ServiceEntry {
  return {
    name: '三次咨询套餐',
    consultMode: '视频/语音',
    time: 50,
    price: 300,
    number: 1,
    consultService: { id: 5102, buyLimits: 2 },
    ...fields,
  }
}

/**
 * White space is stripped because the row's text is spread over several elements; the expected
 * texts are written without gaps.
 */
const text = (fields: Partial<ServiceEntry>, putGoodInfoVos: string[] = []) =>
  mount(noPurchaseSrv, { props: { invalidServiceContent: [entry(fields)], putGoodInfoVos } })
    .get('.no-purchase__row')
    .text()
    .replace(/\s+/g, '')

describe('a service that cannot be bought', () => {
  // The reason depends on payButton. With 4, a limit of 2 is named in the reason, while a limit of
  // 0 gets the wording without a count. An unknown value such as 5 shows no reason but still
  // answers a tap with the limit toast.
  it.each([
    {
      name: 'purchase limit reached',
      fields: { payButton: 4 },
      shows: ['限购2次', '限购2次您已超过购买次数'],
      toast: '您已超过购买次数',
    },
    {
      name: 'purchase limit of no count',
      fields: { payButton: 4, consultService: { id: 5102, buyLimits: 0 } },
      shows: ['限购0次', '已达限购次数服务'],
      toast: '您已超过购买次数',
    },
    { name: 'gift expired', fields: { payButton: 2 }, shows: ['礼包已过期'], toast: '礼包已过期' },
    { name: 'an unknown reason', fields: { payButton: 5 }, shows: ['300元/次'], toast: '您已超过购买次数' },
  ])('$name', async ({ fields, shows, toast }) => {
    const wrapper = mount(noPurchaseSrv, { props: { invalidServiceContent: [entry(fields)] } })
    const row = wrapper.get('.no-purchase__row')
    for (const part of shows) expect(row.text().replace(/\s+/g, '')).toContain(part)
    if (fields.payButton === 5) expect(row.find('.no-purchase__reason').exists()).toBe(false)
    await row.trigger('click')
    // The toast of this tap is the last one recorded, so earlier ones do not matter.
    expect(memoryKit().toasts.at(-1)).toEqual(
      expect.objectContaining({ title: toast, icon: 'none', duration: 1500 }),
    )
  })

  // The single price is cut, not rounded, at two decimals: 2 / 3 is written 0.667 and loses its
  // last digit, giving 0.66. In the package case the list holds "5102" as text and the entry's id
  // is a number, so the match has to compare text.
  it.each([
    { name: 'one consultation', fields: { price: 300, number: 1 }, put: [], price: '300元/次' },
    { name: 'three consultations', fields: { price: 300, number: 3 }, put: [], price: '300元/单次100.00' },
    { name: 'a price that does not divide', fields: { price: 2, number: 3 }, put: [], price: '2元/单次0.66' },
    {
      name: 'a package of the product channel',
      fields: { price: 300, number: 3 },
      put: ['5102'],
      price: '0元/单次0',
    },
  ])('prices $name', ({ fields, put, price }) => {
    expect(text(fields, put)).toContain(price)
  })

  // Several flags can be set at once, and the cases fix which one wins: enterprise before free,
  // already bought before free, and free before package.
  it.each([
    {
      name: 'an enterprise service, also free',
      fields: { isEnterpriseSrv: true, isFreeSrv: true },
      tag: '企业员工可约',
    },
    {
      name: 'one already bought',
      fields: { isFreeCpSrv: true, isFreeSrv: true },
      tag: '您已购买此服务，可直接预约',
    },
    {
      name: 'a free one',
      fields: { isFreeSrv: true, showPackageTip: true },
      tag: '您已获得免费预约，可直接预约',
    },
    { name: 'one in a package', fields: { showPackageTip: true }, tag: '您已购买礼包，直接预约即可' },
  ])('tags $name, in place of its length', ({ fields, tag }) => {
    const shown = text(fields)
    expect(shown).toContain(tag)
    expect(shown).not.toContain('50分钟')
  })

  it('shows its length without a tag, its heading only when asked, and nothing for no services', () => {
    expect(text({})).toContain('视频/语音50分钟')
    const titled = mount(noPurchaseSrv, { props: { invalidServiceContent: [entry()], showTitle: true } })
    expect(titled.text()).toContain('以下服务不能购买')
    // Asking for the heading is not enough; with no services even the heading stays away.
    const empty = mount(noPurchaseSrv, { props: { invalidServiceContent: [], showTitle: true } })
    expect(empty.text()).toBe('')
  })
})

describe('the purchase tips', () => {
  // limitText cuts each tip to its first half, before the comma.
  it.each([
    { tip: packageTip, short: '您已购买礼包', long: '您已购买礼包，直接预约即可' },
    { tip: freeSrvTip, short: '您已获得免费预约', long: '您已获得免费预约，可直接预约' },
    { tip: hasBuySrvTip, short: '您已购买此服务', long: '您已购买此服务，可直接预约' },
  ])('read $short short and the long text without limitText', ({ tip, short, long }) => {
    expect(mount(tip, { props: { limitText: true } }).text()).toBe(short)
    expect(mount(tip).text()).toBe(long)
  })

  it('marks an enterprise service alone or, with a border, as bookable for employees', () => {
    expect(mount(enterpriseTag).text()).toBe('企业')
    expect(mount(enterpriseTag, { props: { border: true } }).text()).toBe('企业员工可约')
  })
})
