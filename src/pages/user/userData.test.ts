/*
 * Exercises the visitor information form from opening to the page that follows the save. openForm
 * scripts the troubles and the visitor record, opens the form for a given query and keeps the
 * wrapper in the shared host, which the other helpers read. A case then fills rows with choose or
 * setValue, saves with tapSave and compares flagged rows, sent bodies, dialogs, toasts and
 * navigations. The query decides most of what differs between cases: the rows drawn, the button
 * text, whether the special-order check runs and where the visitor ends up. Time is faked, because
 * the success toast and the address sheet wait before they move on.
 */
import { saveToken } from '@/units/token'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { kit } from '@/kit'
import { useStore } from '@/store'
import type { ScriptedReply } from '@/kit/memory'
import { memoryKit } from '@/test/kit'
import { fail, ok, raw } from '@/test/replies'
import { getGlobalData, setLocalStorage } from '@/units/storage'
import UserData from './userData.vue'
import { navigations, openPage, script, sent, settle, topPage, usePageTest } from './userData/testing'

vi.mock('@/router', () => import('./userData/testing').then((testing) => testing.testRouter()))
// node cannot load the style sheets of the picker library
vi.mock('vant/es/picker/style/index', () => ({}))
vi.mock('vant/es/cascader/style/index', () => ({}))
// the page takes only the organisation's booking order from the page mixin
vi.mock('@/mixins/pageMixin', () => ({ usePageMixin: () => ({ orgInfo: ref({ processType: 1 }) }) }))

const FORM = '/pages/user/userData'
const RESULT_ENTRY = { nextRoute: '/pages/user/orderFlowResult' }

/**
 * The record carries its contacts as JSON text, and the save case compares that text as a string.
 * The order of the keys here therefore matters: person, phone, relation.
 */
const ADULT_CONTACTS = JSON.stringify({
  emergencyPerson: '王先生',
  emergencyPhone: '13900000999',
  emergencyRelation: '父母',
})
/** A record with every required answer of an adult. */
const COMPLETE = {
  id: 88,
  userName: '王小明',
  gender: 2,
  birthDate: '1990-05',
  province: '北京市',
  city: '北京市',
  address: '朝阳区 1 号',
  loveStatus: 0,
  consultTimes: 1,
  psychologicalTreatment: 0,
  suicideTendency: 0,
  categoryIds: '1,3',
  categoryDetails: '睡眠不好',
  contacts: ADULT_CONTACTS,
}
const MINOR_CONTACTS = JSON.stringify({
  emergencyPerson: '林女士',
  emergencyPhone: '13900000066',
  emergencyRelation: '父母',
  isSelf: '监护人代预约',
})
/**
 * Against the faked date in May 2025 this birth month makes the visitor 13, while COMPLETE's
 * 1990-05 makes an adult. The guardian contacts replace the adult ones because a minor also has to
 * say who is booking.
 */
const MINOR = { ...COMPLETE, birthDate: '2012-03', contacts: MINOR_CONTACTS }
/**
 * The ids match COMPLETE's categoryIds "1,3", so a complete record opens with both troubles
 * chosen.
 */
const CATEGORIES = [
  { id: 1, parentId: 0, categoryName: '情绪压力' },
  { id: 3, parentId: 0, categoryName: '亲密关系' },
]

let host: VueWrapper | undefined

usePageTest({ fakeTimers: ['setTimeout', 'clearTimeout', 'Date'], freshSession: true, answer: true })

beforeEach(() => {
  // Whether a visitor is a minor depends on today's date, so it is pinned; otherwise the 2012
  // birth month would turn into an adult's in a later year.
  vi.setSystemTime(new Date(2025, 4, 6, 10))
})

/**
 * URLSearchParams escapes the slashes, question marks and ampersands inside a nextRoute, which
 * keeps its own query from mixing with the form's.
 */
function url(query: Record<string, string>): string {
  const text = new URLSearchParams(query).toString()
  return text ? `${FORM}?${text}` : FORM
}

/** Opens the form for `record`; `replies` come on top of the record and the troubles. */
interface FormOptions {
  /**
   * Replaces the default record as a whole, without merging. A case that changes one answer
   * spreads COMPLETE or MINOR itself.
   */
  record?: object
  /**
   * The page beneath the form; cases that expect a step back name it here, as that is where they
   * land.
   */
  below?: string
  replies?: Parameters<typeof script>[0]
}

async function openForm(
  query: Record<string, string>,
  { record = COMPLETE, below, replies = {} }: FormOptions = {},
) {
  // The case's replies are spread last, so they can also replace the troubles or the record, as
  // the failed-load and late-record cases do.
  script({
    '/consultCategory/getCategoryList': ok(CATEGORIES),
    '/consultVisitor/getLastVisitorInfo': ok(record),
    ...replies,
  })
  host = await openPage(url(query), { [FORM]: UserData }, below)
  return topPage(host)
}

async function tapSave(): Promise<void> {
  await topPage(host!).find('.user-data__submit').trigger('click')
  await settle()
}

/** Waits out the success toast before the page moves on. */
async function afterToast(): Promise<void> {
  await vi.advanceTimersByTimeAsync(1000)
  await settle()
}

/**
 * Returns the ids of the rows with a red label, in screen order. A row without an id would appear
 * as an empty string instead of being lost.
 */
function flaggedRows(): string[] {
  return topPage(host!)
    .findAll('.item-line')
    .filter((row) => row.find('.item-line__label--error').exists())
    .map((row) => row.attributes('id') ?? '')
}

/**
 * Reads the choice from aria-pressed, so it reports what the page shows as chosen, with several
 * labels for a multiple choice and an empty list for none.
 */
function pressed(row: string): string[] {
  return topPage(host!)
    .findAll(`#${row} button[aria-pressed="true"]`)
    .map((chip) => chip.text())
}

/**
 * Matches the whole label, because "有" is also part of "没有" and a partial match could press the
 * wrong chip. A label that is not on the row makes the click throw, so a mistyped one fails the
 * case.
 */
async function choose(row: string, label: string): Promise<void> {
  const chip = topPage(host!)
    .findAll(`#${row} button`)
    .find((button) => button.text() === label)
  await chip!.trigger('click')
}

