/*
 * Runs the profile load of the counsellor page against scripted replies, covering the source type,
 * the request parameters, the mapping of a reply to state, the start sequence, the page hooks and
 * failures. Each test builds a page with setUpDetail, directly or through loaded, drives it
 * through page.detail, and then checks state, sent requests or recorded events. A reply has to be
 * scripted before the call that triggers its request. The start sequence leaves some work
 * unawaited, such as the profile request after the company check and the service rows built in a
 * timer, so many assertions poll with vi.waitFor.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Query } from '@/kit'
import type { ScriptedReply } from '@/kit/memory'
import { memoryKit } from '@/test/kit'
import { fail, ok } from '@/test/replies'
import type { ConsultantInfo, SrvInfo } from '@/units/api'
import {
  clearsessionStorage,
  getGlobalData,
  getLocalStorage,
  setGlobalData,
  setLocalStorage,
} from '@/units/storage'
import { navigations, reply, sent, setUpDetail } from './testHarness'

/**
 * Serves both to script the reply and to pick the profile requests out of everything sent.
 */
const INFO = '/consultConsultant/info'

/**
 * The two ids differ on purpose: id goes to the consult item, srvId to the service, and the row
 * assertions compare srvId. Fields in extra override the defaults of the service, for example
 * faceTo for an invitation visit.
 */
function service(id: number, srvId: number, extra: Partial<SrvInfo['consultService']> = {}): SrvInfo {
  return {
    consultItem: { id, consultMode: '1,2' },
    consultService: {
      id: srvId,
      srvName: `服务${srvId}`,
      singlePrice: 30000,
      singleTime: 50,
      consultTime: 1,
      ...extra,
    },
  }
}

/**
 * A counsellor who takes visitors (isRest is the number 0), with two adjacent one-hour full-time
 * slots and one service. The two slots are what the later expectation of 120 bookable minutes
 * rests on. Fields passed in replace whole top-level values; nothing is merged deeper.
 */
function profile(fields: Partial<ConsultantInfo> = {}): ConsultantInfo {
  return {
    consultantUserName: '林知夏',
    homepage: 'https://pic.test/101.png',
    isRest: 0,
    schedule: [
      {
        scheduleDate: '2030-01-01',
        scheduleItem: [
          { id: 1, startTime: '09:00', endTime: '10:00', isFullTime: 1 },
          { id: 2, startTime: '10:00', endTime: '11:00', isFullTime: 1 },
        ],
      },
    ],
    serviceVos: [service(1011, 5101)],
    invalidServiceVos: [],
    ...fields,
  }
}

beforeEach(() => {
  clearsessionStorage()
})

// Only the sign-in test switches to fake timers; restoring here, rather than at its end, also
// covers a failed assertion, and vi.waitFor in later tests gets real time back.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Awaiting initPageData is not enough, because the profile request starts from the company check,
 * which the sequence does not wait for; loading turning false marks the handled reply. The service
 * rows come later still, from a timer, so tests that read them wait again. Passing undefined as
 * info selects the default profile.
 */
async function loaded(setup: Parameters<typeof setUpDetail>[0] = {}, info = profile()) {
  const page = await setUpDetail(setup)
  reply(INFO, ok(info))
  await page.detail.initPageData()
  await vi.waitFor(() => expect(page.state.loading).toBe(false))
  return page
}

