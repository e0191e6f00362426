/*
 * Checks what the client puts on the wire and what it does with failures and an ageing access
 * token. Requests go through requestClient, plainClient or transport to the memory network, whose
 * recorded requests are compared exactly, down to the order of fields. Stored values, global data
 * and the current page's route feed into each request, so every test starts with cleared storage
 * and a page without parameters. The last group covers the token refresh, where requests wait for
 * one shared refresh and are then released or rejected together.
 */
import { createHash } from 'node:crypto'
import { inspect } from 'node:util'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/config/settings'
import type { NetRequestOptions } from '@/kit'
import { memoryKit } from '@/test/kit'
import { fail, ok, raw } from '@/test/replies'
import { openPage } from '@/test/pages'
import {
  appointPrefix,
  consultPrefix,
  encodeQuery,
  HttpError,
  plainClient,
  RefreshFailedError,
  requestClient,
  rewriteHosts,
  transport,
} from './request'
import { clearsessionStorage, getLocalStorage, setGlobalData, setLocalStorage } from './storage'
import type { RequestOptions } from './types'

const SECRET = 'TestSignSecret0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMN'
const saved = { ...settings }
const APPOINT = `${appointPrefix}/consultOrder/list`
const CONSULT = `${consultPrefix}/consultConsultant/getConsultant`

/**
 * The lifetime counts from now in milliseconds: 60000 passes as valid, 3000 and 1000 are near
 * enough to expiry to start a refresh, and a negative value has already expired. The refresh token
 * has a fixed text so that the leak checks can search for it.
 */
function token(expireInMs: number, accessToken = 'old-access') {
  return { userId: 42, accessToken, accessTokenExpire: Date.now() + expireInMs, refreshToken: 'refresh-1' }
}

/** Sends one request and answers what went over the wire. */
async function sent(options: RequestOptions): Promise<NetRequestOptions> {
  // Each request is answered with success, so the reply step stays quiet and the test can look at
  // the outgoing side alone.
  const net = memoryKit().net
  net.reply(() => true, ok(null))
  await requestClient(options)
  // The last recorded request is the one just sent, even when earlier calls in the same test left
  // theirs in the list.
  return net.requests[net.requests.length - 1]
}

/**
 * The lookup is by exact name, letter case included.
 */
function header(request: NetRequestOptions, name: string): string | undefined {
  return request.header?.[name]
}

beforeEach(async () => {
  // A fixed secret makes the signature computable in the test, and the page opened below has no
  // query, so no organisation or report comes from the route unless a test reopens it.
  Object.assign(settings, { signSecret: SECRET, isDev: 0 })
  clearsessionStorage()
  await openPage('/pages/x')
})

afterEach(() => {
  Object.assign(settings, saved)
  // Without this a test with a fixed clock would leave it to the next one, and token lifetimes
  // would count from the wrong time.
  vi.useRealTimers()
})

describe('headers and signature', () => {
  it.each([
    ['Android', 'Client-Android-QOMA', '0'],
    ['iOS', 'Client-IOS-QOMA', '1'],
  ])('are exact for a fixed clock on %s', async (osName, agent, device) => {
    // Only Date is replaced. Timers keep running, so code that waits on setTimeout does not hang.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(1700000000987)
    memoryKit().systemInfo.osName = osName
    const request = await sent({ url: APPOINT, method: 'get' })
    // The signed text is version, whole seconds and secret joined by hyphens. The clock stands at
    // 1700000000987 ms, and the expected 1700000000 shows that the fraction is cut off, not
    // rounded up.
    const sign = createHash('md5').update(`81-1.6.1-1700000000-${SECRET}`).digest('hex')
    expect(request.header).toMatchObject({
      'user-agent': agent,
      version: '81-1.6.1',
      device,
      time: '1700000000',
      sign,
      app: 'qoma',
    })
  })

  it('change their signature with every second', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(1700000000000)
    const first = await sent({ url: CONSULT, method: 'get' })
    // One second later both the time header and the text under the signature change.
    vi.setSystemTime(1700000001000)
    const second = await sent({ url: CONSULT, method: 'get' })
    expect(header(first, 'sign')).not.toBe(header(second, 'sign'))
    expect(header(second, 'time')).toBe('1700000001')
  })

  it('identify the device only to the appointment service', async () => {
    const appoint = await sent({ url: APPOINT, method: 'get' })
    const consult = await sent({ url: CONSULT, method: 'get' })
    expect(header(appoint, 'VQ-SID')).toBe(getLocalStorage('uniqueUserID'))
    // Both headers must equal what is in storage after the request, so ids made on the way have
    // been stored as well as sent.
    expect(header(appoint, 'vqAuthId')).toBe(getLocalStorage('vqAuthId'))
    expect(header(consult, 'VQ-SID')).toBeUndefined()
    expect(consult.url).not.toContain('orgId')
  })
})

