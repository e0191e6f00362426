/*
 * Feeds texts and nested values through the log redaction and checks both sides: secrets are gone,
 * and harmless content comes back unchanged. The text cases go from plain pairs to values encoded
 * several times; the record cases add field names, numbers and depth.
 */
import { describe, expect, it } from 'vitest'
import { redact, redactText } from './redact'

describe('redaction for logs', () => {
  // In the encoded row the mask also takes x=1, because a value runs on to a literal "&", "#" or
  // space and %26 is none of these. The time value has ten digits, one short of a phone number.
  it.each([
    ['/p?a=1&authToken=abc&b=2', '/p?a=1&authToken=***&b=2'],
    ['/p?token=t1', '/p?token=***'],
    ['sidToken=s&auth_code=c', 'sidToken=***&auth_code=***'],
    ['/empty?url=%2Fp%3FauthToken%3Dabc%26x%3D1', '/empty?url=%2Fp%3FauthToken%3D***'],
    ['{"acToken":"x","refreshToken": "y","n":1}', '{"acToken":"***","refreshToken": "***","n":1}'],
    ['call 13812345678 or +86 13912345678', 'call *** or ***'],
    ['time=1700000000&id=lq2x', 'time=1700000000&id=lq2x'],
    ['a broken escape %E4%zz stays', 'a broken escape %E4%zz stays'],
  ])('%s', (text, safe) => {
    expect(redactText(text)).toBe(safe)
  })

  it.each([
    { name: 'encoded twice', text: `/empty?url=${encodeURIComponent(encodeURIComponent('/p?sidToken=s1'))}` },
    {
      name: 'encoded three times inside a link',
      text: `/pages/webview/index?url=${encodeURIComponent(encodeURIComponent(`https://h5.example/?next=${encodeURIComponent('/x?authToken=t1&a=1')}`))}`,
    },
    {
      name: 'a refresh token in an encoded JSON text',
      text: `data=${encodeURIComponent(encodeURIComponent('{"refreshToken":"r1"}'))}`,
    },
    {
      name: 'an access token as an encoded pair',
      text: `q=${encodeURIComponent(encodeURIComponent('accessToken=a1'))}`,
    },
  ])('masks a token $name', ({ text }) => {
    // After double encoding the name follows %253F, which the patterns miss; one decoding round
    // turns that into %3F and the pair matches, so the result is the decoded text, masked.
    const safe = redactText(text)
    expect(safe).not.toMatch(/s1|t1|r1|a1/)
    expect(safe).toContain('***')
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

  // The wrapped record sits at depth 13 and the cut comes at depth 9, so "[deep]" proves that the
  // secrets were never reached rather than masked by name.
  it('cuts what is nested deeper than it looks instead of passing it on unchecked', () => {
    let deep: unknown = { token: 'deep-secret', phone: '13812345678' }
    for (let i = 0; i < 12; i++) deep = { inner: deep }
    const safe = JSON.stringify(redact({ reply: deep }))
    expect(safe).toContain('[deep]')
    expect(safe).not.toMatch(/deep-secret|13812345678/)
  })
})
