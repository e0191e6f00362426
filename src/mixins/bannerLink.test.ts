/*
 * Checks in three stages where a banner link leads: resolveBannerLink against a fixed route table,
 * bannerQuery on bare text, and openBannerLink with a test router and an in-memory kit. The first
 * two are pure apart from the build switch in settings, so their tests compare returned values.
 * The last needs a page opened beforehand, then reads the recorded navigations, the kit's calls,
 * the stored return address and the console. Expected values are written out in full, so a change
 * in matching order or token stripping shows up as a different target.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/config/settings'
import { navigations, openPage } from '@/test/pages'
import { memoryKit } from '@/test/kit'
import { getLocalStorage } from '@/units/storage'
import { bannerQuery, openBannerLink, resolveBannerLink, type BannerTarget } from './bannerLink'
import { probeTable, testRoutes } from '@/test/probes'

// vi.mock is lifted above the imports, so bannerLink gets the test router from the start. The
// factory loads its module itself because the file's own imports are not ready when it runs.
vi.mock('@/router', () => import('@/test/probes').then((testing) => testing.testRouter()))

/** A platform web page: address ? own parameters #/ page path ? page query. */
const WEB = 'https://h5.qoma.example/liveconsult/?init=3#'
/**
 * Kept before any test changes it; settings is one shared object, so the value is put back after
 * each test.
 */
const isDev = settings.isDev

afterEach(() => {
  settings.isDev = isDev
})