describe('the source type of the visit', () => {
  // The rows follow the order of precedence: student, then sType, then the global source type,
  // then 0. The first row sets both isStudent and sType 12 to prove that 13 wins.
  it.each<{ name: string; query: Query; sourceType?: number; sent: string }>([
    { name: 'a student visit, whatever sType says', query: { isStudent: '1', sType: '12' }, sent: '13' },
    { name: 'sType before the global source type', query: { sType: '12' }, sourceType: 6, sent: '12' },
    { name: 'the global source type', query: {}, sourceType: 6, sent: '6' },
    { name: 'nothing at all', query: {}, sent: '0' },
    // the special activity is not a source type the profile knows
    { name: 'the special activity', query: { sType: '19' }, sent: '0' },
  ])('$name', async ({ query, sourceType, sent: expected }) => {
    await loaded({ query: { consultantId: '101', ...query }, sourceType })
    // State may hold the source type as a number, such as 13 or 0, but the sent request carries it
    // as text.
    expect(sent(INFO)[0].sourceType).toBe(expected)
  })

  // Both cases answer the company check with one company, so only the page below decides. Type 2
  // needs an employee, a preliminary type of exactly 0 and the welfare page as origin; any other
  // origin keeps 0.
  it.each([
    { name: 'from the welfare list', from: '/pages/liveconsult/employeeWelfare', expected: 2 },
    { name: 'from any other page', from: '/pages/liveconsult/index', expected: 0 },
  ])('an employee coming $name', async ({ from, expected }) => {
    const page = await setUpDetail({ from })
    reply('/consultUser/judgePersonBelongToCompany', ok([{ serviceId: 8301, companyName: '示例' }]))
    reply(INFO, ok(profile()))
    await page.detail.initPageData()
    await vi.waitFor(() => expect(page.state.loading).toBe(false))
    // State and request are both checked because the source type is settled just before the
    // request parameters are read from it.
    expect(page.state.sourceType).toBe(expected)
    expect(sent(INFO)[0].sourceType).toBe(String(expected))
  })

  // With source type 12 the invitation is read into state before the rows are built. Of the two
  // services only 5109, the one with faceTo 9, remains in the list, so building the rows before
  // the invitation arrived would give a different result.
  it('fetches the open invitation before the bookable list of an invitation visit', async () => {
    const page = await setUpDetail({ query: { consultantId: '101', sType: '12' } })
    reply('/promote/openInvitee', ok({ giftOrderType: 1 }))
    reply(INFO, ok(profile({ serviceVos: [service(1011, 5101), service(1019, 5109, { faceTo: 9 })] })))
    await page.detail.initPageData()
    await vi.waitFor(() => expect(page.state.serviceContent.map((row) => row.srvId)).toEqual([5109]))
  })
})

