/*
 * Tests how the four configured article and form addresses behave in development and production
 * builds. The table-driven cases read addresses from the shared settings object, while the last
 * case calls the address helpers directly with an explicit build flag.
 */
import { describe, expect, it } from 'vitest'
import { settings } from '@/config/settings'
import { opensInWebview, resolveAddress } from '@/units/address'
import { isPlatformPage } from '@/units/platformLink'
import { platformPage, STAND_IN_ORIGIN, standInOf } from './platformPages'

const PAGES = [
  { name: 'the paid-offer article', address: () => settings.twoForOnePaidArticle },
  { name: 'the follow-up article', address: () => settings.twoForOneFollowUpArticle },
  { name: 'the 319 gift form', address: () => settings.giftForm319Url },
  { name: 'the April gift form', address: () => settings.giftFormAprilUrl },
]

describe('the platform pages of a development build', () => {
  it.each(PAGES)('$name opens the demo’s stand-in as a page of the app, handed no sign-in', ({ address }) => {
    // Holds only while the build's VITE_* variables leave these addresses and the development flag
    // at their defaults.
    expect(address().startsWith(`${STAND_IN_ORIGIN}/`)).toBe(true)
    expect(opensInWebview(address())).toBe(true)
    // the sid token goes to the platform's own hosts only
    expect(isPlatformPage(resolveAddress(address())?.href ?? '')).toBe(false)
  })

  it.each(PAGES)('$name is refused as an own page by a production build', ({ address }) => {
    const isDev = settings.isDev
    try {
      settings.isDev = 0
      expect(opensInWebview(address())).toBe(false)
    } finally {
      // Restored even when the expectation throws, because later tests share this object.
      settings.isDev = isDev
    }
  })

  it('keeps the platform’s address in a production build, and its path and query in the stand-in', () => {
    const article = 'https://h5.qoma.example/articles/two-for-one/booking-guide?from=app#top'
    expect(platformPage(article, 0)).toBe(article)
    // Only the origin is replaced: the path, `?from=app` and `#top` are joined after `/svc/h5`.
    expect(platformPage(article, 1)).toBe('/svc/h5/articles/two-for-one/booking-guide?from=app#top')
    expect(standInOf('https://h5-qc.qoma.example/forms/319-gift')).toBe('/svc/h5/forms/319-gift')
  })
})