describe('the required-field check', () => {
  // Most rows spoil a complete record in one place, which ties the flagged row to that field. For
  // chip answers -1 stands for unanswered, while 0 is a real answer: COMPLETE has 0 for
  // loveStatus, treatment and self-harm and still passes. Rows with several gaps pin the order of
  // the check. With a treatment chosen but neither troubles nor details given, categoryIds is
  // flagged, so the troubles are checked before the details, although they stand below them on the
  // screen.
  it.each<{ name: string; record: object; query?: Record<string, string>; flagged: string }>([
    { name: 'everything empty', record: {}, flagged: 'userName' },
    { name: 'no gender', record: { ...COMPLETE, gender: -1 }, flagged: 'gender' },
    { name: 'no birth month', record: { ...COMPLETE, birthDate: '' }, flagged: 'birthDate' },
    { name: 'no city', record: { ...COMPLETE, province: '', city: '' }, flagged: 'address' },
    { name: 'no detailed address', record: { ...COMPLETE, address: '' }, flagged: 'addressDetail' },
    { name: 'no relationship state', record: { ...COMPLETE, loveStatus: -1 }, flagged: 'loveStatus' },
    // experience is asked before the risk questions that stand above it on the screen
    {
      name: 'no experience and no risk answers',
      record: { ...COMPLETE, consultTimes: -1, psychologicalTreatment: -1, suicideTendency: -1 },
      flagged: 'consultTimes',
    },
    {
      name: 'no treatment answer',
      record: { ...COMPLETE, psychologicalTreatment: -1 },
      flagged: 'psychologicalTreatment',
    },
    { name: 'no self-harm answer', record: { ...COMPLETE, suicideTendency: -1 }, flagged: 'suicideTendency' },
    {
      name: 'no troubles',
      record: { ...COMPLETE, categoryIds: '', categoryDetails: '' },
      flagged: 'categoryIds',
    },
    {
      name: 'a treatment without its details',
      record: { ...COMPLETE, psychologicalTreatment: 1, categoryIds: '' },
      flagged: 'categoryIds',
    },
    {
      name: 'treatment details missing',
      record: { ...COMPLETE, psychologicalTreatment: 1 },
      flagged: 'psychologicalDetails',
    },
    {
      name: 'self-harm details missing',
      record: { ...COMPLETE, suicideTendency: 1 },
      flagged: 'suicideDetails',
    },
    { name: 'no reason', record: { ...COMPLETE, categoryDetails: '' }, flagged: 'categoryDetails' },
    {
      name: 'a minor without who books',
      record: {
        ...MINOR,
        contacts: JSON.stringify({
          emergencyPerson: '林女士',
          emergencyPhone: '1',
          emergencyRelation: '父母',
        }),
      },
      flagged: 'isSelf',
    },
    { name: 'no contact', record: { ...COMPLETE, contacts: '' }, flagged: 'contactName' },
    {
      name: 'no contact phone',
      record: {
        ...COMPLETE,
        contacts: JSON.stringify({ emergencyPerson: '王先生', emergencyRelation: '父母' }),
      },
      flagged: 'contactPhone',
    },
    {
      // "师生" is a guardian relation: an adult has no such choice
      name: 'a relation of the other list',
      record: {
        ...COMPLETE,
        contacts: JSON.stringify({
          emergencyPerson: '王先生',
          emergencyPhone: '1',
          emergencyRelation: '师生',
        }),
      },
      flagged: 'contactRelation',
    },
    {
      name: 'a dream entry without troubles',
      record: { ...COMPLETE, categoryIds: '', categoryDetails: '', contacts: '' },
      query: { isDreamData: '1' },
      flagged: 'contactName',
    },
    {
      name: 'an activity entry without troubles',
      record: { ...COMPLETE, categoryIds: '', categoryDetails: '', contacts: '' },
      query: { isActivity: '1' },
      flagged: 'contactName',
    },
  ])(
    'flags the first missing row for $name and saves nothing',
    async ({ record, query = RESULT_ENTRY, flagged }) => {
      await openForm(query, { record })
      await tapSave()
      // Exactly one row is flagged even for an empty record, where almost everything is missing.
      expect(flaggedRows()).toEqual([flagged])
      expect(sent('/consultVisitor/saveVisitorInfo')).toHaveLength(0)
      // The page has to measure the flagged row by its id. toContain leaves room for other
      // measurements.
      expect(
        memoryKit()
          .callsOf('ui.queryRect')
          .map((call) => call.args[0]),
      ).toContain(`#${flagged}`)
      expect(memoryKit().toasts).toEqual([])
    },
  )

  // a red label over a field already filled in tells the visitor it is still wrong
  it.each([
    {
      name: 'a chip row',
      record: { ...COMPLETE, gender: -1 },
      row: 'gender',
      // A function and not a finished action, because the table is built before any page is open;
      // it runs after the first failed save.
      fill: () => choose('gender', '男'),
    },
    {
      name: 'a text row',
      record: { ...COMPLETE, userName: '' },
      row: 'userName',
      fill: () => topPage(host!).find('#userName input').setValue('林小雨'),
    },
  ])('drops the mark of $name as soon as it is filled', async ({ record, row, fill }) => {
    await openForm(RESULT_ENTRY, { record })
    await tapSave()
    expect(flaggedRows()).toEqual([row])
    await fill()
    // No save is tapped between the filling and this check, so the mark has to go through the
    // change of the value itself.
    await settle()
    expect(flaggedRows()).toEqual([])
  })

  it('drops the earlier mark on the next check and saves once the row is filled', async () => {
    await openForm(RESULT_ENTRY, { record: { ...COMPLETE, userName: '' } })
    await tapSave()
    expect(flaggedRows()).toEqual(['userName'])

    // The digit and the exclamation mark are not allowed in a name. What remains of "林小7雨!" is
    // "林小雨", and that is also what the save must send.
    await topPage(host!).find('#userName input').setValue('林小7雨!')
    // Gives the field time to put the cleaned text back before its value is read.
    await vi.advanceTimersByTimeAsync(10)
    expect((topPage(host!).find('#userName input').element as HTMLInputElement).value).toBe('林小雨')
    await tapSave()
    expect(flaggedRows()).toEqual([])
    expect(sent('/consultVisitor/saveVisitorInfo')[0]?.get('userName')).toBe('林小雨')
  })
})

