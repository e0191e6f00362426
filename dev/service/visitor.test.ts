// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoService, type Fields, type Method } from './testing'

interface VisitorRecord {
  id?: number
  userName: string
  gender: number
  birthDate: string
  psychologicalTreatment: number
  psychologicalDetails: string
  contacts: string
}

// Tuesday 6 May 2025, local time
const NOW = new Date(2025, 4, 6, 10, 0, 0).getTime()
const NEW_VISITOR = '13900000201'
const RETURNING = '13900000088'

const demo = useDemoService({ clock: () => NOW })
const { call, request, signIn } = demo
/**
 * Takes no fields: the paths below bring their own query. That works because `request` adds a
 * question mark just when there are encoded fields, and here there are none.
 */
const get = <T = unknown>(path: string, token: string) => call<T>('GET', path, {}, token)
const post = <T = unknown>(path: string, token: string, fields: Fields) =>
  call<T>('POST', path, fields, token)
/**
 * Used instead of the shared `control`, which picks POST or GET by whether fields are given; here
 * the method is named, and a GET drops the fields. Like the shared one it sends unsigned.
 */
const control = <T = unknown>(path: string, fields: Fields = {}, method: Method = 'POST') =>
  request<T>(method, `/__demo/${path}`, method === 'POST' ? fields : {}, { signed: false })

/** A whole save of an adult, as the form sends it. */
function adultSave(overrides: Record<string, string> = {}): Record<string, string> {
  // Every value is a string, as form fields are, and `contacts` is itself JSON text. `overrides`
  // come last and replace whole values, so a changed contact needs the full text again.
  return {
    isSelf: '1',
    orgId: '340',
    relation: '',
    userName: '王小明',
    gender: '2',
    areaCode: '86',
    phone: NEW_VISITOR,
    wechatId: '',
    birthDate: '1990-05',
    province: '北京市',
    city: '北京市',
    address: '朝阳区示例路 1 号',
    occupation: '',
    dreamDetails: '',
    suicideDetails: '',
    psychologicalDetails: '',
    categoryDetails: '睡眠不好',
    incomeMonth: '0',
    loveStatus: '0',
    consultTimes: '1',
    psychologicalTreatment: '0',
    suicideTendency: '0',
    categoryIds: '1,3',
    avatar: '',
    contacts: JSON.stringify({
      emergencyPerson: '王先生',
      emergencyPhone: '13900000999',
      emergencyRelation: '父母',
    }),
    ...overrides,
  }
}

describe('saving the visitor information', () => {
  it('keeps the record, so the next read shows it with an id', async () => {
    const token = await signIn(NEW_VISITOR)
    const before = await get<VisitorRecord>('/consultVisitor/getLastVisitorInfo?isSelf=1', token)
    expect(before.data.userName).toBe('')

    expect((await post('/consultVisitor/saveVisitorInfo', token, adultSave())).code).toBe(1)
    const after = await get<VisitorRecord>('/consultVisitor/getLastVisitorInfo?isSelf=1', token)
    // The age is 35 with the clock at 6 May 2025: 2025 minus 1990, and the birth month May already
    // counts as reached although the day is unknown.
    expect(after.data).toMatchObject({
      userName: '王小明',
      gender: 2,
      birthDate: '1990-05',
      // full years from the birth month, as the platform reports them
      age: 35,
      psychologicalTreatment: 0,
    })
    expect(after.data.id).toEqual(expect.any(Number))
    expect(JSON.parse(after.data.contacts)).toEqual({
      emergencyPerson: '王先生',
      emergencyPhone: '13900000999',
      emergencyRelation: '父母',
    })
  })

  // Each row spoils an otherwise valid adult save. Birth month 2015-01 makes the visitor ten on
  // the fixed day, so `contacts` has to say who books; for an adult the same key is refused.
  it.each([
    { name: 'a missing key', fields: { wechatId: undefined } },
    { name: 'a gender outside the choices', fields: { gender: '-1' } },
    { name: 'treatment details without a yes answer', fields: { psychologicalDetails: '服药中' } },
    { name: 'a yes answer without details', fields: { suicideTendency: '1' } },
    {
      name: 'an adult saved with who books',
      fields: { contacts: JSON.stringify({ emergencyPerson: 'a', emergencyPhone: '1', isSelf: '本人' }) },
    },
    {
      name: 'a minor without who books',
      fields: {
        birthDate: '2015-01',
        contacts: JSON.stringify({ emergencyPerson: 'a', emergencyPhone: '1' }),
      },
    },
    {
      name: 'a relation given as its value',
      fields: {
        contacts: JSON.stringify({ emergencyPerson: 'a', emergencyPhone: '1', emergencyRelation: '0' }),
      },
    },
    { name: 'another organisation', fields: { orgId: '999' } },
  ])('refuses $name and keeps nothing', async ({ fields }) => {
    const token = await signIn(NEW_VISITOR)
    const body = adultSave()
    for (const [key, value] of Object.entries(fields)) {
      // An undefined value removes the key, so the form lacks `wechatId` altogether instead of
      // carrying some value for it.
      if (value === undefined) delete body[key]
      else body[key] = value
    }
    expect((await post('/consultVisitor/saveVisitorInfo', token, body)).code).toBe(400)
    // The body held a name, so finding it here would mean that part of a refused save was stored.
    expect(
      (await get<VisitorRecord>('/consultVisitor/getLastVisitorInfo?isSelf=1', token)).data.userName,
    ).toBe('')
  })

  it('takes a minor with the guardian relation and who books', async () => {
    const token = await signIn(NEW_VISITOR)
    // This `isSelf` sits inside the contacts and holds words; the form's own `isSelf` stays '1'.
    // Born 2012-03, the visitor is 13 on the fixed day, so the key is wanted here.
    const contacts = JSON.stringify({
      emergencyPerson: '王女士',
      emergencyPhone: '13900000998',
      emergencyRelation: '师生',
      isSelf: '监护人代预约',
    })
    const reply = await post(
      '/consultVisitor/saveVisitorInfo',
      token,
      adultSave({ birthDate: '2012-03', contacts }),
    )
    expect(reply.code).toBe(1)
  })

  it('needs a signed-in visitor', async () => {
    // No access token is sent, as the headers get `acToken` just for a non-empty one. The body is
    // the accepted adult save, so 5004 is about the sign-in.
    expect((await post('/consultVisitor/saveVisitorInfo', '', adultSave())).code).toBe(5004)
  })
})