describe('device ids', () => {
  it('replaces a refused placeholder id and keeps a good one', async () => {
    // Stored beforehand so that the request finds an id it must not use. The replacement has to be
    // made before the headers are built, since this same request already carries the new id.
    setLocalStorage('uniqueUserID', settings.refusedDeviceIds[0])
    const first = await sent({ url: APPOINT, method: 'get' })
    const made = getLocalStorage('uniqueUserID')
    expect(made).not.toBe(settings.refusedDeviceIds[0])
    expect(made).toMatch(/^[0-9a-z]{18,}$/)
    expect(header(first, 'VQ-SID')).toBe(made)
    const authId = getLocalStorage('vqAuthId')
    // A second request finds acceptable ids and must leave both alone; otherwise the device would
    // look new on each call.
    await sent({ url: APPOINT, method: 'get' })
    expect(getLocalStorage('uniqueUserID')).toBe(made)
    expect(getLocalStorage('vqAuthId')).toBe(authId)
  })
})

describe('organisation, channel, report and internal parameters', () => {
  // The columns are the page, the stored organisation and the expected one. A usable route value
  // wins over the stored one, and 340 is used when neither is there. With '0' in the route and 77
  // stored the result is 340, so the stored value does not step in for a refused route value.
  it.each([
    ['nothing known', '/pages/x', '', '340'],
    ['the text "null" in the route', '/pages/x?orgId=null', '', '340'],
    ['"0" in the route', '/pages/x?orgId=0', '77', '340'],
    ['the route', '/pages/x?orgId=12', '77', '12'],
    ['the stored organisation', '/pages/x', '77', '77'],
  ])('orgId from %s', async (_, page, stored, expected) => {
    if (stored) setLocalStorage('lc_orgId', stored)
    await memoryKit().pages.reLaunch(page)
    // In a query the resolved organisation takes the place of the caller's own: orgId 999 with the
    // route's 12 goes out as orgId=12&a=1. The POST below has an empty body and gets the field
    // appended.
    const get = await sent({ url: APPOINT, method: 'get', params: { orgId: 999, a: 1 } })
    expect(get.url).toBe(`${APPOINT}?orgId=${expected}&a=1`)
    const post = await sent({ url: APPOINT, method: 'post', data: {} })
    expect(post.data).toBe(`orgId=${expected}`)
  })

  it.each([
    ['an empty body', {}, 'orgId=340'],
    ['a body with orgId behind another field', { a: 1, orgId: 5 }, 'a=1&orgId=5'],
    ['a body whose first field is orgId', { orgId: 5, a: 1 }, 'orgId=5&a=1&orgId=340'],
  ])('a POST with %s', async (_, data, body) => {
    const request = await sent({ url: APPOINT, method: 'post', data })
    expect(request.data).toBe(body)
    expect(header(request, 'content-type')).toBe('application/x-www-form-urlencoded')
  })

  it('adds channel, report and internal flag from the route before global data', async () => {
    setGlobalData('vqChannelId', 'g-channel')
    setGlobalData('evaluationReportId', 'g-report')
    setGlobalData('isInternal', '1')
    // The route's reportId wins over g-report, while the channel, absent from the route, comes
    // from global data. The value r%26x means r&x once decoded and must be encoded again on
    // sending, or its ampersand would split the field in two.
    await memoryKit().pages.reLaunch('/pages/x?reportId=r%26x')
    const post = await sent({ url: APPOINT, method: 'put', data: { a: 'b' } })
    expect(post.data).toBe('a=b&orgId=340&vqChannelId=g-channel&reportId=r%26x&isInternal=1')
    const get = await sent({ url: APPOINT, method: 'get' })
    expect(get.url).toBe(`${APPOINT}?orgId=340&vqChannelId=g-channel&reportId=r%26x&isInternal=1`)
  })

  it('adds the internal flag alone when there is no report', async () => {
    setGlobalData('isInternal', '1')
    const post = await sent({ url: APPOINT, method: 'post', data: { a: 1 } })
    expect(post.data).toBe('a=1&orgId=340&isInternal=1')
  })

  // The caller's own values win: isInternal stays 1 although global data says 0, and the channel
  // stays 'mine'. The organisation is the one missing field and goes to the end.
  it('does not repeat a field the body already carries', async () => {
    setGlobalData('vqChannelId', 'c')
    setGlobalData('isInternal', '0')
    const post = await sent({
      url: APPOINT,
      method: 'post',
      data: { a: 1, vqChannelId: 'mine', isInternal: 1 },
    })
    expect(post.data).toBe('a=1&vqChannelId=mine&isInternal=1&orgId=340')
  })

  // A multipart content type needs a boundary that only the sender of the body knows, so the
  // caller's header has to be removed. The fields become text pairs, with 2 sent as '2', and the
  // added ones follow the caller's.
  it('appends the fields to a multipart body and lets the platform set its content type', async () => {
    setGlobalData('vqChannelId', 'c')
    const request = await sent({
      url: APPOINT,
      method: 'post',
      data: { file: 'x', n: 2 },
      isFormData: true,
      headers: { 'content-type': 'multipart/form-data' },
    })
    expect(request.data).toEqual({
      kind: 'multipart',
      fields: [
        ['file', 'x'],
        ['n', '2'],
        ['orgId', '340'],
        ['vqChannelId', 'c'],
      ],
    })
    expect(header(request, 'content-type')).toBeUndefined()
  })
})

