/*
 * Checks the consultation store through its public actions, against canned replies from the memory
 * kit. Most cases follow one path: queue a reply under a piece of the request's address, run an
 * action on a new store, then compare the state, the resolved value, the stored copies or the
 * query that was sent. Replies are queued before the action runs, because the action sends its
 * request straight away. The failure cases pin down which values survive a bad reply and which are
 * emptied.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { memoryKit } from '@/test/kit'
import { installReplyActions } from '@/units/reply'
import { fail, ok } from '@/test/replies'
import {
  clearsessionStorage,
  getGlobalData,
  getLocalStorage,
  setGlobalData,
  setLocalStorage,
} from '@/units/storage'
import { initialUserCenterCounts, useLiveconsultStore } from './liveconsult'

// A new Pinia for each case means every store starts from its initial state, so a count or list
// set by one case cannot satisfy the next.
beforeEach(() => {
  setActivePinia(createPinia())
  // the sign-out of a 5004 reply does nothing here; the call then ends without a reply
  installReplyActions({ saveLogin() {}, completeSignIn: () => false, signOut() {}, showForbidden() {} })
  clearsessionStorage()
})

describe('welfare quota', () => {
  // The result is the smaller of the person's remainder and the company's, never below 0. With 5
  // allowed and 2 used, 3 are left: a company remainder of 10 gives 3, a remainder of 1 gives 1.
  // With 6 used the person's side is -1, which becomes 0. The last record has none of the fields,
  // so the sums are NaN, and NaN > 0 is false, which also gives 0.
  it.each([
    [{ personConsultLimitTimes: 5, personConsultedTimes: 2, companyRemainTimes: 10 }, 3],
    [{ personConsultLimitTimes: 5, personConsultedTimes: 2, companyRemainTimes: 1 }, 1],
    [{ personConsultLimitTimes: 5, personConsultedTimes: 6, companyRemainTimes: 10 }, 0],
    [{ serviceId: 1 }, 0],
  ])('remaining consultations of %j: %i', (record, remain) => {
    const store = useLiveconsultStore()
    store.setEmployeeWelfareInfo([record])
    store.setCurrentWelfareInfo(0)
    expect(store.remainConsultTimes).toBe(remain)
    expect(store.currentWelfareInfo).toEqual(record)
  })

  it('asks for the welfare records with the channel, keeps them and clears them', async () => {
    // The action reads the channel from global data when it is called, so it has to be set first;
    // with no channel the parameter is left out of the request.
    setGlobalData('cpChannelId', 'cp9')
    memoryKit().net.reply('judgePersonBelongToCompany', ok([{ serviceId: 3, companyName: 'C' }]))
    const store = useLiveconsultStore()
    expect(await store.judgePersonBelongToCompany()).toEqual([{ serviceId: 3, companyName: 'C' }])
    expect(memoryKit().net.requests[0].url).toContain('cpChannelId=cp9')
    expect(store.isEmployeer).toBe(true)
    expect(JSON.parse(getLocalStorage('employeeWelfareInfo'))).toEqual([{ serviceId: 3, companyName: 'C' }])

    // Clearing selects a record without an index, so currentWelfareInfo becomes an empty record
    // here and not the null it starts as.
    store.clearEmployeeWelfareInfo()
    expect(store).toMatchObject({
      employeeWelfareInfo: null,
      isEmployeer: false,
      currentWelfareInfo: {},
      remainConsultTimes: 0,
    })
    expect(getLocalStorage('employeeWelfareInfo')).toBe('')
  })

  it('answers nothing and changes nothing for a failed reply', async () => {
    memoryKit().net.reply('judgePersonBelongToCompany', fail(0))
    const store = useLiveconsultStore()
    expect(await store.judgePersonBelongToCompany()).toBeUndefined()
    // Null means the records were never obtained; a successful reply without a list would have
    // stored an empty array instead.
    expect(store.employeeWelfareInfo).toBeNull()
    expect(memoryKit().toasts).toEqual([])
  })
})

/**
 * Parses the query of the request sent at that position. An address without "?" gives empty
 * parameters, but a position with no request throws, so call it after the action.
 */
