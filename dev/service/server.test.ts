// @vitest-environment node
import { createCipheriv, createHash } from 'node:crypto'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { settings } from '@/config/settings'
import {
  cipherKeyFrom,
  DEFAULT_CIPHER_KEY,
  DEFAULT_SIGN_SECRET,
  refusedDeviceIdsFrom,
  signSecretFrom,
} from './config.mjs'
import { createDemoService, type DemoService } from './server.mjs'

interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
}

interface Token {
  userId: number
  accessToken: string
  accessTokenExpire: number
  refreshToken: string
}

interface SignIn {
  userId: number
  registerPhone: string
  jwtTokenVO: Token
}

interface Slot {
  id: number
  startTime: string
  endTime: string
  appointId: number
  isScheduleOccupy: number
}

interface Day {
  scheduleDate: string
  week: string
  scheduleItem: Slot[]
}

interface Card {
  consultantId: number
  gender: string
  price: number
  personalTag: string
  available: boolean
  isRest: number
  fastestAvailableTime: string
}

interface SrvInfo {
  consultItem: { id: number; consultMode: string }
  consultService: {
    id: number
    srvName: string
    singlePrice: number
    singleTime: number
    consultTime: number
  }
}

const VERSION = '81-1.6.1'
const PHONE = '13912345678'
// Tuesday 6 May 2025, 08:30 local time
const START = new Date(2025, 4, 6, 8, 30).getTime()

let clock = START
let service: DemoService

const md5 = (text: string) => createHash('md5').update(text).digest('hex')

function signed(at = clock): Record<string, string> {
  const time = String(Math.floor(at / 1000))
  return {
    version: VERSION,
    time,
    sign: md5(`${VERSION}-${time}-${DEFAULT_SIGN_SECRET}`),
    'VQ-SID': '1746520000000abcdefghijkl',
    vqAuthId: '1746520000000mnopqrstuvwx',
    device: '0',
    app: 'qoma',
  }
}

interface CallOptions {
  method?: string
  query?: Record<string, string | string[]>
  form?: string
  body?: string
  contentType?: string
  headers?: Record<string, string | undefined>
  token?: string
}

async function send(path: string, options: CallOptions = {}): Promise<Response> {
  const query = new URLSearchParams()
  for (const [key, value] of Object.entries(options.query ?? {})) {
    for (const item of Array.isArray(value) ? value : [value]) query.append(key, item)
  }
  const headers: Record<string, string> = { ...signed() }
  if (options.token) headers.acToken = options.token
  for (const [name, value] of Object.entries(options.headers ?? {})) {
    if (value === undefined) delete headers[name]
    else headers[name] = value
  }
  const body = options.form ?? options.body
  if (body !== undefined) headers['content-type'] = options.contentType ?? 'application/x-www-form-urlencoded'
  const search = query.size ? `?${query.toString()}` : ''
  return fetch(`${service.url}${path}${search}`, {
    method: options.method ?? (body === undefined ? 'GET' : 'POST'),
    headers,
    body,
  })
}

async function call<T = unknown>(path: string, options: CallOptions = {}): Promise<Envelope<T>> {
  const response = await send(path, options)
  expect(response.status).toBe(200)
  return (await response.json()) as Envelope<T>
}

const appoint = (path: string) => `/svc/appoint${path}`
const version = () =>
  call<string>(appoint('/authorityNone/getVersion'), { query: { device: '0', orgId: '340' } })

async function signIn(phone = PHONE): Promise<SignIn> {
  const reply = await call<SignIn>(appoint('/consultUser/login'), {
    form: `phone=${phone}&code=1234&areaCode=86&registerSource=1&channelId=1&orgId=340`,
  })
  expect(reply.code).toBe(302)
  return reply.data
}

const visitorInfo = (token?: string) =>
  call<{ registerPhone: string; phone: string }>(appoint('/consultVisitor/getLastVisitorInfo'), {
    query: { isSelf: '1' },
    token,
  })

beforeAll(async () => {
  service = await createDemoService({ port: 0, now: () => clock })
})

afterAll(async () => {
  await service.close()
})