describe('the profile request', () => {
  // The query names no counsellor, so the id falls back to the stored 118. The global share id
  // beats the one in the query, and studioId, enterpriseSrvId and srvIds are absent because they
  // are empty. A source type of 0 is not empty and is sent.
  it('asks for the stored counsellor with the visit share id first and leaves empty values out', async () => {
    setLocalStorage('lc_consultantId', '118')
    setGlobalData('SHAREID', 'S-global')
    await loaded({ query: { shareId: 'S-query', activityId: '7' } })
    expect(sent(INFO)).toEqual([
      {
        srvType: '1',
        consultantId: '118',
        needServiceCalc: '1',
        sourceType: '0',
        activityId: '7',
        shareId: 'S-global',
        // the request layer's own
        orgId: '340',
      },
    ])
  })

  it('turns the reply into page state', async () => {
    const { state, env } = await loaded(
      {},
      profile({
        label: { label: 3, labelName: '平台认证，资深咨询师，示例' },
        personalTag: '["焦虑","亲密关系"]',
        specialtyList: [
          { categoryName: '情绪压力', content: '焦虑与抑郁' },
          { categoryName: '亲密关系', content: '' },
        ],
        videoMsg: 'vid-7',
        picture: '[{"url":"https://pic.test/room.png"}]',
        superviseExp: '{}',
        interview: '[{"question":"1","answer":"你好"}]',
        voiceMsg: '',
      }),
    )
    // Only the first full-width comma becomes a dot; the second stays in the name.
    expect(state.label?.labelName).toBe('平台认证 · 资深咨询师，示例')
    expect(state.personalTag).toEqual(['焦虑', '亲密关系'])
    // The entry with empty content is skipped. The remaining block ends in two newlines and loses
    // its last character, which leaves one.
    expect(state.specialtyText).toBe('情绪压力： 焦虑与抑郁\n')
    expect(state.interview).toEqual([{ question: '1', answer: '你好' }])
    // The text '{}' is not parsed at all; the field simply keeps its initial empty object.
    expect(state.superviseExp).toEqual({})
    // Two adjacent full-time slots, 09:00 to 10:00 and 10:00 to 11:00, add up to 120 minutes.
    expect(state.maxCanScheduleTime).toBe(120)
    // the carousel keeps the raw video id; the play address comes from the media service
    expect(state.pictureSpace).toEqual([
      { url: 'https://pic.test/101.png' },
      { url: 'vid-7', type: 'video' },
      { url: 'https://pic.test/room.png' },
    ])
    expect(
      memoryKit().net.requests.some((request) => request.url.includes('/alivod/playurl?videoId=vid-7')),
    ).toBe(true)
    expect(getLocalStorage('imSendName')).toBe('林知夏')
    expect(memoryKit().callsOf('ui.setNavigationBarTitle').at(-1)?.args).toEqual(['林知夏'])
    // is_new is an empty text rather than false because the visitor is signed out; a boolean is
    // reported only for a signed-in one.
    expect(env.events.find(([event]) => event === 'psychologist_view')?.[1]).toMatchObject({
      psychologist_id: '101',
      psychologist_booking_state: '可预约',
      is_video: true,
      is_new: '',
    })
  })

  // Only the number 0 means that the counsellor takes visitors. A missing value and the text "0"
  // both count as resting, and booking again overrides whatever the reply says.
  it.each<{ name: string; isRest: unknown; query: Query; rests: boolean }>([
    { name: 'the number 0', isRest: 0, query: {}, rests: false },
    { name: 'missing', isRest: undefined, query: {}, rests: true },
    { name: 'the text "0"', isRest: '0', query: {}, rests: true },
    { name: 'any value when booking again', isRest: 1, query: { isOrderAgain: '1' }, rests: false },
  ])('isRest $name', async ({ isRest, query, rests }) => {
    const { state } = await loaded(
      { query: { consultantId: '101', ...query } },
      profile({ isRest: isRest as number | undefined }),
    )
    expect(state.isRest).toBe(rests)
  })

  it('gives an empty schedule no bookable time', async () => {
    const { state } = await loaded({}, profile({ schedule: undefined }))
    expect(state.schedule).toEqual([])
    expect(state.maxCanScheduleTime).toBe(0)
    // The rows are built in a timer after the schedule is in state, so the row can already reflect
    // that there is no bookable time.
    await vi.waitFor(() => expect(state.serviceContent[0]?.canNoOrder).toBe(true))
  })

  it('keeps the bookable list of an earlier load when a reply brings none', async () => {
    const page = await loaded()
    await vi.waitFor(() => expect(page.state.serviceContent).toHaveLength(1))
    reply(INFO, ok(profile({ serviceVos: undefined, consultantUserName: '新名字' })))
    // Calls the profile request directly, without the start sequence, and with false so that the
    // page content stays visible.
    await page.detail.getInitData(false)
    await vi.waitFor(() => expect(page.state.consultantUserName).toBe('新名字'))
    // A reply without serviceVos still updates the plain fields, but the row builder stops before
    // it replaces the bookable rows.
    expect(page.state.serviceContent.map((row) => row.srvId)).toEqual([5101])
  })

  it('shows the notice of a profile that may not be shown, which leads to the recommend tab', async () => {
    // The explicit undefined selects the default profile, so the page already shows a good one
    // when the refusal arrives.
    const { state, detail } = await loaded({}, undefined)
    reply(INFO, fail(30011, '该咨询师已下线'))
    await detail.getInitData()
    expect(state).toMatchObject({ noticeDialogVisible: true, noticeText: '该咨询师已下线', loading: false })
    detail.noticeConfirm()
    expect(state.noticeDialogVisible).toBe(false)
    expect(await navigations()).toEqual([{ kind: 'tab', url: '/pages/index/index' }])
  })

  // A request that yields nothing must still end the loading state, or the visitor would be left
  // with hidden content.
  it('shows the page when the request ends without any reply', async () => {
    const page = await setUpDetail()
    reply(INFO, { fail: 'offline' })
    await page.detail.initPageData()
    await vi.waitFor(() => expect(page.state.loading).toBe(false))
  })

  // Two requests overlap: the first is held back by a promise the test controls, the second is
  // answered at once. The held reply carries the old name and must change nothing when it is
  // finally released.
  it('lets the latest request win when an earlier reply comes last', async () => {
    const page = await setUpDetail()
    reply(INFO, ok(profile({ consultantUserName: '新' })))
    let release: (() => void) | undefined
    // The one-time reply is taken by the first matching request; the second falls through to the
    // general reply scripted above it.
    memoryKit().net.replyOnce(
      (request) => request.url.includes(INFO),
      () => new Promise((resolve) => (release = () => resolve(ok(profile({ consultantUserName: '旧' }))))),
    )
    const earlier = page.detail.getInitData()
    // The second request may start only once the first has reached the network layer, otherwise it
    // could take the held reply itself.
    await vi.waitFor(() => expect(release).toBeDefined())
    await page.detail.getInitData(false)
    expect(page.state.consultantUserName).toBe('新')
    release!()
    await earlier
    expect(page.state.consultantUserName).toBe('新')
  })
})