function query(index = 0): URLSearchParams {
  return new URLSearchParams(memoryKit().net.requests[index].url.split('?')[1] ?? '')
}

describe('tab bar', () => {
  it('shows at once but hides after 150 ms, so a hide just before a show wins', () => {
    // The fake clock must be in place before the setters run, since each one schedules its change
    // with setTimeout.
    vi.useFakeTimers()
    try {
      const store = useLiveconsultStore()
      store.setFooterNavShow(false)
      store.setFooterNavShow(true)
      // The hide is due at 150 ms and the show at 0, although the hide was called first. Advancing
      // by 0 runs only the show, 149 ms changes nothing more, and the last millisecond runs the
      // hide.
      vi.advanceTimersByTime(0)
      expect(store.showFooterNav).toBe(true)
      vi.advanceTimersByTime(149)
      expect(store.showFooterNav).toBe(true)
      vi.advanceTimersByTime(1)
      expect(store.showFooterNav).toBe(false)
    } finally {
      // Restored even when an expectation fails, so that later cases do not run on a frozen clock.
      vi.useRealTimers()
    }
  })
})

describe('bought package', () => {
  it('asks for type 0 by default and reads the id lists', async () => {
    // The text "3,7" is split into numbers, while the absent srvIds must give an empty list and
    // not [NaN].
    memoryKit().net.reply('getGoodsOrderDetail', ok({ usedSrvIds: '3,7', goodsOrderNo: '' }))
    const store = useLiveconsultStore()
    await store.getGoodsOrderDetail()
    expect(query().get('goodsLimitType')).toBe('0')
    expect(store).toMatchObject({ usedSrvIds: [3, 7], srvIds: [], goodsOrderNo: '' })
  })

  it.each([
    { name: 'a failed reply', reply: fail(0) },
    { name: 'a call that ends without a reply', reply: fail(5004) },
  ])('keeps the package after $name', async ({ reply }) => {
    const store = useLiveconsultStore()
    // This record has no usedSrvIds, so the empty list expected below comes from here and not from
    // the reply.
    store.setGoodsOrderDetail({ srvIds: '5', goodsOrderNo: 'G1' })
    memoryKit().net.reply('getGoodsOrderDetail', reply)
    await store.getGoodsOrderDetail(15)
    expect(store).toMatchObject({ usedSrvIds: [], srvIds: [5], goodsOrderNo: 'G1' })
  })
})

describe('organisation', () => {
  it('mirrors the record into storage and global data', async () => {
    const org = {
      orgId: 340,
      orgName: 'Q',
      orgLogo: 'l.png',
      changeTimeBefore: '2',
      teamMode: 1,
      studioMode: 0,
    }
    memoryKit().net.reply('getConsultOrgVO', ok(org))
    const store = useLiveconsultStore()
    expect(await store.getOrgInfo()).toEqual(org)
    expect(store.orgInfo).toEqual(org)
    expect([
      getLocalStorage('changeTimeBefore'),
      getLocalStorage('orgLogo'),
      getLocalStorage('orgName'),
    ]).toEqual(['2', 'l.png', 'Q'])
    // The modes go in as the numbers 1 and 0 and are read back as text; the 0 must not be lost as
    // an empty value.
    expect([getGlobalData('orgTeamMode'), getGlobalData('orgStudioMode')]).toEqual(['1', '0'])
  })

  it('answers nothing and keeps the record after a failed reply', async () => {
    memoryKit().net.reply('getConsultOrgVO', fail(0))
    const store = useLiveconsultStore()
    // Undefined is kept for a reply that is no success; a success without data resolves with an
    // empty record.
    expect(await store.getOrgInfo()).toBeUndefined()
    expect(store.orgInfo).toEqual({})
    expect(getLocalStorage('orgName')).toBe('')
  })
})