describe('the save', () => {
  it('sends the answers as chosen: details only for a yes, labels in the contacts', async () => {
    // Starts from a yes with details, so that turning it into a no has something to drop: the text
    // "服药中" is loaded but must be sent as an empty string.
    await openForm(RESULT_ENTRY, {
      record: { ...COMPLETE, psychologicalTreatment: 1, psychologicalDetails: '服药中' },
    })
    await choose('psychologicalTreatment', '没有')
    await choose('suicideTendency', '有')
    await topPage(host!).find('#suicideDetails textarea').setValue('上周有过念头')
    await tapSave()
    const [body] = sent('/consultVisitor/saveVisitorInfo')
    // Checked on the body's own keys, since the comparison with an object below does not look at
    // order.
    expect([...body.keys()].slice(0, 5)).toEqual(['isSelf', 'orgId', 'relation', 'userName', 'gender'])
    expect(Object.fromEntries(body)).toMatchObject({
      gender: '2',
      psychologicalTreatment: '0',
      psychologicalDetails: '',
      suicideTendency: '1',
      suicideDetails: '上周有过念头',
      contacts: ADULT_CONTACTS,
    })
  })

  it('turns the contact into a guardian when the birth month makes a minor, keeping the relation chosen', async () => {
    await openForm(RESULT_ENTRY)
    const page = topPage(host!)
    expect(page.find('#contactName label').text()).toBe('紧急联系人姓名')
    await page.find('#birthDate button').trigger('click')
    // the picker's columns stand where the visitor turned them
    const sheet = page.findComponent({ name: 'BirthSheet' })
    // The columns work by index. The years start at 1921, so 2012 is index 91, and index 2 is the
    // third month, giving 2012-03. confirm carries no value, so the change has to be sent before
    // it.
    sheet.vm.$emit('change', [2012 - 1921, 2])
    sheet.vm.$emit('confirm')
    await settle()
    expect(page.find('#birthDate button').text()).toBe('2012-03')
    expect(page.find('#contactName label').text()).toBe('监护人姓名')
    // "父母" is a choice in both lists and therefore survives the switch. A relation found in one
    // list alone would not, as the "师生" row of the required-field table shows.
    expect(pressed('contactRelation')).toEqual(['父母'])
    expect(page.find('#isSelf').exists()).toBe(true)

    // The new row starts unanswered and is required for a minor; without this choice the save
    // would stop at isSelf.
    await choose('isSelf', '本人')
    await tapSave()
    // Parsed before comparing, so the order of the keys does not matter here. The phone of the
    // adult contact is carried over to the guardian.
    expect(JSON.parse(sent('/consultVisitor/saveVisitorInfo')[0].get('contacts')!)).toEqual({
      emergencyPerson: '王先生',
      emergencyPhone: '13900000999',
      emergencyRelation: '父母',
      isSelf: '本人',
    })
  })

  it('keeps every field and frees the button when the save is refused', async () => {
    // The same refusal answers both taps, so two bodies with the edited address show that the
    // first failure freed the button and kept the text.
    await openForm(RESULT_ENTRY, { replies: { '/consultVisitor/saveVisitorInfo': fail(500, '保存失败') } })
    await topPage(host!).find('#addressDetail input').setValue('海淀区 2 号')
    await tapSave()
    await tapSave()
    expect(sent('/consultVisitor/saveVisitorInfo').map((body) => body.get('address'))).toEqual([
      '海淀区 2 号',
      '海淀区 2 号',
    ])
    expect((topPage(host!).find('#addressDetail input').element as HTMLInputElement).value).toBe(
      '海淀区 2 号',
    )
    const loading = memoryKit()
      .callsOf('ui.')
      .filter((call) => /Loading/.test(call.api))
      .map((call) => call.api)
    // The last four calls belong to the two saves; loading shown while the form opened is left
    // out. Each show is followed by its hide, so a refused save leaves no indicator behind.
    expect(loading.slice(-4)).toEqual([
      'ui.showLoading',
      'ui.hideLoading',
      'ui.showLoading',
      'ui.hideLoading',
    ])
    expect(await navigations()).toEqual([])
  })

  it('sends one save for taps while one is in flight', async () => {
    // Holds the save open through a stored resolver, so the second tap falls while the first
    // request has no answer yet. The cast to never gets the pending promise past the type of the
    // replies.
    let answer: (value: unknown) => void = () => {}
    await openForm(RESULT_ENTRY, {
      replies: {
        '/consultVisitor/saveVisitorInfo': () => new Promise((resolve) => (answer = resolve)) as never,
      },
    })
    await tapSave()
    await tapSave()
    answer(ok(null))
    await settle()
    // Counted after the answer has arrived, so a second save that was merely queued behind the
    // first would be caught as well.
    expect(sent('/consultVisitor/saveVisitorInfo')).toHaveLength(1)
  })
})