describe('where a link leads', () => {
  // WEB already holds one "?", so a page query appended to it comes after the second. For qmDetail
  // the link splits into three parts, the last being "id=5&orgId=341", and dropping orgId leaves {
  // id: '5' }. WEB also contains "liveconsult", a name the matcher skips; otherwise that route
  // could match links to quite different pages.
  it.each<{ name: string; link: string; target: BannerTarget }>([
    {
      name: 'a named page with its query, without orgId',
      link: `${WEB}/pages/consultant/qmDetail?id=5&orgId=341`,
      target: { kind: 'push', path: '/pages/consultant/qmDetail', query: { id: '5' } },
    },
    {
      // "drawingDetail" also contains "drawing": the later row of the registry wins
      name: 'the later of two names in the link',
      link: `${WEB}/pages/liveconsult/drawingDetail?id=7`,
      target: { kind: 'push', path: '/pages/liveconsult/drawingDetail', query: { id: '7' } },
    },
    {
      name: 'drawing for drawingRelease, which comes before it',
      link: `${WEB}/pages/user/drawingRelease?x=1`,
      target: { kind: 'push', path: '/pages/liveconsult/drawing', query: { x: '1' } },
    },
    {
      name: 'the growth tab, dropping the query',
      link: `${WEB}/pages/studio/studio?tab=2`,
      target: { kind: 'tab', path: '/pages/studio/studio' },
    },
    {
      name: 'the recommend tab when the query holds only orgId',
      link: `${WEB}/pages/index/index?orgId=341`,
      target: { kind: 'tab', path: '/pages/index/index' },
    },
    {
      name: 'the consult list with the keys of any other query',
      link: `${WEB}/pages/index/index?orgId=341&sourceType=10&srvIds=3,5`,
      target: {
        kind: 'push',
        path: '/pages/liveconsult/index',
        query: { sourceType: '10', srvIds: '3,5' },
        record: '/pages/liveconsult/index?orgId=341&sourceType=10&srvIds=3,5',
      },
    },
    {
      name: 'the consult list, recorded without the sign-in token it passes on',
      link: `${WEB}/pages/liveconsult/index?sidToken=s3cr3t&sourceType=3`,
      target: {
        kind: 'push',
        path: '/pages/liveconsult/index',
        query: { sidToken: 's3cr3t', sourceType: '3' },
        record: '/pages/liveconsult/index?sourceType=3',
      },
    },
    {
      name: 'an app path with its single query',
      link: '/pages/consultant/qmDetail?id=9',
      target: { kind: 'push', path: '/pages/consultant/qmDetail', query: { id: '9' } },
    },
    {
      // the web-view page signs the platform's pages in itself: no token goes into a route or its history
      name: 'a platform page in the web-view page, opened and recorded without its token',
      link: 'https://h5.qoma.example/act/spring?a=1&authToken=t0k&b=2',
      target: {
        kind: 'push',
        path: '/pages/webview/index',
        query: { url: encodeURIComponent('https://h5.qoma.example/act/spring?a=1&b=2') },
        record: `/pages/webview/index?url=${encodeURIComponent('https://h5.qoma.example/act/spring?a=1&b=2')}`,
      },
    },
    {
      name: 'a host off the list outside the app',
      link: 'https://ads.example/x',
      target: { kind: 'outside', url: 'https://ads.example/x' },
    },
    {
      name: 'plain http on a listed host outside the app',
      link: 'http://h5.qoma.example/x',
      target: { kind: 'outside', url: 'http://h5.qoma.example/x' },
    },
    {
      name: 'a listed host as user name of another outside the app',
      link: 'https://h5.qoma.example@ads.example/x',
      target: { kind: 'outside', url: 'https://h5.qoma.example@ads.example/x' },
    },
    {
      name: 'a protocol-relative address outside the app, as the browser resolves it',
      link: '//ads.example/x',
      target: { kind: 'outside', url: 'http://ads.example/x' },
    },
    { name: 'nothing for an empty link', link: '', target: { kind: 'none' } },
  ])('$name', ({ link, target }) => {
    // The table is passed in, so the outcome depends on the row order of testRoutes, where a later
    // matching name replaces an earlier one.
    expect(resolveBannerLink(link, testRoutes)).toEqual(target)
  })

  it('shows the app’s own pages in the web-view page only in a development build', () => {
    settings.isDev = 1
    expect(resolveBannerLink('/svc/h5/rule.html', testRoutes)).toMatchObject({
      kind: 'push',
      path: '/pages/webview/index',
    })
    // an own page without a route is no outside address either
    settings.isDev = 0
    // The same link now gives another target, so the build switch has to be read on each call and
    // not once at load.
    expect(resolveBannerLink('/svc/h5/rule.html', testRoutes)).toEqual({ kind: 'none' })
  })

  // what the raw text seems to be is not what the browser loads: each of these once passed as an own path or
  // reached the system with a script scheme
  it.each([
    { name: 'a tab after the slash', link: '/\t/evil.example/x', dev: 'http://evil.example/x' },
    { name: 'a newline after the slash', link: '/\n/evil.example/x', dev: 'http://evil.example/x' },
    { name: 'a backslash after the slash', link: '/\\evil.example/x', dev: 'http://evil.example/x' },
    { name: 'two backslashes', link: '\\\\evil.example/x', dev: 'http://evil.example/x' },
    {
      name: 'a user name before another host',
      link: 'https://h5.qoma.example@evil.example/',
      dev: 'https://h5.qoma.example@evil.example/',
    },
    { name: 'mixed-case javascript with a leading space', link: ' JavaScript:alert(1)', dev: 'none' },
    { name: 'javascript after control characters', link: '\u0001\u0002javascript:alert(1)', dev: 'none' },
    { name: 'vbscript', link: 'VBScript:msgbox(1)', dev: 'none' },
    { name: 'a data address', link: 'data:text/html,<script>alert(1)</script>', dev: 'none' },
    { name: 'a file address', link: 'file:///etc/passwd', dev: 'none' },
  ])('judges $name as the browser resolves it, in both builds', ({ link, dev }) => {
    // The development build lets more addresses into the web-view page, so each link must give the
    // same answer with the switch off and on.
    for (const isDevBuild of [0, 1]) {
      settings.isDev = isDevBuild
      const target = resolveBannerLink(link, testRoutes)
      // States the main rule by itself: whatever the address resolves to, no page of the app opens
      // for it.
      expect(target.kind).not.toBe('push')
      // The expected address goes through the same URL parser. "/\t/evil.example/x" loses its tab,
      // becomes "//evil.example/x" and takes the scheme of the test document, hence http.
      expect(target).toEqual(dev === 'none' ? { kind: 'none' } : { kind: 'outside', url: new URL(dev).href })
    }
  })
})

