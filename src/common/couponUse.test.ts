import { describe, expect, it, vi } from 'vitest'
import { memoryKit } from '@/test/kit'
import { answerAll, navigations, openPage } from '@/test/appointModule'
import type { CouponInfo } from '@/units/api'
import { couponTarget, handleCouponUse } from './couponUse'

vi.mock('@/router', () => import('@/test/appointModule').then((m) => m.testRouter()))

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

  // the callers' options: the coupon page always sends the source type, the exchange centre only with a service
  // of audience 13, the evaluation never
  it.each([
    {
      name: 'the coupon page, a coupon of counsellors',
      options: { sourceType: 15 },
      coupon: { ...USABLE, consultants: [{ consultantId: 12 }, { consultantId: 34 }] },
      query: { studioId: 7, couponName: '关怀券', sourceType: 15, consultantIds: '12,34' },
    },
    {
      name: 'the exchange centre, a service of audience 13',
      options: { sourceType: 15, sourceTypeAudience: 13 },
      coupon: {
        ...USABLE,
        services: [
          { id: 9, faceTo: 0 },
          { id: 12, faceTo: '13' },
        ],
      },
      query: { studioId: 7, couponName: '关怀券', sourceType: 15, srvIds: '9,12' },
    },
    {
      name: 'the exchange centre, no such service',
      options: { sourceType: 15, sourceTypeAudience: 13 },
      coupon: { ...USABLE, services: [{ id: 9, faceTo: 10 }] },
      query: { studioId: 7, couponName: '关怀券', sourceType: undefined, srvIds: '9' },
    },
    {
      name: 'the exchange centre, counsellors only',
      options: { sourceType: 15, sourceTypeAudience: 13 },
      coupon: { ...USABLE, consultants: [{ consultantId: 12 }] },
      query: { studioId: 7, couponName: '关怀券', sourceType: undefined, consultantIds: '12' },
    },
    {
      name: 'the evaluation',
      options: { replaceOwnPages: true },
      coupon: { ...USABLE, services: [{ id: 9, faceTo: 13 }] },
      query: { studioId: 7, couponName: '关怀券', sourceType: undefined, srvIds: '9' },
    },
    // a null in a limit list is no limit, and never throws
    {
      name: 'an odd counsellor entry',
      options: { sourceType: 15 },
      coupon: { ...USABLE, consultants: [null, { consultantId: 12 }] as never },
      query: { studioId: 7, couponName: '关怀券', sourceType: 15, consultantIds: '12' },
    },
  ])('the counsellor list for $name', ({ options, coupon, query }) => {
    expect(couponTarget(coupon, options)).toEqual({
      kind: 'page',
      path: '/pages/liveconsult/index',
      query,
      ownPage: false,
    })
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