beforeEach(() => {
  clock = START
  service.reset()
})

describe('signature and device checks', () => {
  const at = () => Math.floor(clock / 1000)
  const signedAt = (seconds: number) => signed(seconds * 1000)

  it.each<[string, number, () => Record<string, string | undefined>]>([
    ['a correct sign', 1, () => ({})],
    ['a wrong sign', 4001, () => ({ sign: md5('something else') })],
    ['an upper-case sign', 4001, () => ({ sign: signed().sign.toUpperCase() })],
    ['no sign', 4001, () => ({ sign: undefined })],
    ['no time', 4001, () => ({ time: undefined })],
    ['a time 301 s behind, signed correctly', 4001, () => signedAt(at() - 301)],
    ['a time 301 s ahead, signed correctly', 4001, () => signedAt(at() + 301)],
    ['a time 300 s behind', 1, () => signedAt(at() - 300)],
    ['a refused placeholder device id', 4003, () => ({ 'VQ-SID': '00000000000000000000' })],
    ['no device id', 4003, () => ({ 'VQ-SID': undefined })],
    ['no auth id', 4003, () => ({ vqAuthId: undefined })],
  ])('%s → code %i', async (_case, code, headers) => {
    const reply = await call<string>(appoint('/authorityNone/getVersion'), {
      query: { device: '0' },
      headers: headers(),
    })
    expect(reply.code).toBe(code)
    if (code === 1) expect(reply.data).toBe(VERSION)
    if (code === 4001) expect(reply.msg).toBe('签名错误')
  })

  it('does not sign-check the picture upload, pictures or the collector', async () => {
    const unsigned = { version: undefined, time: undefined, sign: undefined }
    expect((await send('/svc/static/app/logo.png', { headers: unsigned })).status).toBe(200)
    expect((await send('/svc/sa', { form: 'data_list=x', headers: unsigned })).status).toBe(200)
  })
})

describe('replies for what the service cannot serve', () => {
  it('answers an unknown path with HTTP 200 and a clear envelope', async () => {
    expect(await call(appoint('/consultFoo/bar'), { query: { a: '1' } })).toEqual({
      code: 404,
      msg: '未知接口: /svc/appoint/consultFoo/bar',
      data: null,
    })
    expect((await call('/elsewhere')).code).toBe(404)
  })

  it('answers a known path under the wrong method with 405', async () => {
    expect((await call(appoint('/authorityNone/getVersion'), { form: 'device=0' })).code).toBe(405)
  })

  it.each<[string, CallOptions, number, string]>([
    ['JSON cut short', { body: '{"phone":', contentType: 'application/json' }, 400, 'JSON 格式错误'],
    [
      'a nested form field where text is expected',
      { form: `phone[a]=${PHONE}&code=1234` },
      400,
      '参数格式错误: phone',
    ],
    ['a missing field', { form: 'code=1234' }, 400, '缺少参数: phone'],
    ['multipart without a boundary', { body: 'x', contentType: 'multipart/form-data' }, 400, 'boundary'],
    [
      'multipart cut short',
      {
        body: '--b\r\nContent-Disposition: form-data; name="phone"\r\n\r\n139',
        contentType: 'multipart/form-data; boundary=b',
      },
      400,
      '不完整',
    ],
  ])('refuses %s and keeps serving', async (_case, options, code, msg) => {
    const reply = await call(appoint('/consultUser/login'), options)
    expect(reply.code).toBe(code)
    expect(reply.msg).toContain(msg)
    expect((await version()).code).toBe(1)
  })

  it('refuses a body past the size limit and keeps serving', async () => {
    const small = await createDemoService({ port: 0, now: () => clock, maxBodyBytes: 1024 })
    try {
      const reply = await fetch(`${small.url}${appoint('/consultUser/login')}`, {
        method: 'POST',
        headers: { ...signed(), 'content-type': 'application/x-www-form-urlencoded' },
        body: `phone=${PHONE}&pad=${'x'.repeat(256 * 1024)}`,
      })
      expect(((await reply.json()) as Envelope).code).toBe(413)
      const next = await fetch(`${small.url}${appoint('/authorityNone/getVersion')}?device=0`, {
        headers: signed(),
      })
      expect(((await next.json()) as Envelope).code).toBe(1)
    } finally {
      await small.close()
    }
  })

  it('reads multipart text fields', async () => {
    const body =
      '--b\r\nContent-Disposition: form-data; name="phone"\r\n\r\n' +
      `${PHONE}\r\n--b\r\nContent-Disposition: form-data; name="code"\r\n\r\n1234\r\n` +
      '--b\r\nContent-Disposition: form-data; name="pic"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n\x89PNG\r\n--b--\r\n'
    const reply = await call<SignIn>(appoint('/consultUser/login'), {
      body,
      contentType: 'multipart/form-data; boundary=b',
    })
    expect(reply.code).toBe(302)
    expect(reply.data.registerPhone).toBe(PHONE)
  })

  it('turns a handler failure into a 500 envelope and keeps serving', async () => {
    // a broken state makes the sign-in handler throw
    ;(service.state as unknown as { fixtures: unknown }).fixtures = null
    const reply = await call(appoint('/consultUser/login'), { form: `phone=${PHONE}&code=1234` })
    expect(reply.code).toBe(500)
    service.reset()
    expect((await signIn()).registerPhone).toBe(PHONE)
  })
})

