/*
 * Checks the activity's rules on plain values, without mounting a page: when it ends, who is
 * invited, which host and query lead to the listening service, and when the footer shows or
 * scrolls. Most cases are tables that sit on both sides of a limit or feed in damaged data. The
 * key tests go further and send the query through the route and the web-view address, because an
 * encoding mistake shows only after both steps.
 */
import { describe, expect, it } from 'vitest'
import { listeningHost } from '@/config/areas/offers'
import { webviewAddress } from '@/pages/webview/components/link'
import { urlOf } from '@/test/router'
import {
  cidList,
  footerAvailable,
  isEnded,
  listeningAddresses,
  listeningQuery,
  scrollTargetOf,
  shouldInvite,
  shownMapOf,
} from './rules'

describe('the end of the activity', () => {
  // Months count from zero, so 7 is August. These are local times like END_AT itself, which keeps
  // the cases valid in any time zone. A missing or unreadable time is not an end; the page handles
  // it as a failed load before asking this rule.
  it.each([
    { name: 'one second before', at: new Date(2022, 7, 31, 23, 59, 58).getTime(), ended: false },
    { name: 'the end instant itself', at: new Date(2022, 7, 31, 23, 59, 59).getTime(), ended: true },
    { name: 'a later day', at: new Date(2023, 0, 1).getTime(), ended: true },
    { name: 'no server time', at: undefined, ended: false },
    { name: 'an unreadable server time', at: Number.NaN, ended: false },
  ])('$name', ({ at, ended }) => {
    expect(isEnded(at)).toBe(ended)
  })
})

describe('the questionnaire invitation', () => {
  // The user is '7' throughout: an entry for '8' does not hold the invitation back, and a status
  // sent as the text '1' counts like the number.
  it.each([
    { name: 'asked for and not shown yet', join: { joinStatus: 1 }, shown: {}, invite: true },
    { name: 'asked for as text', join: { joinStatus: '1' }, shown: { '8': 1 }, invite: true },
    { name: 'already shown to this user here', join: { joinStatus: 1 }, shown: { '7': 1 }, invite: false },
    { name: 'another join status', join: { joinStatus: 2, authKey: 'k' }, shown: {}, invite: false },
    { name: 'an empty join record', join: {}, shown: {}, invite: false },
  ])('$name', ({ join, shown, invite }) => {
    expect(shouldInvite(join, shown, '7')).toBe(invite)
  })

  // Spreading the list [1, 2] directly would give the keys 0 and 1, which would read as two users
  // already invited.
  it.each([
    { name: 'nothing stored', stored: null, map: {} },
    { name: 'a list', stored: [1, 2], map: {} },
    { name: 'a number', stored: 3, map: {} },
    { name: 'a map', stored: { '7': 1 }, map: { '7': 1 } },
  ])('reads the stored map: $name', ({ stored, map }) => {
    expect(shownMapOf(stored)).toEqual(map)
  })
})

describe('the listening service', () => {
  // A numbered environment uses the first host of its kind, so box2 leads to box1 and qc3 to qc1,
  // while the empty name leaves the host unchanged.
  it.each([
    { env: '', host: 'h5.qoma.example' },
    { env: 'box', host: 'h5-box.qoma.example' },
    { env: 'qc', host: 'h5-qc.qoma.example' },
    { env: 'box2', host: 'h5-box1.qoma.example' },
    { env: 'qc3', host: 'h5-qc1.qoma.example' },
    { env: 'pre', host: 'h5-pre.qoma.example' },
  ])('its host in the environment "$env" is $host', ({ env, host }) => {
    expect(listeningHost('h5.qoma.example', env)).toBe(host)
  })

  it('lists the channels in the order of the tabs', () => {
    // The selected tab is an index into this list, so reordering it sends visitors to another
    // channel.
    expect(cidList.map((channel) => channel.cid)).toEqual(['292', '293', '295', '294'])
  })

  const addresses = listeningAddresses('h5.qoma.example', 'box')

  /** What the listening service receives: the query through the route and the web-view page, as the browser parses it. */
  function received(authKey: unknown): URLSearchParams {
    const route = urlOf({ path: '/pages/webview/index', query: listeningQuery(addresses, '295', authKey) })
    // the page stack hands the web-view page its query decoded once
    const query = Object.fromEntries(new URLSearchParams(route.split('?')[1]))
    return new URL(webviewAddress(query)).searchParams
  }

  // The four pairs are cid, authKey, redirectUrl and isQingsu; url becomes the address itself.
  // Unencoded, "a&cid=1&b" would add a second cid and a pair b, and "#" would cut off whatever
  // follows it.
  it.each([
    { name: 'a plain key', authKey: 'qs-7', pairs: 4 },
    { name: 'a key holding "&" and "="', authKey: 'a&cid=1&b', pairs: 4 },
    { name: 'a key holding "#"', authKey: 'k#frag?x=1', pairs: 4 },
    { name: 'a key as a number', authKey: 42, pairs: 4 },
  ])('hands on $name whole, adding and cutting no pair', ({ authKey, pairs }) => {
    const params = received(authKey)
    expect([...params.keys()]).toHaveLength(pairs)
    // getAll reveals a second cid, where get would return just the first. The cid inside
    // redirectUrl stays part of that value.
    expect(params.getAll('cid')).toEqual(['295'])
    expect(params.get('authKey')).toBe(String(authKey))
    expect(params.get('redirectUrl')).toBe('https://h5-box.qoma.example/qingsu/channel?cid=295')
    expect(params.get('isQingsu')).toBe('true')
  })

  it.each([
    { name: 'no key', authKey: undefined },
    { name: 'an empty key', authKey: '' },
    { name: 'an odd key', authKey: { a: 1 } },
  ])('leaves the key out for $name, never "undefined"', ({ authKey }) => {
    const query = listeningQuery(addresses, '292', authKey)
    expect(query).toEqual({
      url: 'https://h5-box.qoma.example/qingsu_channel/auth_redirect?cid=292',
      redirectUrl: 'https://h5-box.qoma.example/qingsu/channel?cid=292',
      isQingsu: 'true',
    })
    expect(received(authKey).has('authKey')).toBe(false)
  })
})

describe('the footer bar and the scroll to the tabs', () => {
  it.each([
    { offset: 0, shown: false },
    { offset: 1650, shown: false },
    { offset: 1651, shown: true },
  ])('at $offset px beyond a 1650 px threshold: $shown', ({ offset, shown }) => {
    expect(footerAvailable(offset, 1650)).toBe(shown)
  })

  // With the page scrolled up by 380, its top is at -380 and an anchor at 620 lies 620 + 380 =
  // 1000 into the page. An unmeasured value counts as 0.
  it.each([
    { name: 'the anchor below the page top', anchor: 620, page: -380, target: 1000 },
    { name: 'nothing measured', anchor: undefined, page: undefined, target: 0 },
    { name: 'only the anchor measured', anchor: 300, page: undefined, target: 300 },
  ])('scrolls to the tabs: $name', ({ anchor, page, target }) => {
    expect(scrollTargetOf(anchor, page)).toBe(target)
  })
})