describe('welcome flags', () => {
  // Both store flags are the negation of the reply's fields, which may be booleans or 0/1 numbers.
  it.each([
    { name: 'a new visitor', data: { isOldVisitor: false, isBuyActivity: false }, welcome: true, gift: true },
    {
      name: 'an old visitor who bought the activity',
      data: { isOldVisitor: 1, isBuyActivity: 1 },
      welcome: false,
      gift: false,
    },
  ])('$name', async ({ data, welcome, gift }) => {
    memoryKit().net.reply('consultStory/list', ok(data))
    const store = useLiveconsultStore()
    expect(await store.getIsWelcome()).toEqual(data)
    expect([store.isWelcome, store.isBuyTreeTimesAvtivity]).toEqual([welcome, gift])
  })

  it('counts only the number 1 as success', async () => {
    // The data describes a new visitor, so isWelcome would turn true if the text "1" were accepted
    // as a success code.
    memoryKit().net.reply('consultStory/list', {
      body: { code: '1', msg: '', data: { isOldVisitor: false } },
    })
    const store = useLiveconsultStore()
    expect(await store.getIsWelcome()).toBeUndefined()
    expect(store.isWelcome).toBe(false)
  })
})

describe('categories', () => {
  const list = [
    { id: 3, parentId: 0, categoryName: '婚恋', category: 1 },
    { id: 31, parentId: 3, categoryName: '分手' },
    { id: 9, parentId: 0, categoryName: '成长', category: 1 },
    { id: 5, parentId: 0, categoryName: '其他', category: -1 },
    // no `category`: marked by its id
    { id: -1, parentId: 0, categoryName: '不限' },
    { id: 91, parentId: 9, categoryName: '自我' },
  ]
  const item = (id: number, label: string, parentId = 0) => ({ label, value: id, id, parentId })

  // Sorted by id the first level is 9, 5, 3, -1; moving "其他" to the end gives 9, 3, -1, 5. Without
  // needOther, 5 goes because its category is -1, and -1 goes because its id stands in for the
  // missing category.
  it.each([
    { needOther: true, first: [item(9, '成长'), item(3, '婚恋'), item(-1, '不限'), item(5, '其他')] },
    { needOther: false, first: [item(9, '成长'), item(3, '婚恋')] },
  ])('builds the choice lists from a given list, needOther $needOther', async ({ needOther, first }) => {
    const store = useLiveconsultStore()
    await store.getCategoryListAction({ data: list, needOther })
    expect(memoryKit().net.requests).toEqual([])
    expect(store.categoryList).toEqual(list)
    expect(store.firstCategoryList).toEqual(first)
    expect(store.secCategoryList).toEqual([item(31, '分手', 3), item(91, '自我', 9)])
  })

  it('leaves out a null entry and reads a number for a name as no name', async () => {
    const store = useLiveconsultStore()
    const odd = [
      null,
      { id: 9, parentId: 0, categoryName: 12 },
      { id: 31, parentId: 3, categoryName: '分手' },
    ]
    await store.getCategoryListAction({ data: odd as never, needOther: true })
    expect(store.firstCategoryList).toEqual([item(9, '')])
    expect(store.secCategoryList).toEqual([item(31, '分手', 3)])
  })

  // Unlike the recommended counsellors, which outlive a failed reply, all three category lists are
  // overwritten with empty ones. The first load has needOther off by default, leaving 9 and 3.
  it('asks the server without a list, and empties the lists when that fails', async () => {
    memoryKit().net.replyOnce('getCategoryList', ok(list))
    const store = useLiveconsultStore()
    await store.getCategoryListAction()
    expect(store.firstCategoryList.map((entry) => entry.id)).toEqual([9, 3])

    memoryKit().net.replyOnce('getCategoryList', { fail: 'timeout' })
    await store.getCategoryListAction()
    expect([store.categoryList, store.firstCategoryList, store.secCategoryList]).toEqual([[], [], []])
  })
})