describe('sign-in and tokens', () => {
  it('sends the code for a valid number only', async () => {
    const sent = await call(appoint('/consultUser/receiveValidCode'), {
      form: `phone=${PHONE}&areaCode=86&nvcVal=nvc.silent.C7A2E5D10B93F4E68A21.nvc_login_h5.0123456789abcdef`,
    })
    expect(sent).toMatchObject({ code: 1, data: 200 })
    expect(service.state.smsSent).toEqual([
      expect.objectContaining({ phone: PHONE, code: expect.stringMatching(/^\d{4}$/) as string }),
    ])
    const refused = await call(appoint('/consultUser/receiveValidCode'), {
      form: 'phone=12912345678&areaCode=86',
    })
    expect(refused).toMatchObject({ code: 400, msg: '手机号码不正确' })
  })

  it('signs in with the fixture code and issues a token record', async () => {
    const wrong = await call(appoint('/consultUser/login'), { form: `phone=${PHONE}&code=9999&areaCode=86` })
    expect(wrong.code).toBe(4002)

    const first = await signIn()
    expect(first.jwtTokenVO).toEqual({
      userId: first.userId,
      accessToken: expect.any(String) as string,
      accessTokenExpire: START + 2 * 3600 * 1000,
      refreshToken: expect.any(String) as string,
      refreshTokenExpire: expect.any(Number) as number,
    })
    const again = await signIn()
    expect(again.userId).toBe(first.userId)
    expect(again.jwtTokenVO.accessToken).not.toBe(first.jwtTokenVO.accessToken)
    expect((await signIn('13700000001')).userId).not.toBe(first.userId)
  })

  it('serves the own record to a signed-in user only', async () => {
    const { jwtTokenVO } = await signIn()
    const own = await visitorInfo(jwtTokenVO.accessToken)
    expect(own.code).toBe(1)
    expect(own.data.registerPhone).toBe(PHONE)
    expect((await visitorInfo()).code).toBe(5004)
    expect((await visitorInfo('demo-at-never-issued')).code).toBe(5004)
  })

  it.each<[string, () => unknown]>([
    ['expireTokens()', () => service.expireTokens()],
    ['POST /__demo/expire-token', () => call('/__demo/expire-token', { form: '' })],
    ['the clock passing the expiry', () => (clock += 2 * 3600 * 1000)],
  ])('after %s: 5005, validation 5002, and a refresh gives a working token', async (_case, expire) => {
    const { jwtTokenVO: old } = await signIn()
    await expire()

    expect((await visitorInfo(old.accessToken)).code).toBe(5005)
    const validation = await call(appoint('/consultUser/validateToken'), {
      query: { token: old.accessToken },
    })
    expect(validation.code).toBe(5002)

    const refreshed = await call<Token>(appoint('/consultUser/refreshToken'), {
      query: { token: old.refreshToken },
    })
    expect(refreshed.code).toBe(1)
    expect(refreshed.data.userId).toBe(old.userId)
    expect(refreshed.data.accessToken).not.toBe(old.accessToken)
    expect(refreshed.data.accessTokenExpire).toBeGreaterThan(clock)
    expect((await visitorInfo(refreshed.data.accessToken)).code).toBe(1)
    expect((await visitorInfo(old.accessToken)).code).toBe(5005)
  })

  it('refuses a refresh token it never issued', async () => {
    const reply = await call(appoint('/consultUser/refreshToken'), { query: { token: 'demo-rt-unknown' } })
    expect(reply.code).toBe(5004)
  })

  it('takes an enciphered phone and code and answers an enciphered record', async () => {
    const encrypt = (text: string) => {
      const cipher = createCipheriv('aes-128-ecb', Buffer.from(DEFAULT_CIPHER_KEY), null)
      return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64')
    }
    const form = new URLSearchParams({
      phone: encrypt(PHONE),
      code: encrypt('1234'),
      areaCode: '86',
      encrypt: '1',
    })
    const reply = await call<SignIn>(appoint('/consultUser/login'), { form: form.toString() })
    expect(reply.code).toBe(302)
    expect(reply.data.registerPhone).toBe(PHONE)

    const own = await call<{ registerPhone: string }>(appoint('/consultVisitor/getLastVisitorInfo'), {
      query: { encrypt: '1' },
      token: reply.data.jwtTokenVO.accessToken,
    })
    expect(own.data.registerPhone).toBe(encrypt(PHONE))

    const garbled = await call(appoint('/consultUser/login'), { form: 'phone=abc&code=def&encrypt=1' })
    expect(garbled.code).toBe(400)
  })
})