describe('after saving', () => {
  // The rows map an entry's query to the navigation after the save. Orders that were just paid get
  // resultType=submitSuccess added to their next page: the result entry with paySuccess "1" has
  // it, whereas the later toast case without paySuccess ends at orderNo=OD1 alone.
  // paySuccessVisible "0" keeps the pay-success dialog away. The appointment record's nextRoute is
  // encoded once in the row and again by url, so its inner query survives as orderNo=OD7, and the
  // consultant id is appended to it.
  it.each<{
    name: string
    query: Record<string, string>
    below?: string
    record?: object
    replies?: Record<string, ReturnType<typeof ok>>
    /**
     * Whether the success toast appears; the entries without it go on straight after the save.
     */
    toast: boolean
    expected: { kind: string; url: string }[]
  }>([
    {
      name: 'a result entry goes on to the result page',
      query: {
        ...RESULT_ENTRY,
        paySuccess: '1',
        paySuccessVisible: '0',
        orderNo: 'OD1',
        consultantId: '101',
      },
      toast: true,
      expected: [
        {
          kind: 'replace',
          url: '/pages/user/orderFlowResult?consultantId=101&orderNo=OD1&resultType=submitSuccess',
        },
      ],
    },
    {
      name: 'the account page gets the visitor back',
      query: { nextRoute: '/pages/userCenter/index' },
      below: '/pages/userCenter/index',
      toast: true,
      expected: [{ kind: 'back', url: '/pages/userCenter/index' }],
    },
    {
      name: 'an activity order with a counsellor stays on the form',
      query: { isActivity: '1', consultantId: '101' },
      toast: true,
      expected: [],
    },
    {
      name: 'a counsellor-built order goes back',
      query: { nextRoute: '/pages/user/orderFlowResult?resultType=submitSuccess', isBuildOrder: 'true' },
      below: '/pages/user/userOrder',
      toast: true,
      expected: [{ kind: 'back', url: '/pages/user/userOrder' }],
    },
    {
      name: 'a student order opens the student authentication',
      query: { ...RESULT_ENTRY, needStudentAuthentication: '1', fromOrderFlowResult: '1' },
      toast: false,
      expected: [{ kind: 'push', url: '/pages/liveconsult/studentAuthentication?showOrderBtn=1' }],
    },
    {
      name: 'the doctor channel books through the special-order check',
      query: { sourceType: '6', consultantId: '101', itemId: '1011' },
      replies: { '/consultOrder/isExistFinishAppoint': ok(true) },
      toast: true,
      expected: [{ kind: 'replace', url: '/pages/user/userOrderDetail?consultantId=101&itemId=1011' }],
    },
    {
      name: 'the doctor channel otherwise shows the orders',
      query: { sourceType: '6', nextRoute: '/pages/liveconsult/studentArea' },
      toast: true,
      expected: [{ kind: 'replace', url: '/pages/user/userOrder?orderType=1' }],
    },
    {
      name: 'two-for-one goods after payment go to the adviser',
      query: {
        isTwoForOne: '1',
        paySuccess: '1',
        paySuccessVisible: '0',
        nextRoute: '/pages/user/addCounselor',
      },
      toast: false,
      expected: [{ kind: 'replace', url: '/pages/user/addCounselor?resultType=submitSuccess' }],
    },
    {
      name: 'two-for-one goods before payment go back',
      query: { isTwoForOne: '1', nextRoute: '/pages/user/addCounselor' },
      below: '/pages/user/userOrderDetail',
      toast: false,
      expected: [{ kind: 'back', url: '/pages/user/userOrderDetail' }],
    },
    {
      name: 'the appointment record gets its own page with its query',
      query: { nextRoute: encodeURIComponent('/pages/user/userRecord?orderNo=OD7'), consultantId: '101' },
      toast: false,
      expected: [{ kind: 'replace', url: '/pages/user/userRecord?orderNo=OD7&consultantId=101' }],
    },
    {
      name: 'a next page no opener sends counts as the order page',
      query: {
        nextRoute: '/pages/webview/index?url=https%3A%2F%2Fexample.com',
        consultantId: '101',
        itemId: '1011',
      },
      replies: { '/consultOrder/isExistFinishAppoint': ok(true) },
      toast: false,
      expected: [{ kind: 'replace', url: '/pages/user/userOrderDetail?consultantId=101&itemId=1011' }],
    },
  ])('$name', async ({ query, below, record, replies, toast, expected }) => {
    await openForm(query, { below, record, replies })
    await tapSave()
    // Compared before time moves, so this is what the save itself raised.
    expect(memoryKit().toasts.map((shown) => shown.title)).toEqual(toast ? ['预约信息已保存成功~'] : [])
    // Runs for the entries without a toast too, so a late second navigation would show up in the
    // list for them as well.
    await afterToast()
    expect(await navigations()).toEqual(expected)
  })

  it('waits out the toast and ignores taps meanwhile', async () => {
    await openForm({ ...RESULT_ENTRY, orderNo: 'OD1' })
    await tapSave()
    // One millisecond short of the 1000 ms the toast is given. The tap that follows must neither
    // send a second save nor bring the move forward.
    await vi.advanceTimersByTimeAsync(999)
    await tapSave()
    expect(memoryKit().pages.records).toEqual([])
    await afterToast()
    expect(sent('/consultVisitor/saveVisitorInfo')).toHaveLength(1)
    expect(await navigations()).toEqual([{ kind: 'replace', url: '/pages/user/orderFlowResult?orderNo=OD1' }])
  })

  it('gives a minor without saved information the minor notice first', async () => {
    // The notice depends on the record as it was loaded: its name is empty, so this counts as a
    // minor without saved information even though the name is typed in before the save.
    await openForm(RESULT_ENTRY, { record: { ...MINOR, userName: '' } })
    await topPage(host!).find('#userName input').setValue('林小雨')
    await vi.advanceTimersByTimeAsync(10)
    await tapSave()
    await afterToast()
    const notice = topPage(host!)
      .findAll('[role="dialog"]')
      .find((dialog) => dialog.text().includes('温馨提示'))
    expect(notice?.text()).toContain('未成年访客预约咨询')
    // The notice holds the navigation back: nothing has been recorded yet, and the move to the
    // result page comes with the "知道了" tap.
    expect(memoryKit().pages.records).toEqual([])
    await notice!
      .findAll('button')
      .find((button) => button.text() === '知道了')!
      .trigger('click')
    expect(await navigations()).toEqual([{ kind: 'replace', url: '/pages/user/orderFlowResult' }])
  })

  it('from my consultations goes back and asks for the orders to be read again', async () => {
    await openForm(
      { toOrderType: '1', consultantId: '101', itemId: '1011' },
      { below: '/pages/user/userOrder' },
    )
    await tapSave()
    // No timer is moved forward here, so this entry goes back without waiting for a toast.
    expect(await navigations()).toEqual([{ kind: 'back', url: '/pages/user/userOrder' }])
    // These globals are how the form tells the order page below to read again, since a step back
    // carries no query of its own.
    expect([getGlobalData('refreshOrder'), getGlobalData('toOrderType')]).toEqual(['1', '1'])
  })

  it('confirms the drawing, which opens its analysis', async () => {
    await openForm(
      { paintingId: 'P1' },
      {
        replies: {
          '/painting/info': ok({ paintingId: 'P1', painting: '/svc/static/p1.png' }),
          '/consultPainting/confirmUserInfo': ok(null),
        },
      },
    )
    // A drawing entry has its own button text and its own second request: besides the answers it
    // confirms the painting id, and the same id opens the analysis page.
    expect(topPage(host!).find('.user-data__submit').text()).toBe('确认分析画作')
    await tapSave()
    expect(sent('/consultPainting/confirmUserInfo')[0]?.get('paintingId')).toBe('P1')
    expect(await navigations()).toEqual([
      { kind: 'replace', url: '/pages/liveconsult/drawingDetail?paintingId=P1' },
    ])
  })
})