describe('unread messages', () => {
  it.each([
    { name: 'a count of 0', data: 0, stored: 0 },
    { name: 'no count', data: null, stored: 0 },
    { name: 'a count', data: 12, stored: 12 },
  ])('stores $name', async ({ data, stored }) => {
    const store = useLiveconsultStore()
    // Starting from 5 shows that a count of 0, or null read as 0, really replaces the old value.
    store.setUnReadMsgNum(5)
    memoryKit().net.reply('unReadMsgNum', ok(data))
    await store.getUnReadMsgNumAction({ sendUserType: 2 })
    expect(store.unReadMsgNum).toBe(stored)
    expect(query().get('sendUserType')).toBe('2')
  })

  it('keeps the count after a failed reply', async () => {
    const store = useLiveconsultStore()
    store.setUnReadMsgNum(5)
    memoryKit().net.reply('unReadMsgNum', fail(0))
    await store.getUnReadMsgNumAction()
    expect(store.unReadMsgNum).toBe(5)
  })
})

describe('recommended counsellors', () => {
  it('asks with the chosen concerns and leaves out the given counsellor', async () => {
    setLocalStorage('categoryIds', [3, 5])
    memoryKit().net.reply(
      'changeByType',
      ok([{ consultantId: 12 }, { consultantId: '12' }, { consultantId: 7 }, { consultantId: 120 }]),
    )
    const store = useLiveconsultStore()
    // Ids are compared as whole text: "12" removes both the number 12 and the text "12", but
    // leaves 120.
    await store.getRecommendConsultantListAction({ changeType: 2, sourceType: 3, consultantId: '12' })
    expect(query().getAll('categoryIds')).toEqual(['3', '5'])
    expect([query().get('changeType'), query().get('sourceType')]).toEqual(['2', '3'])
    expect(store.recommendConsultantList).toEqual([{ consultantId: 7 }, { consultantId: 120 }])
  })

  it('keeps the earlier list after a failed reply', async () => {
    const store = useLiveconsultStore()
    store.setRecommendConsultantList([{ consultantId: 1 }])
    memoryKit().net.reply('changeByType', fail(0))
    await store.getRecommendConsultantListAction({ changeType: 3 })
    expect(query().getAll('categoryIds')).toEqual([])
    expect(store.recommendConsultantList).toEqual([{ consultantId: 1 }])
  })
})

describe('mine tab counts', () => {
  // Types are compared as numbers, so 4 and "4" are the same type and the first row's 2 wins over
  // 9. Type 3 has a null count and types 1 and 5 have no row, so all three read 0.
  it('takes the first count of each type, 0 for the others', async () => {
    memoryKit().net.reply(
      'getConsultedCount',
      ok([
        { type: 4, count: 2 },
        { type: '4', count: 9 },
        { type: 3, count: null },
        // an odd entry costs nothing of the rest
        null,
      ]),
    )
    const store = useLiveconsultStore()
    const counts = { consultation: { pending: 0, cancelled: 0, unpaid: 2, noAppointment: 0 } }
    expect(await store.fetchUserCenterCounts()).toEqual(counts)
    expect(store.userCenterCounts).toEqual(counts)
  })

  // The two failures take different ways out: the failed reply returns early, while the timeout
  // rejects and is caught inside the action, so the caller sees undefined either way.
  it.each([
    { name: 'a failed reply', reply: fail(0) },
    { name: 'a request that fails', reply: { fail: 'timeout' } },
  ])('answers nothing and keeps the counts after $name', async ({ reply }) => {
    memoryKit().net.reply('getConsultedCount', reply)
    const store = useLiveconsultStore()
    await expect(store.fetchUserCenterCounts()).resolves.toBeUndefined()
    expect(store.userCenterCounts).toEqual(initialUserCenterCounts())
  })
})
