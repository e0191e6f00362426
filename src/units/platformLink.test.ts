/*
 * Checks which links receive the sid token, where in the address it lands, and that it can be
 * stripped again from a recorded page path. The token is passed in directly, so nothing here asks
 * a service for one. Expected addresses are compared as whole strings, so parameter order and
 * encoding count as well. The positive cases hold only while the hosts they use are listed in
 * settings.webHosts.
 */
import { describe, expect, it } from 'vitest'
import { buildFullPath } from '@/kit'
import { stripSignInParams } from './helpers'
import { isPlatformPage, platformHost, withSidToken } from './platformLink'

/**
 * Letters, digits and hyphens survive percent-encoding unchanged, so this text can be searched for
 * even inside an encoded link.
 */
const TOKEN = 'sid-7f3a'

describe('the sid token goes to the platform pages only', () => {
  it.each([
    {
      name: 'a report link with a query of its own',
      link: 'https://h5.qoma.example/report/index.html?id=7',
      out: 'https://h5.qoma.example/report/index.html?id=7&sidToken=sid-7f3a',
    },
    {
      name: 'a page routed in its fragment, whose query is read there',
      link: 'https://h5-qc.qoma.example/liveconsult/index.html?init=19#/preferenceModel?orderNo=OR1&orgId=340',
      out: 'https://h5-qc.qoma.example/liveconsult/index.html?init=19#/preferenceModel?orderNo=OR1&orgId=340&sidToken=sid-7f3a',
    },
    {
      name: 'a fragment route without a query',
      link: 'https://h5-box.qoma.example/app/#/report',
      out: 'https://h5-box.qoma.example/app/#/report?sidToken=sid-7f3a',
    },
    {
      name: 'a link that carries a token already: the new one replaces it',
      link: 'https://h5.qoma.example/r?sidToken=old&id=1',
      out: 'https://h5.qoma.example/r?sidToken=sid-7f3a&id=1',
    },
  ])('sets it on $name', ({ link, out }) => {
    expect(withSidToken(link, TOKEN)).toBe(out)
  })

  // The parsed hostname must equal a listed host: text before "@" is a user name, and everything
  // after "#" is fragment, so both of those rows resolve to evil.org. The row without a scheme
  // fails to parse at all.
  it.each([
    { name: 'another host', link: 'https://reports.example.org/r?id=1' },
    { name: 'a host that only ends like a platform host', link: 'https://evil-h5.qoma.example/r?id=1' },
    { name: 'a platform host under another domain', link: 'https://h5.qoma.example.evil.org/r?id=1' },
    { name: 'plain http', link: 'http://h5.qoma.example/r?id=1' },
    { name: 'a user name that hides the real host', link: 'https://h5.qoma.example@evil.org/r?id=1' },
    { name: 'text that is no address', link: 'h5.qoma.example/r?id=1' },
    // a link that looks fine until the token's text is glued on
    { name: 'a fragment that would swallow the token', link: 'https://evil.org/r#https://h5.qoma.example/?' },
  ])('leaves $name as it is', ({ link }) => {
    expect(isPlatformPage(link)).toBe(false)
    expect(withSidToken(link, TOKEN)).toBe(link)
  })

  it('adds nothing without a token', () => {
    const link = 'https://h5.qoma.example/r?id=1'
    expect(withSidToken(link, '')).toBe(link)
  })

  it('keeps a token out of the path the shell records for the web-view page', () => {
    const link = withSidToken('https://h5.qoma.example/liveconsult/index.html?init=19#/p?orderNo=OR1', TOKEN)
    const fullPath = buildFullPath('/pages/webview/index', { url: encodeURIComponent(link) })
    // Shows that the token really is in the path first; without this the next check would pass on
    // a path that never held one.
    expect(fullPath).toContain(TOKEN)
    expect(stripSignInParams(fullPath)).not.toContain(TOKEN)
  })

  it.each([
    ['', 'h5.qoma.example'],
    ['qc2', 'h5-qc.qoma.example'],
    ['box1', 'h5-box.qoma.example'],
  ])('names the web host of the environment "%s"', (env, host) => {
    expect(platformHost(env)).toBe(host)
  })
})