describe('counsellors', () => {
  const list = (query: Record<string, string | string[]>) =>
    call<{ list: Card[]; totalCount: number; pageNo: number }>(
      appoint('/consultConsultant/getConsultantsByCondition'),
      {
        query,
      },
    )

  it('pages the counsellor cards', async () => {
    const first = await list({ pageNo: '1', pageSize: '5' })
    const second = await list({ pageNo: '2', pageSize: '5' })
    expect(first.data).toMatchObject({ totalCount: 34, pageNo: 1 })
    expect(first.data.list).toHaveLength(5)
    expect(second.data.list).toHaveLength(5)
    const ids = [...first.data.list, ...second.data.list].map((card) => card.consultantId)
    expect(new Set(ids).size).toBe(10)
    const card = first.data.list[0]
    expect(card.price).toBe(39900)
    expect(JSON.parse(card.personalTag)).toEqual(expect.arrayContaining(['焦虑']))
    expect((await list({ pageNo: 'x' })).code).toBe(400)
  })

  // every counsellor of the fixture, 101 to 134
  const everyone = Array.from({ length: 34 }, (_, i) => 101 + i)

  it.each<[string, Record<string, string | string[]>, number[]]>([
    [
      'gender 男',
      { gender: '2' },
      [102, 104, 106, 108, 110, 112, 114, 116, 118, 121, 124, 126, 129, 131, 134],
    ],
    [
      'categories as repeated keys',
      { categoryIds: ['5', '7'] },
      [102, 106, 110, 113, 116, 118, 125, 126, 133, 134],
    ],
    ['"全部" values', { gender: '99', categoryIds: '99', scheduleDate: '99' }, everyone],
    [
      'a day with a free slot',
      { scheduleDate: '2025-05-07' },
      [
        101, 102, 103, 105, 106, 107, 109, 110, 111, 112, 115, 116, 117, 119, 120, 122, 123, 124, 125, 126,
        127, 130, 131, 132, 133, 134,
      ],
    ],
    [
      'evening slots on that day',
      { scheduleDate: '2025-05-07', timeTypes: '3' },
      [101, 102, 103, 105, 107, 109, 110, 112, 115, 116, 119, 120, 122, 124, 126, 130],
    ],
  ])('filters by %s', async (_case, query, ids) => {
    const reply = await list({ pageSize: '50', ...query })
    expect(reply.data.list.map((card) => card.consultantId)).toEqual(ids)
  })

  // a resting counsellor still has free time (the card shows "不接新来访", old visitors still book)
  it('marks a resting counsellor by isRest and a fully booked one unavailable', async () => {
    const cards = (await list({ pageSize: '20' })).data.list
    const byId = (id: number) => cards.find((card) => card.consultantId === id)!
    expect(byId(101)).toMatchObject({ available: true, fastestAvailableTime: '2025-05-06 09:00:00' })
    expect(byId(106)).toMatchObject({ available: true, isRest: 1 })
    expect(byId(108)).toMatchObject({ available: false, fastestAvailableTime: '' })
  })

  it('builds the schedule of the next 7 days from the clock at request time', async () => {
    const schedule = (id: string) =>
      call<Day[]>(appoint('/consultSchedule/getSchedule'), { query: { consultantId: id, srvType: '1' } })
    clock = new Date(2025, 4, 6, 14, 30).getTime()
    const days = (await schedule('101')).data
    // Sundays off
    expect(days.map((day) => day.scheduleDate)).toEqual([
      '2025-05-06',
      '2025-05-07',
      '2025-05-08',
      '2025-05-09',
      '2025-05-10',
      '2025-05-12',
    ])
    expect(days[0].week).toBe('二')
    expect(days[0].scheduleItem.map((slot) => slot.startTime)).toEqual(['15:00', '16:00', '19:00', '20:00'])
    expect(days[0].scheduleItem[0]).toMatchObject({ endTime: '16:00', appointId: 880001 })
    expect(days[1].scheduleItem.find((slot) => slot.startTime === '10:00')?.isScheduleOccupy).toBe(1)
    const ids = days.flatMap((day) => day.scheduleItem.map((slot) => slot.id))
    expect(new Set(ids).size).toBe(ids.length)

    const halfHours = (await schedule('102')).data
    expect(halfHours[0].scheduleItem[0]).toMatchObject({ startTime: '15:00', endTime: '15:30' })
    expect((await schedule('108')).data).toEqual([])

    clock += 24 * 3600 * 1000
    expect((await schedule('101')).data[0].scheduleDate).toBe('2025-05-07')
  })

  it('answers the profile with its services, the cheapest as lowPriceService', async () => {
    const reply = await call<{
      consultantUserName: string
      serviceVos: SrvInfo[]
      lowPriceService: SrvInfo
      interview: string
      schedule: Day[]
    }>(appoint('/consultConsultant/info'), { query: { consultantId: '101', srvType: '1' } })
    expect(reply.code).toBe(1)
    expect(reply.data.consultantUserName).toBe('林知夏')
    expect(reply.data.serviceVos[0]).toMatchObject({
      consultItem: { id: 1011, consultMode: '1,2,3' },
      consultService: { id: 5101, singlePrice: 45000, singleTime: 50, consultTime: 1 },
    })
    expect(reply.data.lowPriceService.consultService.id).toBe(5102)
    expect(JSON.parse(reply.data.interview)).toEqual(expect.any(Array))
    expect(reply.data.schedule[0].scheduleDate).toBe('2025-05-06')

    expect((await call(appoint('/consultConsultant/info'), { query: { consultantId: '999' } })).code).toBe(
      4004,
    )
    expect((await call(appoint('/consultConsultant/info'))).code).toBe(400)
  })

  it('answers the organisation record and the version for either device', async () => {
    const org = await call<{ orgName: string; changeTimeBefore: string }>(
      appoint('/consultOrg/getConsultOrgVO'),
      {
        query: { orgId: '340' },
      },
    )
    expect(org.data).toMatchObject({ orgName: 'Qoma心理', changeTimeBefore: '2' })
    expect((await call(appoint('/consultOrg/getConsultOrgVO'), { query: { orgId: '7' } })).code).toBe(4004)
    expect((await call(appoint('/authorityNone/getVersion'), { query: { device: '1' } })).data).toBe(VERSION)
  })
})