describe('the special-order check', () => {
  const BOOKING = { consultantId: '105', itemId: '1051' }
  // A counsellor who accepts none of the three special cases, so any of them in the record has to
  // bring up the notice.
  const TAKES_NOTHING = { canTreatmentHistory: 0, canSuicideTendency: 0, canNotAdults: 0 }

  // The reasons are sent as codes joined by commas: 1 for a treatment history, 2 for self-harm, 0
  // for a minor. A treatment history and self-harm together give "1,2", but a minor with a
  // treatment history gives "1" and not "0,1", because the age is considered after the risk
  // answers and only without them.
  it.each([
    {
      name: 'a treatment history',
      record: { ...COMPLETE, psychologicalTreatment: 1, psychologicalDetails: '服药' },
      reasons: '1',
    },
    {
      name: 'self-harm',
      record: { ...COMPLETE, suicideTendency: 1, suicideDetails: '有计划' },
      reasons: '2',
    },
    {
      name: 'both risk answers',
      record: {
        ...COMPLETE,
        psychologicalTreatment: 1,
        psychologicalDetails: '服药',
        suicideTendency: 1,
        suicideDetails: '有',
      },
      reasons: '1,2',
    },
    { name: 'a minor', record: MINOR, reasons: '0', text: '您所选咨询师不擅长未成年人咨询' },
    // the risk notice comes first, and alone
    {
      name: 'a minor with a treatment history',
      record: { ...MINOR, psychologicalTreatment: 1, psychologicalDetails: '服药' },
      reasons: '1',
    },
  ])('records $name as reason "$reasons" and opens the account tab', async ({ record, reasons, text }) => {
    // The finished-appointment reply is false on purpose. A visitor who already finished a
    // consultation with this counsellor skips the check, and no notice would appear.
    await openForm(BOOKING, {
      record,
      replies: {
        '/consultConsultant/info': ok(TAKES_NOTHING),
        '/consultOrder/isExistFinishAppoint': ok(false),
      },
    })
    await tapSave()
    const notice = topPage(host!)
      .findAll('[role="dialog"]')
      .find((dialog) => dialog.text().includes('友情提示'))
    // The risk rows share one wording, so the table spells out a text for the minor alone.
    expect(notice?.text()).toContain(text ?? '抱歉本位咨询师不擅长您所咨询的问题方向')
    await notice!
      .findAll('button')
      .find((button) => button.text() === '提交')!
      .trigger('click')
    await settle()
    // Visitor 88 is COMPLETE's id, which MINOR and the other records inherit through the spread.
    // The counsellor and item come from the query.
    expect(Object.fromEntries(sent('/addSpecialReocrd')[0])).toMatchObject({
      visitorId: '88',
      consultantId: '105',
      itemId: '1051',
      abnormalReasonType: reasons,
    })
    expect(await navigations()).toEqual([{ kind: 'tab', url: '/pages/userCenter/index' }])
  })

  it.each([
    {
      name: 'a counsellor who takes the case',
      abilities: { canTreatmentHistory: 1, canSuicideTendency: 1, canNotAdults: 1 },
      finished: false,
    },
    {
      name: 'a visitor who finished a consultation with the counsellor',
      abilities: TAKES_NOTHING,
      finished: true,
    },
  ])('lets $name book', async ({ abilities, finished }) => {
    // The same record, a minor with a treatment history, would be stopped twice over by
    // TAKES_NOTHING. One row lifts that through the abilities, the other leaves them at 0 and
    // lifts it through the finished consultation.
    await openForm(BOOKING, {
      record: { ...MINOR, psychologicalTreatment: 1, psychologicalDetails: '服药' },
      replies: {
        '/consultConsultant/info': ok(abilities),
        '/consultOrder/isExistFinishAppoint': ok(finished),
      },
    })
    await tapSave()
    // No dialog is answered in this case, so arriving at the order page also shows that no notice
    // stood in the way.
    expect(await navigations()).toEqual([
      { kind: 'replace', url: '/pages/user/userOrderDetail?consultantId=105&itemId=1051' },
    ])
  })

  it('keeps the form on "取消" and while the record is refused', async () => {
    await openForm(BOOKING, {
      record: MINOR,
      replies: {
        '/consultConsultant/info': ok(TAKES_NOTHING),
        '/addSpecialReocrd': fail(500, '提交失败'),
      },
    })
    await tapSave()
    // Queried afresh on each use, because the dialog must first still be there after the refusal
    // and then be gone after "取消".
    const notice = () =>
      topPage(host!)
        .findAll('[role="dialog"]')
        .find((dialog) => dialog.text().includes('友情提示'))
    await notice()!
      .findAll('button')
      .find((button) => button.text() === '提交')!
      .trigger('click')
    await settle()
    // The refused record leaves the notice open, so the visitor can submit again or cancel.
    expect(notice()).toBeDefined()
    await notice()!
      .findAll('button')
      .find((button) => button.text() === '取消')!
      .trigger('click')
    await settle()
    expect(notice()).toBeUndefined()
    expect(await navigations()).toEqual([])
  })

  it('checks an entry without the counsellor abilities against the restrictive defaults', async () => {
    // This query has a consultant but no item, and the page does not ask for the counsellor's
    // abilities. The answers are then judged as if the counsellor took no such case, so a
    // self-harm answer brings up the notice.
    await openForm(
      { nextRoute: '/pages/liveconsult/studentArea', consultantId: '101' },
      { record: { ...COMPLETE, suicideTendency: 1, suicideDetails: '有' } },
    )
    await tapSave()
    expect(sent('/consultConsultant/info')).toHaveLength(0)
    const notice = topPage(host!)
      .findAll('[role="dialog"]')
      .find((dialog) => dialog.text().includes('友情提示'))
    expect(notice?.text()).toContain('抱歉本位咨询师不擅长您所咨询的问题方向')
    expect(await navigations()).toEqual([])
  })
})

describe('opening', () => {
  it('tags a booking, checks for an unpaid order and ignores a save while its dialog shows', async () => {
    await openForm(
      { consultantId: '101', itemId: '1011' },
      { below: '/pages/user/userOrder', replies: { '/consultOrder/getUnpayOrder': ok({ orderNo: 'OD9' }) } },
    )
    // The entry is tagged once for the booking, at a path of its own; the account page uses a
    // different one, as the next case shows.
    expect(sent('/consultVisitor/userData')).toHaveLength(1)
    const dialog = useStore().commonNoticeData
    expect(dialog).toMatchObject({
      visible: true,
      content: '您有一个待支付的订单，请先支付',
      closeDialogByOther: false,
    })
    // The form is complete here, so the open dialog is the one thing that keeps this tap from
    // sending a save.
    await tapSave()
    expect(sent('/consultVisitor/saveVisitorInfo')).toHaveLength(0)
    dialog.confirm!()
    // Read from the store again instead of from the dialog variable, which holds the data as it
    // was when the dialog opened.
    expect(useStore().commonNoticeData.visible).toBe(false)
    expect(await navigations()).toEqual([{ kind: 'push', url: '/pages/user/userOrder' }])
  })

  it('leaves the form unloaded when the entry tag is refused', async () => {
    // A refusal is an answer, unlike a dropped connection: here the record is not requested and
    // the form stays blank, while a dropped tag leads to the failed-load screen with its retry
    // button.
    await openForm(
      { nextRoute: '/pages/userCenter/index' },
      { replies: { '/consultVisitor/userCenter': fail(0) } },
    )
    expect(sent('/consultVisitor/getLastVisitorInfo')).toHaveLength(0)
    expect((topPage(host!).find('#userName input').element as HTMLInputElement).value).toBe('')
  })

  it.each([
    {
      name: 'with its list',
      stored: true,
      troubles: ['情绪压力', '亲密关系'],
      treatment: ['有'],
      selfHarm: ['没有'],
    },
    { name: 'without a list', stored: false, troubles: [], treatment: [], selfHarm: [] },
    // the answers on psychiatric history and self-harm are the person's who gave them, never the next visitor's
    { name: 'of another visitor', stored: true, owner: 99, troubles: [], treatment: [], selfHarm: [] },
  ])(
    'prefills a new visitor from the matching assistant $name',
    async ({ stored, owner = 42, troubles, treatment, selfHarm }) => {
      // Signs in as user 42, the default owner of the stored conversation. The row with owner 99
      // stores the same answers under another id, and nothing may be prefilled from them. The
      // expiry lies far beyond the faked date.
      saveToken({ userId: 42, accessToken: 'a1', accessTokenExpire: 4102444800000, refreshToken: 'r1' })
      if (stored) {
        // The answers are found by scriptIndex: entry 2 brings the troubles as ids in answerValue,
        // while 4 and 5 bring treatment and self-harm as labels in content. "1,3" thus becomes the
        // two trouble chips, and "有" and "没有" press one chip each.
        setLocalStorage('robotMsgOrgIdList', [
          {
            orgId: 340,
            userId: owner,
            msgList: [
              { sendUserType: 2, scriptIndex: 2, content: '情绪压力、亲密关系', answerValue: '1,3' },
              { sendUserType: 2, scriptIndex: 4, content: '有' },
              { sendUserType: 2, scriptIndex: 5, content: '没有' },
            ],
          },
        ])
      }
      // The record has no name and no answers, so whatever is pressed afterwards comes from the
      // stored conversation.
      await openForm(RESULT_ENTRY, {
        record: { userName: '', psychologicalTreatment: -1, suicideTendency: -1, categoryIds: '' },
      })
      expect([pressed('categoryIds'), pressed('psychologicalTreatment'), pressed('suicideTendency')]).toEqual(
        [troubles, treatment, selfHarm],
      )
    },
  )
})