describe('wire encoding', () => {
  // In a body null is sent as an empty field, while undefined is left out. The consult address is
  // used because no organisation is added there, which keeps the expected text to the caller's
  // fields.
  it('encodes a form body in object order with %20, brackets and null sent empty', async () => {
    const request = await sent({
      url: CONSULT,
      method: 'post',
      data: { a: 'x y', n: null, u: undefined, list: [1, 2], obj: { k: 'v&w' } },
    })
    expect(request.data).toBe('a=x%20y&n=&list%5B0%5D=1&list%5B1%5D=2&obj%5Bk%5D=v%26w')
  })

  // Query rules differ from body rules: null is dropped, a space becomes a plus and the brackets
  // stay unescaped. A literal plus must therefore become %2B, or it would be read back as a space.
  it('encodes a query with "+", without null or absent values, arrays as key[]', () => {
    expect(encodeQuery({ q: 'a b', n: null, u: undefined, arr: [1, 2], plus: '+&' })).toBe(
      'q=a+b&arr[]=1&arr[]=2&plus=%2B%26',
    )
  })

  it('uses the call’s own query serializer', async () => {
    // This serializer drops whatever is not an array and repeats the key for each item, a form the
    // default one would not produce, so the result shows which of the two ran.
    const repeat = (params: Record<string, unknown>) =>
      Object.entries(params)
        .flatMap(([key, value]) =>
          Array.isArray(value) ? value.map((item) => `${key}=${String(item)}`) : [],
        )
        .join('&')
    const request = await sent({
      url: CONSULT,
      method: 'get',
      params: { ids: [1, 2] },
      paramsSerializer: repeat,
    })
    expect(request.url).toBe(`${CONSULT}?ids=1&ids=2`)
  })

  // The environment name is appended to the first label of the host, so appoint becomes
  // appoint-qc1. An empty name leaves the address as it is.
  it('rewrites service hosts for a test environment only', () => {
    const host = settings.apiHost
    expect(rewriteHosts(`https://appoint.${host}.com/a`, 'qc1')).toBe(`https://appoint-qc1.${host}.com/a`)
    expect(rewriteHosts(`https://consult.${host}.com/a`, 'box')).toBe(`https://consult-box.${host}.com/a`)
    expect(rewriteHosts(`https://api.${settings.communityDomain}/a`, 'box')).toBe(
      `https://api-box.${settings.communityDomain}/a`,
    )
    expect(rewriteHosts(`https://appoint.${host}.com/a`, '')).toBe(`https://appoint.${host}.com/a`)
  })
})