describe('plain replies', () => {
  const PNG = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
    'base64',
  )
  const upload = (upfile: string, dir = '/liveconsult/userData') =>
    send('/svc/main/ajax/ueditor.json', {
      query: { action: 'uploadimage', type: 'base64' },
      form: new URLSearchParams({ upfile, type: 'base64', bucket: 'qoma-app', dir }).toString(),
    })

  it('stores an uploaded picture and serves it back', async () => {
    const response = await upload(`data:image/png;base64,${PNG.toString('base64')}`)
    const reply = (await response.json()) as { url: string; type?: string }
    expect(reply.type).toBe('.png')
    const picture = await fetch(`${service.url}${reply.url}`)
    expect(picture.headers.get('content-type')).toBe('image/png')
    expect(Buffer.from(await picture.arrayBuffer()).equals(PNG)).toBe(true)
  })

  it.each<[string, string, string | undefined]>([
    [
      'an SVG declared as PNG',
      `data:image/png;base64,${Buffer.from('<svg onload="x()"/>').toString('base64')}`,
      undefined,
    ],
    ['a folder outside the app areas', `data:image/png;base64,${PNG.toString('base64')}`, '/../etc'],
  ])('refuses %s (no type in the reply)', async (_case, upfile, dir) => {
    const reply = (await (await upload(upfile, dir)).json()) as { url: string; type?: string }
    expect(reply.type).toBeUndefined()
    expect(reply.url).toBe('')
  })

  it('draws a placeholder for any other picture path', async () => {
    const response = await fetch(
      `${service.url}/svc/static/app/consultant/999.png?x-oss-process=image/resize,w_200`,
    )
    expect(response.status).toBe(200)
    expect(response.headers.get('content-type')).toBe('image/svg+xml')
    expect(await response.text()).toMatch(/^<svg /)
  })

  it('answers 404 for update packages it does not have', async () => {
    const response = await fetch(`${service.url}/svc/files/qoma_app_patch/qoma_newest_release.wgt`)
    expect(response.status).toBe(404)
  })
})

