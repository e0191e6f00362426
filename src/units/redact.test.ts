import { describe, expect, it } from 'vitest'
import { redact, redactText } from './redact'

describe('redaction for logs', () => {
  it.each([
    ['/p?a=1&authToken=abc&b=2', '/p?a=1&authToken=***&b=2'],
    ['/p?token=t1', '/p?token=***'],
    ['sidToken=s&auth_code=c', 'sidToken=***&auth_code=***'],
    ['/empty?url=%2Fp%3FauthToken%3Dabc%26x%3D1', '/empty?url=%2Fp%3FauthToken%3D***'],
    ['{"acToken":"x","refreshToken": "y","n":1}', '{"acToken":"***","refreshToken": "***","n":1}'],
    ['call 13812345678 or +86 13912345678', 'call *** or ***'],
    ['time=1700000000&id=lq2x', 'time=1700000000&id=lq2x'],
  ])('%s', (text, safe) => {
    expect(redactText(text)).toBe(safe)
  })

  it('masks secret fields at any depth and leaves the rest', () => {
    expect(
      redact({
        url: '/x?token=1',
        headers: { acToken: 'a', sign: 's' },
        data: [{ phone: '138', accessToken: 'b' }],
        n: 13812345678,
      }),
    ).toEqual({
      url: '/x?token=***',
      headers: { acToken: '***', sign: 's' },
      data: [{ phone: '***', accessToken: '***' }],
      n: '***',
    })
  })

  it('cuts what is nested deeper than it looks instead of passing it on unchecked', () => {
    let deep: unknown = { token: 'deep-secret', phone: '13812345678' }
    for (let i = 0; i < 12; i++) deep = { inner: deep }
    const safe = JSON.stringify(redact({ reply: deep }))
    expect(safe).toContain('[deep]')
    expect(safe).not.toMatch(/deep-secret|13812345678/)
  })
})
