// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoService } from './testing'

interface Page<T> {
  list: T[]
  pageNo: number
  totalCount: number
}

/**
 * personalTag arrives as JSON text, not as an array, and has to be parsed before its tags can be
 * checked.
 */
interface Card {
  consultantId: number
  userName: string
  personalTag: string
  price: number
}

// the profile fixtures let this visitor follow counsellor 101
const RETURNING = '13900000088'
const PLAIN = '13912345678'

/**
 * No clock is passed, since no expectation here depends on a date.
 */
const demo = useDemoService()
const { call, signIn } = demo

describe('search', () => {
  it.each([
    { name: 'a studio with hot keywords', studioId: '1', hot: ['焦虑', '亲密关系', '失眠', '职场压力'] },
    { name: 'a studio without', studioId: '9', hot: [] },
    { name: 'no studio', studioId: '', hot: [] },
  ])('answers the hot keywords of $name', async ({ studioId, hot }) => {
    // For an empty studioId the field is left out of the query altogether, so the third row tests
    // a missing parameter, not a blank one.
    expect((await call('GET', '/search/listHotKeyword', studioId ? { studioId } : {})).data).toEqual(hot)
  })

  it('takes the search log with its keyword and refuses one without', async () => {
    const log = { platform: 'QOMA_APP', device: '2', keyword: '焦虑', isNotNull: '1' }
    expect((await call('POST', '/search/searchLog', log)).code).toBe(1)
    // The later keyword overrides the one spread from log, so the two requests differ in nothing
    // else.
    expect((await call('POST', '/search/searchLog', { ...log, keyword: '' })).code).toBe(400)
  })

  it('finds a keyword in names, introductions and tags', async () => {
    const byTag = await call<Page<Card>>('GET', '/consultConsultant/searchKeyword', {
      keyword: '亲密关系',
      pageNo: '1',
      pageSize: '20',
    })
    expect(byTag.data.list.length).toBeGreaterThan(0)
    // Sent without paging fields, so the search has to work with its own defaults. The name must
    // match counsellor 101 and nobody else.
    const byName = await call<Page<Card>>('GET', '/consultConsultant/searchKeyword', { keyword: '林知夏' })
    expect(byName.data.list.map((row) => row.consultantId)).toEqual([101])
  })

  it('lists the welfare service of source type 2 only where its counsellors offer it', async () => {
    const reply = await call<Page<Card>>('GET', '/consultConsultant/getConsultantsByCondition', {
      pageNo: '1',
      pageSize: '80',
      sourceType: '2',
      srvIds: '5101',
      isRecommend: 'false',
    })
    expect(reply.data.list.map((row) => row.consultantId)).toEqual([101])
  })
})

describe('followed counsellors', () => {
  it('pages the follows, latest first, and follows the counsellor page’s follow and unfollow', async () => {
    const token = await signIn(RETURNING)
    const first = await call<Page<Card>>(
      'GET',
      '/userConsultantFollowRelation/list',
      { pageNo: '1', pageSize: '30' },
      token,
    )
    // The starting point for the rest of the test: one follow, counsellor 101, older than the two
    // added below.
    expect(first.data.list.map((row) => row.consultantId)).toEqual([101])
    expect(first.data.list[0]).toMatchObject({ userName: '林知夏', price: 39900 })
    expect(JSON.parse(first.data.list[0].personalTag)).toContain('焦虑')

    // The follows are awaited one after the other because their order decides the result: 102
    // first, then 103. Sent in parallel, "latest first" would have no fixed answer. An isDelete of
    // 0 follows and 1 unfollows.
    for (const id of ['102', '103'])
      expect(
        (
          await call(
            'POST',
            '/userConsultantFollowRelation/operate',
            { isDelete: '0', consultantId: id },
            token,
          )
        ).code,
      ).toBe(1)
    // With two rows a page, the three follows split into [103, 102] and [101], while totalCount
    // stays 3 because it counts all pages.
    const page = (pageNo: string) =>
      call<Page<Card>>('GET', '/userConsultantFollowRelation/list', { pageNo, pageSize: '2' }, token)
    expect((await page('1')).data.list.map((row) => row.consultantId)).toEqual([103, 102])
    expect((await page('2')).data).toMatchObject({ pageNo: 2, totalCount: 3 })
    expect((await page('2')).data.list.map((row) => row.consultantId)).toEqual([101])

    await call('POST', '/userConsultantFollowRelation/operate', { isDelete: '1', consultantId: '102' }, token)
    // With 102 gone, 101 moves up from the second page to fill the first.
    expect((await page('1')).data.list.map((row) => row.consultantId)).toEqual([103, 101])
  })

  it('gives a visitor without follows an empty page and refuses a guest', async () => {
    const token = await signIn(PLAIN)
    const empty = await call<Page<Card>>(
      'GET',
      '/userConsultantFollowRelation/list',
      { pageNo: '1', pageSize: '30' },
      token,
    )
    // An empty result still echoes the page number it was asked for.
    expect(empty.data).toEqual({ list: [], totalCount: 0, pageNo: 1 })
    expect((await call('GET', '/userConsultantFollowRelation/list', { pageNo: '1' })).code).not.toBe(1)
    // Pages count from 1, so page 0 is a bad request even for a signed-in visitor.
    expect((await call('GET', '/userConsultantFollowRelation/list', { pageNo: '0' }, token)).code).toBe(400)
  })
})

describe('assessment address', () => {
  it('answers the growth-resistance assessment of type 2 and nothing for an unknown type', async () => {
    const token = await signIn(PLAIN)
    const reply = await call<{ cpStatus: number; cpUrl: string }>(
      'GET',
      '/consultUserCpRecord/get/type/url',
      { type: '2' },
      token,
    )
    expect(reply.code).toBe(1)
    // Compares the host alone, so path and query may change freely. Parsing also throws if the
    // address is not absolute.
    expect(new URL(reply.data.cpUrl).hostname).toBe('h5.qoma.example')
    expect((await call('GET', '/consultUserCpRecord/get/type/url', { type: '7' }, token)).code).toBe(4004)
  })
})