describe('request log', () => {
  it('records method, path, query, headers and the parsed body, but not control calls', async () => {
    const { jwtTokenVO } = await signIn()
    await call(appoint('/consultVisitor/getLastVisitorInfo'), {
      query: { isSelf: '1' },
      token: jwtTokenVO.accessToken,
    })
    await call(appoint('/consultUser/receiveValidCode'), { form: `phone=${PHONE}&extra[a][0]=x&orgId=340` })

    const logged = await call<typeof service.requests>('/__demo/requests', {
      query: { path: '/svc/appoint' },
    })
    expect(logged.data).toEqual(service.requests)
    expect(service.requests.map((entry) => [entry.method, entry.path, entry.code])).toEqual([
      ['POST', '/svc/appoint/consultUser/login', 302],
      ['GET', '/svc/appoint/consultVisitor/getLastVisitorInfo', 1],
      ['POST', '/svc/appoint/consultUser/receiveValidCode', 1],
    ])
    const [, visitor, sms] = service.requests
    expect(visitor.query).toEqual({ isSelf: '1' })
    expect(visitor.headers).toMatchObject({
      actoken: jwtTokenVO.accessToken,
      'vq-sid': signed()['VQ-SID'],
      version: VERSION,
    })
    expect(sms.body).toEqual({ phone: PHONE, extra: { a: ['x'] }, orgId: '340' })
  })

  it('forgets requests, users and tokens on reset', async () => {
    const { jwtTokenVO } = await signIn()
    expect((await call('/__demo/reset', { form: '' })).code).toBe(1)
    expect(service.requests).toEqual([])
    expect((await visitorInfo(jwtTokenVO.accessToken)).code).toBe(5004)
  })
})

it('shares its signing constant, cipher key and refused ids with the app settings', () => {
  const env = import.meta.env as Record<string, string | undefined>
  expect(settings.signSecret).toBe(signSecretFrom(env))
  expect(settings.cipherKey).toBe(cipherKeyFrom(env))
  expect(settings.refusedDeviceIds).toEqual(refusedDeviceIdsFrom(env))
})