describe('leaving a drawing entry for the drawing page', () => {
  it.each([
    { name: '"点错了" keeps the form', answer: 'confirm', left: false, button: '点错了' },
    { name: '"狠心离开" lets the visitor go', answer: 'cancel', left: true, button: '狠心离开' },
    { name: 'a tap beside the dialog keeps the form', answer: 'beside', left: false, button: undefined },
  ])('$name', async ({ answer, left, button }) => {
    // The guard depends on the page underneath: going back from a drawing entry to the drawing
    // page asks first, while the last case of this group goes back to the orders and is not asked.
    await openForm({ paintingId: 'P1' }, { below: '/pages/liveconsult/drawing' })
    // Not awaited here, because the promise stays pending until the dialog is answered. Both
    // outcomes are turned into words, which also keeps a rejection from going unhandled.
    const leaving = kit.pages.navigateBack().then(
      () => 'left',
      () => 'stayed',
    )
    await settle()
    const store = useStore()
    const dialog = store.commonNoticeData
    expect(dialog).toMatchObject({
      visible: true,
      noticeTitle: '提示',
      confirmText: '点错了',
      cancelText: '狠心离开',
    })
    if (answer === 'confirm') dialog.confirm!()
    else if (answer === 'cancel') {
      // Closes the dialog before calling cancel. The page must tell this apart from the tap beside
      // the dialog, which closes it in the same way but calls nothing and counts as staying.
      store.setCommonDialogInfo({ ...dialog, visible: false })
      dialog.cancel!()
    } else store.setCommonDialogInfo({ ...dialog, visible: false })

    expect(await leaving).toBe(left ? 'left' : 'stayed')
    expect(store.commonNoticeData.visible).toBe(false)
    // Only the two buttons count as clicks; the tap beside the dialog closes it and leaves this
    // list empty.
    const clicks = memoryKit()
      .callsOf('analytics.track')
      .filter((call) => call.args[0] === 'popup_click')
      .map((call) => (call.args[1] as { button_name: string }).button_name)
    expect(clicks).toEqual(button ? [button] : [])
  })

  it('lets every other navigation go at once', async () => {
    await openForm({ paintingId: 'P1' }, { below: '/pages/user/userOrder' })
    await kit.pages.navigateBack()
    expect(useStore().commonNoticeData.visible).toBe(false)
    expect(await navigations()).toEqual([{ kind: 'back', url: '/pages/user/userOrder' }])
  })
})