describe('the start sequence', () => {
  it('goes on when the prepaid check has no data', async () => {
    // The prepaid check runs only when the query has both srvId and goodsId. Its null data must
    // neither stop the sequence nor mark the visit as prepaid, and srvId still travels with the
    // profile request as srvIds.
    const page = await setUpDetail({ query: { consultantId: '101', srvId: '5101', goodsId: 'G1' } })
    reply('/consultGoodsOrder/checkPrepaidUsageStatus', ok(null))
    reply(INFO, ok(profile()))
    await page.detail.initPageData()
    await vi.waitFor(() => expect(page.state.loading).toBe(false))
    expect(page.state.isConsultInPublicPrePaid).toBe(false)
    expect(sent(INFO)[0].srvIds).toBe('5101')
  })

  it('marks every row free when the prepaid package covers the service', async () => {
    const page = await setUpDetail({ query: { consultantId: '101', srvId: '5101', goodsId: 'G1' } })
    reply('/consultGoodsOrder/checkPrepaidUsageStatus', ok({ srvIds: '5101,5201', goodsOrderNo: 'GO1' }))
    reply(INFO, ok(profile()))
    await page.detail.initPageData()
    await vi.waitFor(() => expect(page.state.serviceContent[0]?.isFreeCpSrv).toBe(true))
    // goodsId is not part of the scripted reply; it comes from the query and is merged into the
    // stored package.
    expect(page.state.consultInPublicPrePaid).toEqual({
      srvIds: '5101,5201',
      goodsOrderNo: 'GO1',
      goodsId: 'G1',
    })
  })

  it('never hides a read-only page again once its profile has shown it', async () => {
    // Read-only pages end the start sequence by asking for loading again. Signing in makes the
    // sequence wait for the student check, so the test can hold its end until the profile has been
    // shown.
    const page = await setUpDetail({ query: { consultantId: '101', readonly: '1' }, signedIn: true })
    let release: (() => void) | undefined
    // the student state comes after the profile, so the sequence ends after the reply
    reply('/student/authJudge', () => new Promise((resolve) => (release = () => resolve(ok({})))))
    reply(INFO, ok(profile()))
    const sequence = page.detail.initPageData()
    await vi.waitFor(() => expect(page.state.consultantUserName).toBe('林知夏'))
    expect(page.state.loading).toBe(false)
    await vi.waitFor(() => expect(release).toBeDefined())
    release!()
    await sequence
    // The closing request to hide the page was ignored, since a shown profile blocks it.
    expect(page.state.loading).toBe(false)
  })

  // The sequence stops before any profile request: it ends both loading states at once and opens
  // the sign-in after 200 ms. Checking at 199 ms and again one millisecond later pins that delay
  // exactly.
  it('sends a signed-out visitor of the pay-later flow to sign in, without a profile', async () => {
    vi.useFakeTimers()
    const page = await setUpDetail({ sourceType: 10 })
    await page.detail.initPageData()
    expect(page.state.loading).toBe(false)
    expect(page.env.loading).toEqual(['show', 'hide'])
    vi.advanceTimersByTime(199)
    expect(await navigations()).toEqual([])
    vi.advanceTimersByTime(1)
    const [opened] = await navigations()
    expect(opened.url).toMatch(/^\/pages\/user\/login\?next=/)
    expect(sent(INFO)).toEqual([])
  })

  // The visitor and student checks are awaited inside the start sequence, so they can be read
  // right after it. The first-order request is not awaited, hence the polling.
  it('asks for the visitor facts of a signed-in visitor, with the organisation only on this page', async () => {
    await loaded({ signedIn: true })
    expect(sent('/consultVisitor/isOldVisitor')).toEqual([{ consultantId: '101', orgId: '340' }])
    expect(sent('/student/authJudge')).toHaveLength(1)
    await vi.waitFor(() => expect(sent('/consultOrder/getFirstOrderVoByConsultantId')).toHaveLength(1))
  })

  it('writes the visit share id and the own-link counsellor into global data', async () => {
    const page = await setUpDetail({ query: { consultantId: '101', isOwn: '1', shareId: 'S1' } })
    reply(INFO, ok(profile()))
    await page.detail.onLoadPage(page.query)
    await vi.waitFor(() => expect(page.state.loading).toBe(false))
    expect(getGlobalData('SHAREID')).toBe('S1')
    // The flag holds the counsellor's id, not the '1' from the query.
    expect(getGlobalData('isOwn')).toBe('101')
  })
})

