// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoService, type Fields } from './testing'

/**
 * Months count from 0, so 4 is May. The clock never moves in these tests.
 */
const START = new Date(2025, 4, 6, 8, 30).getTime()
const RETURNING = '13900000088'
const PLAIN = '13912345678'

const demo = useDemoService({ clock: () => START })
const { call, signIn } = demo
/**
 * Leaving out the token sends the request as a guest; the type defaults to unknown for calls that
 * look only at the code.
 */
const get = <T = unknown>(path: string, query: Fields = {}, token?: string) =>
  call<T>('GET', path, query, token)

interface Banners {
  banner: { bannerName: string; url: string }[]
  bannerJingangDistrict: unknown[]
  bannerFloatingWindow: { photoUrl: string }[]
}

describe('furniture of the recommend tab', () => {
  it("banners: the organisation's, or a studio's own once one is chosen", async () => {
    const all = await get<Banners>('/consultBanner/getBannerList/new', { orgId: '340' })
    expect(all.code).toBe(1)
    expect(all.data.banner.length).toBeGreaterThan(1)
    expect(all.data.bannerJingangDistrict.length).toBeGreaterThan(0)
    expect(all.data.bannerFloatingWindow).toHaveLength(1)
    // one banner without a link: a tap reports and opens nothing
    expect(all.data.banner.some((banner) => !banner.url)).toBe(true)

    // A chosen studio replaces the organisation's banners completely. An unknown studio gets three
    // empty lists, neither an error nor a fall back to the organisation's banners.
    const studio = await get<Banners>('/consultBanner/getBannerList/new', { orgId: '341', studioId: '701' })
    expect(studio.data.banner.map((banner) => banner.bannerName)).toEqual(['工作室介绍'])
    const unknown = await get<Banners>('/consultBanner/getBannerList/new', { orgId: '341', studioId: '9' })
    expect(unknown.data).toEqual({ banner: [], bannerJingangDistrict: [], bannerFloatingWindow: [] })
  })

  it('one story per page, and studios only for the studio organisation', async () => {
    const story = await get<{ list: { title: string; coverUrl: string }[] }>('/authorityNone/story/list', {
      pageNo: '1',
      pageSize: '1',
    })
    expect(story.data.list).toHaveLength(1)
    expect(story.data.list[0].title).toBeTruthy()

    const studios = await get<{ list: { studioId: number }[] }>('/consultStudio/listStudio', {
      orgId: '341',
      pageNo: '1',
      pageSize: '999',
    })
    // The comparison includes the order, so 701 must come before 702.
    expect(studios.data.list.map((studio) => studio.studioId)).toEqual([701, 702])
    // The other organisation gets an empty list, not a refusal, and this request leaves out the
    // paging fields as well.
    const none = await get<{ list: unknown[] }>('/consultStudio/listStudio', { orgId: '340' })
    expect(none.data.list).toEqual([])
  })

  it('the last rejected order: the returning visitor has one, others none, and a guest is refused', async () => {
    const returning = await get<{ orderNo: string; consultantName: string; refundReason: string }>(
      '/consultOrder/lastRejectedOrder',
      {},
      await signIn(RETURNING),
    )
    expect(returning.code).toBe(1)
    expect(returning.data).toMatchObject({ orderNo: expect.any(String), consultantName: '陈慕言' })
    // Two different outcomes: a signed-in visitor without a rejected order gets null data, while a
    // guest gets a failure code.
    expect((await get('/consultOrder/lastRejectedOrder', {}, await signIn(PLAIN))).data).toBeNull()
    expect((await get('/consultOrder/lastRejectedOrder')).code).not.toBe(1)
  })
})

describe('counsellors allowed for a change of counsellor', () => {
  // Each row names its own path and query key, so one test body covers both lookups. The last row
  // shows that an unknown order number gives an empty list and no error.
  it.each([
    {
      name: 'by assessment order',
      path: '/cpConsultant/consultantDatasByCpCategory',
      key: 'cpOrderNo',
      no: 'CP202504200001',
      ids: [101, 103, 105, 107],
    },
    {
      name: 'by consultation order',
      path: '/cpConsultant/consultantDatasByQmOrderNo',
      key: 'qmOrderNo',
      no: 'QM202504150002',
      ids: [102, 104, 106],
    },
    {
      name: 'for an unknown order',
      path: '/cpConsultant/consultantDatasByQmOrderNo',
      key: 'qmOrderNo',
      no: 'X',
      ids: [],
    },
  ])('$name', async ({ path, key, no, ids }) => {
    const token = await signIn(RETURNING)
    const reply = await get<{ id: number }[]>(path, { [key]: no }, token)
    // Turns the plain ids into the expected rows, for example [102, 104, 106] into [{ id: 102 }, {
    // id: 104 }, { id: 106 }]. Equality is strict enough that a row carrying more than its id,
    // such as a name or price, would fail.
    expect(reply.data).toEqual(ids.map((id) => ({ id })))
  })

  it('asks for its order number', async () => {
    const token = await signIn(RETURNING)
    // A missing order number is refused, unlike an unknown one, which answers an empty list.
    expect((await get('/cpConsultant/consultantDatasByCpCategory', {}, token)).code).not.toBe(1)
  })
})