describe('the special-order record', () => {
  it('is kept for the visitor whose record it names', async () => {
    // The control sets up the record first, because the call below has to name the id of a visitor
    // record that exists.
    await control('visitor-record', { phone: NEW_VISITOR, preset: 'named' })
    const token = await signIn(NEW_VISITOR)
    const { data } = await get<{ id: number }>('/consultVisitor/getLastVisitorInfo?isSelf=1', token)
    const fields = {
      visitorId: String(data.id),
      consultantId: '107',
      itemId: '1071',
      abnormalReasonType: '1,2',
    }

    expect((await post('/consultSpecialVisitorRecord/addSpecialReocrd', token, fields)).code).toBe(1)
    const kept = await control<{ abnormalReasonType: string; phone: string }[]>('special-records', {}, 'GET')
    // `phone` was not among the sent fields: the service adds it from the visitor.
    expect(kept.data).toEqual([expect.objectContaining({ abnormalReasonType: '1,2', phone: NEW_VISITOR })])
  })

  it.each([
    { name: "another visitor's record", fields: { visitorId: '1' }, code: 4004 },
    { name: 'an unknown reason', fields: { abnormalReasonType: '3' }, code: 400 },
  ])('refuses $name', async ({ fields, code }) => {
    const { data } = await control<{ id: number }>('visitor-record', { phone: NEW_VISITOR, preset: 'minor' })
    const token = await signIn(NEW_VISITOR)
    // The row's field comes last and replaces one value: the id just made, or the reason '0'.
    const body = {
      visitorId: String(data.id),
      consultantId: '101',
      itemId: '1011',
      abnormalReasonType: '0',
      ...fields,
    }
    expect((await post('/consultSpecialVisitorRecord/addSpecialReocrd', token, body)).code).toBe(code)
  })
})

describe('what the result pages read', () => {
  it('knows finished appointments per visitor and counsellor', async () => {
    const returning = await signIn(RETURNING)
    const fresh = await signIn(NEW_VISITOR)
    const finished = (token: string, id: string) =>
      get<boolean>(`/consultOrder/isExistFinishAppoint?consultantId=${id}`, token).then((reply) => reply.data)
    // One true and two false answers show that both parts count: the same visitor with another
    // counsellor, and the same counsellor with another visitor, have no finished appointment.
    expect([
      await finished(returning, '101'),
      await finished(returning, '102'),
      await finished(fresh, '101'),
    ]).toEqual([true, false, false])
    await control('finished-appointment', { phone: NEW_VISITOR, consultantId: '101' })
    expect(await finished(fresh, '101')).toBe(true)
  })

  it('answers a last order type only once a control sets one', async () => {
    const token = await signIn(NEW_VISITOR)
    expect((await get('/consultOrder/lastOrderType', token)).data).toBeNull()
    // The type is kept as text: '3' comes back as a string, and toBe would refuse the number 3.
    await control('last-order-type', { phone: NEW_VISITOR, type: '3' })
    expect((await get('/consultOrder/lastOrderType', token)).data).toBe('3')
    await control('last-order-type', { phone: NEW_VISITOR, type: '' })
    expect((await get('/consultOrder/lastOrderType', token)).data).toBeNull()
  })

  it('gives the package of the landing page', async () => {
    const token = await signIn(NEW_VISITOR)
    // The service ids are one comma-joined string, so their order is part of the check.
    expect((await get<{ srvIds: string }>('/consultGoods/detail?id=1', token)).data.srvIds).toBe(
      '5101,5102,5201',
    )
  })
})
