/*
 * Mounts the coupon card with variations of one usable coupon and checks what it shows and which
 * taps it reports. A tap on the head or the button emits `onClick` with the index, while the foot
 * only opens and closes the rules.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Coupon from './index.vue'

const COUPON = {
  couponCode: 'CP0001',
  couponName: '首次咨询立减',
  couponType: 1,
  couponAmount: 2990,
  couponStatus: 0,
  consultants: [],
  services: [],
  expireType: 2,
  validDays: 30,
}

describe('the coupon card', () => {
  it('shows its face and reports a tap on its head or its button with its index, once each', async () => {
    const card = mount(Coupon, { props: { coupon: COUPON, index: 3 } })
    // 2990 fen shows as 29.90 yuan; whitespace is stripped because the parts of the price may
    // stand in separate elements.
    expect(card.find('.coupon__value').text().replace(/\s/g, '')).toBe('￥29.90')
    expect(card.find('.coupon__name').text()).toBe('首次咨询立减')
    expect(card.find('.coupon__condition').text()).toBe('无使用门槛')
    await card.find('.coupon__name').trigger('click')
    await card.get('.coupon__btn').trigger('click')
    // Two taps give exactly two events, so a tap on the button must not be reported a second time
    // by an element around it.
    expect(card.emitted('onClick')).toEqual([[3], [3]])
  })

  it('opens and closes its rules from its foot without reporting a tap', async () => {
    const card = mount(Coupon, { props: { coupon: COUPON } })
    const foot = card.get('.coupon__scope')
    expect(foot.text()).toBe('全场券')
    expect(card.find('.coupon__rules').exists()).toBe(false)
    await foot.trigger('click')
    expect(foot.attributes('aria-expanded')).toBe('true')
    expect(card.get('.coupon__rules').text()).toContain('券编号：CP0001')
    await foot.trigger('click')
    expect(card.find('.coupon__rules').exists()).toBe(false)
    expect(card.emitted('onClick')).toBeUndefined()
  })

  it('in the claim form offers "立即领取" and no used badge', () => {
    // Status 1 alone would mean a used coupon; `isNoGet` overrides that for both the button and
    // the badge.
    const card = mount(Coupon, { props: { coupon: { ...COUPON, couponStatus: 1 }, isNoGet: true } })
    expect(card.get('.coupon__btn').text()).toBe('立即领取')
    expect(card.text()).not.toContain('已使用')
  })

  it('greys an expired coupon and stamps it', () => {
    const card = mount(Coupon, { props: { coupon: { ...COUPON, couponStatus: 2 } } })
    expect(card.classes()).toContain('coupon--grey')
    expect(card.find('img[alt="已过期"]').exists()).toBe(true)
    expect(card.find('.coupon__btn').exists()).toBe(false)
  })
})
