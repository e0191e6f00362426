/*
 * Mounts the booking step bar with given props and compares what it renders with fixed lists. One
 * helper does the mounting and turns the page into plain values, so the cases hold only props and
 * expectations. The table covers the order of the texts and the highlighted step, and the last
 * test covers the two sets of pictures and the end line.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import orderStep from './index.vue'

function steps(props: Record<string, unknown>) {
  const wrapper = mount(orderStep, { props })
  const items = wrapper.findAll('.order-step__item')
  return {
    texts: items.map((item) => item.text()),
    current: items.filter((item) => item.attributes('aria-current') === 'step').map((item) => item.text()),
    pictures: items.map((item) => item.find('img').attributes('src') ?? ''),
    end: wrapper.find('.order-step__end').exists(),
  }
}

describe('the booking steps', () => {
  // `active` is a position counted from 0, not a fixed step: 1 highlights 选择预约时间 with
  // `processType` 1, but 填写预约信息 with 2, because the first two steps swap places.
  it.each([
    {
      name: 'information before time',
      props: { processType: 1, active: 0 },
      texts: ['填写预约信息', '选择预约时间', '咨询师确认', '预约时间咨询'],
      current: '填写预约信息',
    },
    {
      name: 'time before information',
      props: { processType: 2, active: 1 },
      texts: ['选择预约时间', '填写预约信息', '咨询师确认', '预约时间咨询'],
      current: '填写预约信息',
    },
    {
      // what the form shows until the organisation is known
      name: 'no order known yet',
      props: { active: 1 },
      texts: ['填写预约信息', '选择预约时间', '咨询师确认', '预约时间咨询'],
      current: '选择预约时间',
    },
    {
      name: 'counsellor confirmation',
      props: { processType: 1, active: 2 },
      texts: ['填写预约信息', '选择预约时间', '咨询师确认', '预约时间咨询'],
      current: '咨询师确认',
    },
  ])('$name highlights "$current"', ({ props, texts, current }) => {
    const drawn = steps(props)
    expect(drawn.texts).toEqual(texts)
    // Comparing with a one-item list fails when no step is marked and also when two are.
    expect(drawn.current).toEqual([current])
  })

  it('draws the highlighted picture for the current step only, and the health-navigation look with its end line', () => {
    const own = steps({ processType: 1, active: 0 })
    expect(own.pictures.map((src) => src.split('/').slice(-2).join('/'))).toEqual([
      'orderStep/step-selected-0.png',
      'orderStep/step-1.png',
      'orderStep/step-2.png',
      'orderStep/step-3.png',
    ])
    expect(own.end).toBe(false)
    const health = steps({ processType: 1, active: 0, isHealthNavigate: true })
    expect(health.pictures.map((src) => src.split('/').slice(-2).join('/'))).toEqual([
      '20220710/tbaTeDdu2.png',
      '20220710/tbaSOP10j.png',
      '20220710/tbaTmT78v.png',
      '20220710/tbaTseBrn.png',
    ])
    expect(health.end).toBe(true)
  })
})
