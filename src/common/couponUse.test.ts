import { describe, expect, it, vi } from 'vitest'
import { memoryKit } from '@/test/kit'
import { answerAll, navigations, openPage } from '@/components/user/appointModule/testing'
import type { CouponInfo } from '@/units/api'
import { couponTarget, handleCouponUse } from './couponUse'

vi.mock('@/router', () => import('@/components/user/appointModule/testing').then((m) => m.testRouter()))

const USABLE: CouponInfo = { couponStatus: 0, couponName: '关怀券', studioId: 7 }

describe('where a coupon is used', () => {
  it.each([
    { name: 'a group coupon', coupon: { ...USABLE, teams: [{}] }, target: null },
    {
      name: 'a usable returning-visitor discount',
      coupon: { status: 0, consultantId: 101, couponStatus: 0 },
      target: {
        kind: 'page',
        path: '/pages/consultant/qmDetail',
        query: { consultantId: 101 },
        ownPage: true,
      },
    },
    {
      name: 'a used coupon',
      coupon: { couponStatus: 1, orderNo: 'OD1' },
      target: { kind: 'page', path: '/pages/user/userRecord', query: { orderNo: 'OD1' }, ownPage: true },
    },
    {
      name: 'a coupon of two counsellors',
      coupon: {
        ...USABLE,
        consultants: [{ consultantId: 101 }, { consultantId: 105 }],
        services: [{ id: 9 }],
      },
      target: {
        kind: 'page',
        path: '/pages/liveconsult/index',
        query: { studioId: 7, couponName: '关怀券', sourceType: 15, consultantIds: '101,105' },
        ownPage: false,
      },
    },
    {
      name: 'a coupon of two services',
      coupon: { ...USABLE, consultants: [], services: [{ id: 9 }, { id: 12 }] },
      target: {
        kind: 'page',
        path: '/pages/liveconsult/index',
        query: { studioId: 7, couponName: '关怀券', sourceType: 15, srvIds: '9,12' },
        ownPage: false,
      },
    },
    { name: 'a coupon without limits', coupon: USABLE, target: { kind: 'tab', path: '/pages/index/index' } },
    // a discount past its deadline carries status 2 and is not a coupon that can be used
    { name: 'an expired discount', coupon: { status: 2, couponStatus: 2 }, target: null },
  ])('$name', ({ coupon, target }) => {
    expect(couponTarget(coupon, { sourceType: 15 })).toEqual(target)
  })

  it('replaces the page with its own targets only when asked, and pushes the counsellor list', async () => {
    answerAll()
    await openPage('/pages/consultant/consultingFeeling', {})
    await handleCouponUse({ couponStatus: 1, orderNo: 'OD1' }, { replaceOwnPages: true })
    await handleCouponUse({ ...USABLE, services: [{ id: 9 }] }, { replaceOwnPages: true })
    expect((await navigations()).map(({ kind, url }) => [kind, url])).toEqual([
      ['replace', '/pages/user/userRecord?orderNo=OD1'],
      ['push', `/pages/liveconsult/index?studioId=7&couponName=${encodeURIComponent('关怀券')}&srvIds=9`],
    ])
    expect(memoryKit().pages.getCurrentPages()).toHaveLength(3)
  })
})