describe('the screen', () => {
  it('fills the city from the sheet, which closes 500 ms after the choice', async () => {
    const page = await openForm(RESULT_ENTRY, { record: { ...COMPLETE, province: '', city: '' } })
    await page.find('#address button').trigger('click')
    await settle()
    const sheet = () => page.find('.address-selector [role="dialog"]')
    // The cascader draws a panel per level, so tab 0 holds the provinces and tab 1 the cities of
    // the province just picked. The order of the two picks therefore matters.
    const pick = async (name: string, tab: number) => {
      const panel = sheet().findAll('.van-tab__panel-wrapper').at(tab)!
      await panel
        .findAll('.van-cascader__option')
        .find((option) => option.text() === name)!
        .trigger('click')
      await settle()
    }
    await pick('浙江省', 0)
    // A province alone is not a complete choice, so the sheet has to stay open for the city.
    expect(sheet().exists()).toBe(true)
    await pick('杭州市', 1)
    // The row joins province and city for display, while the save sends them as separate fields
    // next to the detailed address, which the sheet leaves untouched.
    expect(page.find('#address button').text()).toBe('浙江省杭州市')
    await vi.advanceTimersByTimeAsync(499)
    expect(sheet().exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(sheet().exists()).toBe(false)

    await tapSave()
    const [body] = sent('/consultVisitor/saveVisitorInfo')
    expect([body.get('province'), body.get('city'), body.get('address')]).toEqual([
      '浙江省',
      '杭州市',
      '朝阳区 1 号',
    ])
  })

  it('stands the birth-month columns at the loaded month', async () => {
    const page = await openForm(RESULT_ENTRY)
    await page.find('#birthDate button').trigger('click')
    await settle()
    // Both positions are indexes: 1990 is 69 years after the first year offered, and May is 4 when
    // counting from zero.
    expect(page.findComponent({ name: 'BirthSheet' }).props('positions')).toEqual([1990 - 1921, 4])
  })

  it('asks for the free gender text for "其他" only, and never requires it', async () => {
    const page = await openForm(RESULT_ENTRY)
    expect(page.find('input[aria-label="请输入"]').exists()).toBe(false)
    await choose('gender', '其他')
    expect(page.find('input[aria-label="请输入"]').exists()).toBe(true)
    // The free text is left empty, and the save still goes through with gender 3 and an empty
    // genderValue.
    await tapSave()
    expect(Object.fromEntries(sent('/consultVisitor/saveVisitorInfo')[0])).toMatchObject({
      gender: '3',
      genderValue: '',
    })
  })

  it('keeps what the visitor typed and chose before the record came, and fills the rest from it', async () => {
    // Delays the record through a stored resolver, so the typing and the choice below happen
    // before it arrives.
    let answer: (reply: ScriptedReply) => void = () => undefined
    const page = await openForm(RESULT_ENTRY, {
      replies: {
        '/consultVisitor/getLastVisitorInfo': () => new Promise<ScriptedReply>((resolve) => (answer = resolve)),
      },
    })
    await page.find('#userName input').setValue('李小红')
    await choose('gender', '女')
    // Name and gender differ from what the visitor entered, so the checks below can tell which
    // side won. The reason was not touched and has to come from the record.
    answer(ok({ ...COMPLETE, userName: '旧的名字', gender: 1 }))
    await settle()
    expect((page.find('#userName input').element as HTMLInputElement).value).toBe('李小红')
    expect(pressed('gender')).toEqual(['女'])
    expect((page.find('#categoryDetails textarea').element as HTMLTextAreaElement).value).toBe(
      COMPLETE.categoryDetails,
    )
  })

  it('keeps the first 11 digits of the contact phone', async () => {
    const page = await openForm(RESULT_ENTRY)
    // Without the dashes this is 1390000999988, thirteen digits. The last two are cut, which
    // leaves 13900009999.
    await page.find('#contactPhone input').setValue('139-0000-9999-88')
    await vi.advanceTimersByTimeAsync(10)
    expect((page.find('#contactPhone input').element as HTMLInputElement).value).toBe('13900009999')
  })

  it.each([
    { name: 'right after payment', query: { ...RESULT_ENTRY, paySuccess: '1' }, shown: true },
    {
      name: 'when the opener says not to',
      query: { ...RESULT_ENTRY, paySuccess: '1', paySuccessVisible: '0' },
      shown: false,
    },
  ])('shows the pay-success dialog $name', async ({ query, shown }) => {
    const page = await openForm(query)
    const dialog = () => page.findAll('[role="dialog"]').find((entry) => entry.text().includes('支付已成功'))
    expect(Boolean(dialog())).toBe(shown)
    // The row without a dialog is finished here; the rest closes the dialog through its button.
    if (!shown) return
    await dialog()!.find('button').trigger('click')
    expect(dialog()).toBeUndefined()
  })

  it.each<{ name: string; query: Record<string, string>; steps: boolean; button: string }>([
    { name: 'a booking', query: { consultantId: '101', itemId: '1011' }, steps: true, button: '下一步' },
    { name: 'a result entry', query: RESULT_ENTRY, steps: true, button: '保存' },
    {
      name: 'a student order from the result page',
      query: { ...RESULT_ENTRY, needStudentAuthentication: '1' },
      steps: true,
      button: '下一步',
    },
    {
      name: 'a counsellor-built order',
      query: { ...RESULT_ENTRY, isBuildOrder: 'true' },
      steps: false,
      button: '保存',
    },
    {
      name: 'the account page',
      query: { nextRoute: '/pages/userCenter/index' },
      steps: false,
      button: '保存',
    },
    { name: 'my consultations', query: { toOrderType: '1' }, steps: false, button: '保存' },
  ])('gives $name the order steps: $steps, and the button "$button"', async ({ query, steps, button }) => {
    const page = await openForm(query)
    // The steps and the button text vary separately. A result entry has the steps with "保存", and
    // adding the student authentication changes the button to "下一步" because another page follows.
    expect(page.find('.order-step').exists()).toBe(steps)
    expect(page.find('.user-data__submit').text()).toBe(button)
  })
})

describe('odd and failed replies', () => {
  const RECORD = '/consultVisitor/getLastVisitorInfo'
  const TROUBLES = '/consultCategory/getCategoryList'
  const TAG = '/consultVisitor/userData'
  // Uses get, which throws for a missing row, so an empty string means an empty field and not an
  // absent one.
  const field = (row: string) =>
    (topPage(host!).get(`#${row} input, #${row} textarea`).element as HTMLInputElement).value

  it('draws the form with the odd fields empty: numbers for texts, records and lists for answers, null rows', async () => {
    // Records errors logged while the odd values are drawn, so that the case can require none at
    // the end, and keeps the console quiet.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await openForm(
      { consultantId: '101', itemId: '1011' },
      {
        below: '/pages/user/userOrder',
        record: {
          id: {},
          userName: 123,
          gender: {},
          birthDate: 199005,
          province: null,
          city: ['北京市'],
          address: { line: 1 },
          loveStatus: [1],
          consultTimes: {},
          psychologicalTreatment: '1',
          suicideTendency: null,
          categoryIds: { ids: '1' },
          contacts: 5,
        },
        replies: {
          [TROUBLES]: ok([null, { id: 1, parentId: 0, categoryName: 5 }, ...CATEGORIES.slice(1), 'x']),
          // a record is no unpaid order
          '/consultOrder/getUnpayOrder': ok({ orderNo: {} }),
          '/consultConsultant/info': ok(['canNotAdults']),
        },
      },
    )
    // Odd values must not be taken for a failed load: the form has to appear, with the unusable
    // fields left empty.
    expect(topPage(host!).find('[role="alert"]').exists()).toBe(false)
    expect([field('userName'), field('addressDetail')]).toEqual(['', ''])
    expect(topPage(host!).get('#address').text()).toContain('请选择咨询者所在城市')
    expect(topPage(host!).get('#birthDate').text()).toContain('请选择出生时间')
    // Of the four entries sent, null, the one whose name is a number and the plain text are
    // dropped. "亲密关系" is the one usable entry left.
    expect(
      topPage(host!)
        .findAll('#categoryIds button')
        .map((chip) => chip.text()),
    ).toEqual(['亲密关系'])
    expect([pressed('gender'), pressed('loveStatus'), pressed('consultTimes')]).toEqual([[], [], []])
    // A number sent as text is still understood: "1" presses the same chip as 1.
    expect(pressed('psychologicalTreatment')).toEqual(['有'])
    // toBeFalsy accepts an undefined flag as well as false, because here no notice may ever have
    // been set.
    expect(useStore().commonNoticeData.visible).toBeFalsy()
    expect(topPage(host!).text()).not.toContain('[object Object]')
    expect(errors).not.toHaveBeenCalled()
    errors.mockRestore()
  })

  // tags counts the entry-tag requests after the retry. It is 1 where the tag was answered the
  // first time and must not be repeated, and 2 where the tag itself was dropped and has to be sent
  // again.
  it.each<{ name: string; path: string; failure: Parameters<typeof script>[0][string]; tags: number }>([
    { name: 'a dropped record', path: RECORD, failure: { fail: 'network down' }, tags: 1 },
    { name: 'a 5xx for the record', path: RECORD, failure: raw('<html>Bad gateway</html>', 502), tags: 1 },
    { name: 'an unreadable record', path: RECORD, failure: raw('<html>maintenance</html>'), tags: 1 },
    { name: 'dropped troubles', path: TROUBLES, failure: { fail: 'network down' }, tags: 1 },
    { name: 'a dropped entry tag', path: TAG, failure: { fail: 'network down' }, tags: 2 },
  ])(
    'after $name says the load failed, shows no empty form and asks again on "重新加载"',
    async ({ path, failure, tags }) => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined)
      await openForm({ consultantId: '101', itemId: '1011' }, { replies: { [path]: failure } })
      expect(topPage(host!).get('[role="alert"]').text()).toContain('加载失败，请稍后重试')
      expect(topPage(host!).find('#userName').exists()).toBe(false)
      expect(topPage(host!).find('.user-data__submit').exists()).toBe(false)
      // Repairs just the path that failed; the other replies stay as openForm scripted them.
      script({ [path]: path === TAG ? ok(null) : path === TROUBLES ? ok(CATEGORIES) : ok(COMPLETE) })
      const retry = topPage(host!)
        .findAll('button')
        .find((button) => button.text() === '重新加载')
      await retry!.trigger('click')
      await settle()
      expect(topPage(host!).find('[role="alert"]').exists()).toBe(false)
      expect(field('userName')).toBe('王小明')
      expect(
        topPage(host!)
          .findAll('#categoryIds button')
          .map((chip) => chip.text()),
      ).toEqual(['情绪压力', '亲密关系'])
      // the entry is tagged once it has answered, not again for the load
      expect(sent(TAG)).toHaveLength(tags)
      vi.restoreAllMocks()
    },
  )
})