describe('transport', () => {
  it.each([
    ['a 404', { body: 'not found', statusCode: 404 }, 404],
    ['a 500 error page', raw('<html>error</html>', 500), 500],
    ['no status at all', { fail: 'offline' }, undefined],
  ])('rejects %s without showing anything', async (_, reply, status) => {
    memoryKit().net.reply(() => true, reply)
    // The catch turns a rejection into a value. Had the call succeeded, that value would be a
    // reply and the instance check below would fail.
    const error = await requestClient({ url: APPOINT, method: 'get' }).catch((e: unknown) => e)
    expect(error).toBeInstanceOf(HttpError)
    expect((error as HttpError).status).toBe(status)
    // Failures outside 2xx do not pass through the reply step, so showing something is left to the
    // caller.
    expect(memoryKit().toasts).toEqual([])
  })

  it('rejects with the reply redacted, since callers log their failures', async () => {
    // Private values are planted in the body's data, in its message text and in a reply header;
    // the stored token below adds a fourth through the request's own headers. Each must be masked
    // before the error reaches a caller.
    memoryKit().net.reply(() => true, {
      body: { code: 500, msg: '请联系 13812345678', data: { accessToken: 'echoed-token' } },
      statusCode: 500,
      header: { acToken: 'echoed-header-token' },
    })
    // With a minute left the token is sent as it is and no refresh comes before the failing
    // request.
    setLocalStorage('jwtTokenVO', token(60000, 'own-token'))
    const error = (await requestClient({ url: APPOINT, method: 'get' }).catch((e: unknown) => e)) as HttpError
    expect(error.reply).toMatchObject({
      data: { code: 500, msg: '请联系 ***', data: { accessToken: '***' } },
      header: { acToken: '***' },
      config: { headers: { acToken: '***' } },
    })
    // The depth is raised because inspect stops after two levels by default and would hide a value
    // nested deeper, letting the check pass for the wrong reason.
    expect(inspect(error, { depth: 12 })).not.toMatch(
      /13812345678|echoed-token|echoed-header-token|own-token/,
    )
  })

  it('hands back body, status, headers and the prepared request on 2xx', async () => {
    // 204 lies within 2xx although it is not 200, so the call must resolve.
    memoryKit().net.reply(() => true, { body: { code: 1 }, statusCode: 204, header: { x: 'y' } })
    const reply = await transport({ url: CONSULT, method: 'get', params: {}, headers: {}, data: undefined })
    expect(reply).toMatchObject({
      data: { code: 1 },
      status: 204,
      header: { x: 'y' },
      config: { url: CONSULT },
    })
  })

  it('the plain client sends no identification and answers the HTTP reply', async () => {
    const net = memoryKit().net
    net.reply('/upload', { body: { url: 'u', type: 'png' } })
    const reply = await plainClient<{ url: string }>({
      url: '/main/upload',
      method: 'post',
      data: { upfile: 'a b' },
    })
    // The plain client answers status, headers and body without unwrapping an envelope. The exact
    // comparison also shows that the prepared request is not part of the answer.
    expect(reply).toEqual({ data: { url: 'u', type: 'png' }, status: 200, errMsg: 'request:ok', header: {} })
    expect(net.requests[0].header).toEqual({ 'content-type': 'application/x-www-form-urlencoded' })
    expect(net.requests[0].data).toBe('upfile=a%20b')
    net.reply('/video', { body: '', statusCode: 502 })
    await expect(
      plainClient({ url: '/video/x', method: 'get', params: { videoId: 1 } }),
    ).rejects.toBeInstanceOf(HttpError)
  })
})

