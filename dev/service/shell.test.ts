// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoService } from './testing'
import shell from './fixtures/shell.json'

interface TokenRecord {
  userId: number
  accessToken: string
}

const START = new Date(2025, 4, 6, 8, 30).getTime()

const demo = useDemoService({ clock: () => START })
const { call } = demo

/** The signed-in visitor a token belongs to, as the service sees it. */
async function ownPhone(accessToken: string): Promise<string> {
  const reply = await call<{ registerPhone: string }>(
    'GET',
    '/consultVisitor/getLastVisitorInfo',
    {},
    accessToken,
  )
  return reply.data.registerPhone
}

describe('start-up calls', () => {
  it('answers the launch banner for type 1 and nothing for other types', async () => {
    expect(await call('GET', '/consultBanner/type', { bannerType: '1' })).toMatchObject({
      code: 1,
      data: shell.launchBanner,
    })
    expect((await call('GET', '/consultBanner/type', { bannerType: '2' })).data).toBeNull()
    expect((await call('GET', '/consultBanner/type')).code).toBe(400)
  })
})

describe('sign-ins a link carries', () => {
  it('exchanges a known sid token for its device user, refuses others', async () => {
    const [[sid, deviceId]] = Object.entries(shell.sidTokens)
    expect(await call('POST', '/userSidToken/tokenToSid', { sidToken: sid, orgId: '340' })).toMatchObject({
      code: 1,
      data: deviceId,
    })
    expect((await call('POST', '/userSidToken/tokenToSid', { sidToken: 'forged', orgId: '340' })).code).toBe(
      4004,
    )
  })

  it('signs an auth token in with a token record the service honours', async () => {
    const [[authToken, phone]] = Object.entries(shell.authTokens)
    const reply = await call<TokenRecord>('POST', '/userLoginToken/autoLogin', { authToken: authToken })
    expect(reply.code).toBe(1)
    expect(await ownPhone(reply.data.accessToken)).toBe(phone)
    expect((await call('POST', '/userLoginToken/autoLogin', { authToken: 'forged' })).code).toBe(4004)
  })

  it('signs a partner code in through its own channel only', async () => {
    const [[authCode, grant]] = Object.entries(shell.partnerCodes)
    const fields = { authCode: authCode, orgId: '340', registerSource: '1' }
    const reply = await call<{ jwtTokenVO: TokenRecord }>('POST', '/third/party/authorityNone/login', {
      ...fields,
      vqChannelId: String(grant.vqChannelId),
    })
    expect(reply.code).toBe(302)
    expect(await ownPhone(reply.data.jwtTokenVO.accessToken)).toBe(grant.phone)
    expect(
      (await call('POST', '/third/party/authorityNone/login', { ...fields, vqChannelId: '9001' })).code,
    ).toBe(4004)
    expect((await call('POST', '/third/party/authorityNone/login', { authCode: authCode })).code).toBe(400)
  })
})