describe('the rows', () => {
  /** Each drawn row as the visitor reads it: its label (or hint), starred when it is required. */
  function rowsRead(): string[] {
    return topPage(host!)
      .findAll('.item-line')
      .map((row) => {
        const label = row.find('.item-line__label-text')
        // The free gender text is a row without a label, so its hint is read from the input's
        // aria-label; that is the "请输入" entry in the minor's list below.
        const name = label.exists() ? label.text() : (row.find('input').attributes('aria-label') ?? '')
        return (row.find('.item-line__must').exists() ? '*' : '') + name
      })
  }
  const OWN = ['*姓名', '*性别', '*出生时间', '*联系地址', '*详细地址', '*情感状态']
  // Both detail rows are listed although COMPLETE answers 0 to their questions: a hidden row is
  // still in the page, star included. The experience question stands last here, while the
  // required-field check asks it ahead of the risk questions.
  const RISKS = [
    '*是否确诊过/正在治疗严重精神疾病（例如重度抑郁、精神分裂、人格障碍、双相障碍等）',
    '*请简述家族病史、服药情况，诊断结果，诊断时间，目前治疗情况等：',
    '*近一个月内是否有自杀/自残的行为或计划',
    '*请简述您的自杀/自残的行为或计划，最近一次产生行为或计划的时间等：',
    '*是否有心理咨询经历',
  ]
  const TROUBLES = ['*主要困扰（可多选）', '*简述咨询原因：']
  const CONTACT = ['*紧急联系人姓名', '*联系电话', '*关系（单选）']

  it.each<{ name: string; query?: Record<string, string>; record?: object; rows: string[] }>([
    { name: 'an adult', rows: [...OWN, ...RISKS, ...TROUBLES, ...CONTACT] },
    {
      name: 'a minor of the other gender',
      record: { ...MINOR, gender: 3 },
      rows: [
        ...OWN.slice(0, 2),
        '请输入',
        ...OWN.slice(2),
        ...RISKS,
        ...TROUBLES,
        '*是否是本人预约',
        '*监护人姓名',
        '*监护人手机号',
        '*关系（单选）',
      ],
    },
    {
      name: 'a dream entry',
      query: { isDreamData: '1' },
      rows: ['请填写梦境详情', ...OWN, ...RISKS, ...CONTACT],
    },
    { name: 'an activity entry', query: { isActivity: '1' }, rows: [...OWN, ...RISKS, ...CONTACT] },
  ])('draws for $name the rows in screen order, starred where required', async ({ query, record, rows }) => {
    // A row without a record passes undefined, for which openForm's default takes over, so those
    // cases draw the form of an adult.
    await openForm({ ...RESULT_ENTRY, ...query }, { record })
    expect(rowsRead()).toEqual(rows)
  })

  it.each([
    {
      name: 'an adult',
      record: COMPLETE,
      heading: '紧急联系人信息',
      hints: ['请输入联系人姓名', '请输入联系人电话'],
    },
    { name: 'a minor', record: MINOR, heading: '监护人信息', hints: ['请输入您的姓名', '请输入您的手机号'] },
  ])('gives $name the contact heading and hints of that age', async ({ record, heading, hints }) => {
    const page = await openForm(RESULT_ENTRY, { record })
    expect(page.get('#user-data-contact').text()).toBe(heading)
    const name = page.get('#contactName input')
    const phone = page.get('#contactPhone input')
    expect([name.attributes('placeholder'), phone.attributes('placeholder')]).toEqual(hints)
    // The tel type brings up the number keypad on a phone; the length limit is checked in a case
    // of its own.
    expect(phone.attributes('type')).toBe('tel')
  })

  it.each<{ name: string; field: string; max: number; query?: Record<string, string>; record?: object }>([
    { name: 'the reason', field: 'categoryDetails', max: 300 },
    {
      name: 'the treatment details',
      field: 'psychologicalDetails',
      max: 200,
      record: { ...COMPLETE, psychologicalTreatment: 1 },
    },
    {
      name: 'the self-harm details',
      field: 'suicideDetails',
      max: 200,
      record: { ...COMPLETE, suicideTendency: 1 },
    },
    { name: 'the dream details', field: 'dreamDetails', max: 1000, query: { isDreamData: '1' } },
  ])('cuts $name to $max characters', async ({ field, max, query, record }) => {
    const page = await openForm({ ...RESULT_ENTRY, ...query }, { record })
    // the dream row has no id: it is the only row of its section
    const box =
      field === 'dreamDetails' ? page.get('.user-data__section textarea') : page.get(`#${field} textarea`)
    // Five characters too many, so a missing limit would show in the saved text. The two detail
    // fields need records with a yes, since the save sends an empty text for a no.
    await box.setValue('念'.repeat(max + 5))
    await tapSave()
    expect(sent('/consultVisitor/saveVisitorInfo')[0].get(field)).toBe('念'.repeat(max))
  })

  it('hides the details of a yes turned no, keeping what was typed for a yes again', async () => {
    const page = await openForm(RESULT_ENTRY)
    // Fetched anew on each call, so the style and the text are read from the row as it stands
    // after the latest choice.
    const details = () => page.get('#psychologicalDetails')
    // the page is not attached to a document: the row's own style tells whether it is hidden
    const hidden = () => (details().element as HTMLElement).style.display === 'none'
    // COMPLETE answers no to the treatment question, so the row starts out hidden.
    expect(hidden()).toBe(true)
    await choose('psychologicalTreatment', '有')
    expect(hidden()).toBe(false)
    await details().get('textarea').setValue('服药中')
    await choose('psychologicalTreatment', '没有')
    expect(hidden()).toBe(true)
    await choose('psychologicalTreatment', '有')
    // The text outlives the no on the screen, although a save made in between would send the
    // details empty, as the save cases check.
    expect((details().get('textarea').element as HTMLTextAreaElement).value).toBe('服药中')
  })
})