describe('page load and show', () => {
  // The service tab is removed, so the first recorded tab click names the next tab instead. The
  // slot selection seeded below must also be gone, as a choice left from an earlier visit would
  // otherwise survive.
  it('drops the service tab for a flow that books one given service', async () => {
    const page = await setUpDetail({ query: { consultantId: '101', isTwoForOne: '1', srvId: '5101' } })
    reply(INFO, ok(profile()))
    setLocalStorage('selectedConsultTime', '[]')
    await page.detail.onLoadPage(page.query)
    expect(page.state.tabList.map((tab) => tab.title)).toEqual(['咨询感受', '老师介绍', '可约时间'])
    expect(page.env.events).toContainEqual([
      'tab_click',
      { page_title: '咨询师主页', button_name: '咨询感受' },
    ])
    expect(getLocalStorage('selectedConsultTime')).toBe('')
  })

  // Without the loginSuccess flag, showing the page sends no profile request. With it, exactly one
  // more is sent, loading stays false throughout, and the flag is cleared so that the next show
  // does not reload.
  it('reloads without hiding the page after a sign-in made elsewhere, and only then', async () => {
    const page = await loaded({ signedIn: true })
    const before = sent(INFO).length
    await page.detail.onShowPage()
    expect(sent(INFO)).toHaveLength(before)

    setGlobalData('loginSuccess', 1)
    await page.detail.onShowPage()
    expect(page.state.loading).toBe(false)
    // onShowPage starts the sequence without awaiting it, so the request appears a little later.
    await vi.waitFor(() => expect(sent(INFO)).toHaveLength(before + 1))
    expect(page.state.loading).toBe(false)
    expect(getGlobalData('loginSuccess')).toBe(null)
  })
})