describe('access token and refresh', () => {
  it('sends acToken to the appointment service only', async () => {
    setLocalStorage('jwtTokenVO', token(60000))
    expect(header(await sent({ url: APPOINT, method: 'get' }), 'acToken')).toBe('old-access')
    expect(header(await sent({ url: CONSULT, method: 'get' }), 'acToken')).toBeUndefined()
  })

  it.each(['/consultUser/login', '/consultUser/refreshToken', '/auth/app/refresh/h5Token'])(
    'exempts %s from the token and the refresh',
    async (path) => {
      // The token has expired, so any other appointment request would refresh first. These paths
      // must go straight out: a refresh call that waited for a refresh could never finish.
      setLocalStorage('jwtTokenVO', token(-1000))
      const request = await sent({ url: `${appointPrefix}${path}`, method: 'post' })
      expect(header(request, 'acToken')).toBeUndefined()
      expect(memoryKit().net.requests).toHaveLength(1)
    },
  )

  it('refreshes once for three requests near expiry and releases them in order with the new token', async () => {
    const net = memoryKit().net
    setLocalStorage('jwtTokenVO', token(3000))
    // Holds the resolver of the pending refresh reply. It is set when the refresh request arrives,
    // so the test decides how long the other requests wait.
    let answer: (reply: ReturnType<typeof ok>) => void = () => {}
    net.reply('/consultUser/refreshToken', () => new Promise((resolve) => (answer = resolve)))
    net.reply('/consultOrder', ok('order'))
    net.reply('/consultConsultant', ok('consult'))

    const calls = [
      requestClient({ url: `${APPOINT}?n=1`, method: 'get' }),
      requestClient({ url: CONSULT, method: 'get' }),
      requestClient({ url: `${APPOINT}?n=3`, method: 'post', data: { a: 1 } }),
    ]
    // Three calls were started, yet only the refresh is on the wire; the rest are held until its
    // answer comes.
    await vi.waitFor(() => expect(net.requests).toHaveLength(1))
    expect(net.requests[0].url).toBe(`${appointPrefix}/consultUser/refreshToken?token=refresh-1&orgId=340`)
    expect(header(net.requests[0], 'acToken')).toBeUndefined()

    const fresh = token(3600000, 'new-access')
    answer(ok(fresh))
    const replies = await Promise.all(calls)
    expect(replies.map((reply) => reply?.data)).toEqual(['order', 'consult', 'order'])
    // The released requests leave in the order they were made. The POST address has no orgId
    // because its organisation travels in the body, and the consult address gets none at all.
    expect(net.requests.map((request) => request.url)).toEqual([
      `${appointPrefix}/consultUser/refreshToken?token=refresh-1&orgId=340`,
      `${APPOINT}?n=1&orgId=340`,
      CONSULT,
      `${APPOINT}?n=3`,
    ])
    // All three waiting requests carry the new token, the consult one included, although a consult
    // request sent while the token is valid carries none.
    expect(net.requests.slice(1).map((request) => header(request, 'acToken'))).toEqual([
      'new-access',
      'new-access',
      'new-access',
    ])
    expect(JSON.parse(getLocalStorage('jwtTokenVO'))).toEqual(fresh)
    // A successful refresh also binds the push alias, built from the token's userId 42.
    expect(
      memoryKit()
        .callsOf('push.bindAlias')
        .map((call) => call.args[0]),
    ).toEqual(['ID_42'])

    // the new token is valid: the next request leaves at once
    await requestClient({ url: APPOINT, method: 'get' })
    // Four requests so far, the refresh and the three released ones; the fifth is this call alone,
    // so no second refresh was started.
    expect(net.requests).toHaveLength(5)
  })

  // The rows cover a refusal by code, no connection, an error status and a code 1 reply without
  // data. The last shows that a success code is not enough: the reply must carry a usable token
  // record.
  it.each([
    ['another code', fail(0, 'nope')],
    ['a signed-out reply', fail(5004)],
    ['a transport failure', { fail: 'offline' } as const],
    ['an error page', raw('<html>502</html>', 502)],
    ['a success without a token record', ok(null)],
  ])('rejects every waiting request when the refresh brings %s', async (_, refreshReply) => {
    const logged: unknown[][] = []
    // All four console levels are captured, so a token written to any of them is found by the
    // search at the end.
    for (const level of ['error', 'warn', 'info', 'log'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void logged.push(args))
    }
    const net = memoryKit().net
    setLocalStorage('jwtTokenVO', token(1000))
    net.replyOnce('/consultUser/refreshToken', refreshReply)
    net.reply('/consultOrder', ok('order'))

    const results = await Promise.allSettled([
      requestClient({ url: APPOINT, method: 'get' }),
      requestClient({ url: APPOINT, method: 'get' }),
      requestClient({ url: CONSULT, method: 'get' }),
    ])
    expect(results.map((result) => result.status)).toEqual(['rejected', 'rejected', 'rejected'])
    expect(net.requests.filter((request) => request.url.includes('refreshToken'))).toHaveLength(1)
    // None of the three may go out with the old token, the consult request included, even though
    // it would not need one.
    expect(net.requests.filter((request) => !request.url.includes('refreshToken'))).toHaveLength(0)
    expect(memoryKit().toasts).toEqual([])
    // what a caller may log of its failure carries no token either
    const everything = inspect([logged, results], { depth: 12 })
    expect(everything).not.toContain('refresh-1')
    expect(everything).not.toContain('old-access')
  })

  // The last column is the code the error keeps: undefined when the refresh failed at HTTP level,
  // and 0 when a reply with that code came back.
  it.each([
    [
      'an error page that echoes the request',
      { body: { msg: 'refresh-1 for 13812345678' }, statusCode: 500, header: { token: 'refresh-1' } },
      undefined,
    ],
    ['a failure that echoes the token', fail(0, 'refresh-1 已失效', { refreshToken: 'refresh-1' }), 0],
  ] as const)(
    'hands the waiting requests a code and a message only, after %s',
    async (_, refreshReply, code) => {
      setLocalStorage('jwtTokenVO', token(1000))
      memoryKit().net.replyOnce('/consultUser/refreshToken', refreshReply)
      const error = await requestClient({ url: APPOINT, method: 'get' }).catch((e: unknown) => e)
      expect(error).toBeInstanceOf(RefreshFailedError)
      // The spread copies own enumerable properties, which leaves out an Error's message and
      // stack. The comparison thus fails as soon as someone attaches the reply or the request to
      // the error.
      expect({ ...(error as RefreshFailedError) }).toEqual({ code })
      expect(inspect(error, { depth: 12 })).not.toMatch(/refresh-1|13812345678/)
    },
  )

  it('releases the waiting requests with the new token even when storing it fails', async () => {
    const net = memoryKit().net
    setLocalStorage('jwtTokenVO', token(3000))
    net.replyOnce('/consultUser/refreshToken', ok(token(3600000, 'new-access')))
    net.reply('/consultOrder', ok('order'))
    const storage = memoryKit().storage
    // The original method is bound before the spy replaces it, so other keys can still be stored
    // without calling the spy again.
    const set = storage.set.bind(storage)
    vi.spyOn(storage, 'set').mockImplementation((key, value) => {
      if (key === 'jwtTokenVO') throw new Error('storage is full')
      set(key, value)
    })
    const reply = await requestClient({ url: APPOINT, method: 'get' })
    expect(reply?.data).toBe('order')
    // Storage still holds the old token at this point, so the new one must reach the waiting
    // request from the refresh reply itself.
    expect(header(net.requests.at(-1)!, 'acToken')).toBe('new-access')
  })

  it('lets the next request start a new refresh after a failed one', async () => {
    const net = memoryKit().net
    setLocalStorage('jwtTokenVO', token(1000))
    net.replyOnce('/consultUser/refreshToken', fail(0))
    await expect(requestClient({ url: APPOINT, method: 'get' })).rejects.toThrow()
    // Scripted after the first call has failed, so each refresh uses up its own reply. If the
    // failed refresh stayed in place as the shared one, this second reply would never be asked for
    // and the next call would be rejected too.
    net.replyOnce('/consultUser/refreshToken', ok(token(3600000, 'second')))
    net.reply('/consultOrder', ok('order'))
    const reply = await requestClient({ url: APPOINT, method: 'get' })
    expect(reply?.data).toBe('order')
    expect(header(net.requests[net.requests.length - 1], 'acToken')).toBe('second')
  })
})