describe('the page query of a link', () => {
  // In the first row the text after the second "?" is "a=b=c&d&&orgId=1". Cut at "&" and then at
  // "=", only the first two pieces of "a=b=c" are used, "d" has no value, and the gap between the
  // two "&" gives the empty key.
  it.each([
    [
      'keeps the first value of a=b=c, a key without "=", an empty piece',
      'x?y?a=b=c&d&&orgId=1',
      { a: 'b', d: undefined, '': undefined },
    ],
    ['decodes nothing', 'x?y?name=%E4%B8%AD&p=a+b', { name: '%E4%B8%AD', p: 'a+b' }],
    ['stops at a third "?"', 'x?y?a=1?b=2', { a: '1' }],
    ['is empty for a web link with one "?"', 'https://h5.qoma.example/?a=1', {}],
  ])('%s', (_case, link, query) => {
    // bannerQuery looks at no route, so made-up links like "x?y?…" are enough.
    expect(bannerQuery(link)).toEqual(query)
  })
})

describe('following a link', () => {
  it.each([
    [
      'pushes a named page with its query',
      `${WEB}/pages/consultant/qmDetail?id=5&orgId=341`,
      { kind: 'push', url: '/pages/consultant/qmDetail?id=5' },
    ],
    ['switches to a tab', `${WEB}/pages/studio/studio?tab=2`, { kind: 'tab', url: '/pages/studio/studio' }],
  ])('%s', async (_case, link, navigation) => {
    // The app needs a page to start from. This opening is not among the recorded navigations, so
    // the expected list holds the followed link alone.
    await openPage('/pages/user/userOrder', probeTable())
    // Resolves after the router has finished, so the navigations can be read straight away.
    await openBannerLink(link)
    expect(await navigations()).toEqual([navigation])
  })

  it('hands the web-view page the encoded address and records the return', async () => {
    const link = 'https://h5.qoma.example/act/spring?a=1'
    await openPage('/pages/user/userOrder', probeTable())
    await openBannerLink(link)
    const top = memoryKit().pages.top!.entry
    // The query still holds the encoded text, because the web-view page does the decoding.
    expect([top.route, top.query]).toEqual(['pages/webview/index', { url: encodeURIComponent(link) }])
    // Stored before the push, so a sign-in that interrupts the page can find its way back.
    expect(getLocalStorage('oldRedirectUrl')).toBe(`/pages/webview/index?url=${encodeURIComponent(link)}`)
  })

  it('opens anything else outside the app and opens no page', async () => {
    await openPage('/pages/user/userOrder', probeTable())
    await openBannerLink('https://ads.example/x')
    expect(memoryKit().callsOf('runtime.openURL')).toEqual([
      { api: 'runtime.openURL', args: ['https://ads.example/x'] },
    ])
    expect(await navigations()).toEqual([])
    // An outside target has no record, so the return address stays unset and reads as an empty
    // string.
    expect(getLocalStorage('oldRedirectUrl')).toBe('')
  })

  it('logs the link without its tokens', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {})
    await openPage('/pages/user/userOrder', probeTable())
    await openBannerLink(`${WEB}/pages/consultant/qmDetail?authToken=t0k&id=5`)
    // All arguments of all calls are turned into one text, so a token nested inside an object
    // would be found too.
    expect(JSON.stringify(info.mock.calls)).not.toContain('t0k')
  })

  it('survives a page that does not open', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Takes the page the link names out of the table handed to openPage, so the navigation has
    // nothing to open.
    const pages = probeTable().pages.filter((page) => page.path !== '/pages/consultant/qmDetail')
    await openPage('/pages/user/userOrder', { ...probeTable(), pages })
    // openBannerLink has no try block around router.push, unlike the one around openURL. It
    // resolves here only while the router settles a failed navigation by itself and logs it.
    await expect(openBannerLink(`${WEB}/pages/consultant/qmDetail?id=5`)).resolves.toBeUndefined()
    expect(warn).toHaveBeenCalled()
  })
})