describe('a profile of the wrong shape', () => {
  // Each field is spoiled differently: wrong primitive types, JSON of the wrong shape, null
  // entries in lists, and an object where a list is expected. The cast is needed because the type
  // would not allow such a reply.
  it('reads each odd field as empty and keeps what is readable', async () => {
    const { state } = await loaded({}, {
      ...profile(),
      consultantUserName: 5,
      totalHour: '很多',
      label: { label: '3', labelName: 42 },
      personalTag: '["焦虑", 7, null]',
      interview: '[null, {"question": -1, "custom": 3, "answer": "你好"}]',
      trainLearning: '{"long": {"content": "x"}, "short": [{"time": "2019", "content": "短程"}]}',
      superviseExp: '["督导"]',
      picture: '{"url": "https://pic.test/room.png"}',
      specialtyList: { categoryName: '情绪' },
      schedule: [
        null,
        { scheduleDate: '2030-01-01', scheduleItem: [null, { id: 1, startTime: '09:00', endTime: '10:00' }] },
        { scheduleDate: null, scheduleItem: [{ id: 2, startTime: '10:00', endTime: '11:00' }] },
      ],
      serviceVos: [null, { consultService: '个体咨询' }, service(1011, 5101)],
      invalidServiceVos: { consultService: { id: 5102 } },
    } as unknown as ConsultantInfo)
    // One bad entry drops only itself: 7 and null leave the tag list while the first tag stays.
    // The only slot left has no isFullTime and counts 30 minutes, where a full-time hour counts
    // 60.
    expect(state).toMatchObject({
      consultantUserName: '',
      totalHour: '',
      label: { label: 3, labelName: undefined },
      personalTag: ['焦虑'],
      interview: [{ question: '-1', custom: undefined, answer: '你好' }],
      trainLearning: { long: [], short: [{ time: undefined, content: '短程' }] },
      superviseExp: {},
      pictureSpace: [{ url: 'https://pic.test/101.png' }],
      specialtyList: [],
      maxCanScheduleTime: 30,
    })
    // The null day, the null slot and the whole day without a date are gone, which leaves one day
    // with slot 1.
    expect(state.schedule.map((day) => day.scheduleItem.map((slot) => slot.id))).toEqual([[1]])
    await vi.waitFor(() => expect(state.serviceContent.map((row) => row.srvId)).toEqual([5101]))
    expect(state.invalidServiceContent).toEqual([])
  })
})

describe('a failed profile load', () => {
  // The last case matters because a list is an object too; it must not pass as a profile record.
  it.each<{ name: string; answer: ScriptedReply }>([
    { name: 'no reply at all', answer: { fail: 'offline' } },
    { name: 'a failure code', answer: fail(0, '系统繁忙') },
    { name: 'a success without a profile', answer: ok(null) },
    { name: 'a success with a list for a profile', answer: ok([profile()]) },
  ])('fails on $name and asks again on reload', async ({ answer }) => {
    const page = await setUpDetail()
    reply(INFO, answer)
    await page.detail.initPageData()
    await vi.waitFor(() => expect(page.detail.profileFailed()).toBe(true))
    expect(page.state.loading).toBe(false)

    reply(INFO, ok(profile()))
    await page.detail.reloadProfile()
    expect(page.detail.profileFailed()).toBe(false)
    expect(page.state.consultantUserName).toBe('林知夏')
    // One request from the start and one from the reload; nothing retries on its own in between.
    expect(sent(INFO)).toHaveLength(2)
    // Only the last two entries belong to the reload, since the start sequence has already
    // recorded its own loading calls.
    expect(page.env.loading.slice(-2)).toEqual(['show', 'hide'])
  })

  // Loading counts as failed only while no profile has ever been read; afterwards a lost reply
  // leaves the old content and no failure state.
  it('keeps a profile already shown when a reload fails', async () => {
    const page = await loaded()
    reply(INFO, { fail: 'offline' })
    await page.detail.getInitData(false)
    expect(page.detail.profileFailed()).toBe(false)
    expect(page.state.consultantUserName).toBe('林知夏')
  })

  // Here no profile was read before, so it is the refusal code alone that keeps the load from
  // counting as failed.
  it('is no failure when the profile may not be shown: the notice says why', async () => {
    const page = await setUpDetail()
    reply(INFO, fail(30011, '该咨询师已下线'))
    await page.detail.getInitData()
    expect(page.detail.profileFailed()).toBe(false)
    expect(page.state.noticeDialogVisible).toBe(true)
  })
})
