/*
 * Checks the decision functions of the topic activity with plain data: inputs go in and a flag,
 * query, step or text is compared, with no page, network or storage involved. Most groups hold a
 * table of cases, and the larger ones spread each row over a base input, so a row names just the
 * fields that differ from the ordinary case. Expected values such as 19, 20 and 5 are written out
 * instead of imported, so changing a constant in the rules makes these cases fail. Where several
 * conditions compete, the rows fix which one is tested first.
 */
import { describe, expect, it } from 'vitest'
import type { ActivityInfo } from '@/units/api'
import {
  backgroundOf,
  buttonPicture,
  counsellorTap,
  floatingShown,
  listParams,
  pictureStep,
  recordToSave,
  shareOf,
  windowFlag,
  type PictureInputs,
  type TapInputs,
} from './rules'

/**
 * Slashes make the text parse as local time, the way windowFlag parses its bounds, so both sides
 * of a comparison use the same time zone.
 */
const at = (text: string) => new Date(text.replace(/-/g, '/')).getTime()
const START = '2025-05-08 10:00:00'
const END = '2025-05-10 10:00:00'

describe('the window', () => {
  // The window is half open: 10:00:00 on the start day already gives 1, while 10:00:00 on the end
  // day gives 2. An undefined time returns 1 before either bound is parsed.
  it.each([
    { name: 'a second before the start', now: at('2025-05-08 09:59:59'), flag: 0 },
    { name: 'on the start', now: at(START), flag: 1 },
    { name: 'a second before the end', now: at('2025-05-10 09:59:59'), flag: 1 },
    { name: 'on the end', now: at(END), flag: 2 },
    { name: 'after the end', now: at('2025-06-01 00:00:00'), flag: 2 },
    { name: 'no server time', now: undefined, flag: 1 },
  ])('$name: $flag', ({ now, flag }) => {
    expect(windowFlag(now, START, END)).toBe(flag)
  })

  it('counts a window it cannot read as running', () => {
    // Both texts parse to NaN, and any comparison with NaN is false, so neither the start nor the
    // end test fires and the final return 1 is reached. Turning a test round, say to "not at or
    // after the start", would change this result.
    expect(windowFlag(at(START), 'soon', 'later')).toBe(1)
  })
})

describe('the background colour', () => {
  // The pattern is anchored at both ends after trimming, so a valid beginning such as "fff" is not
  // enough when more text follows. The number 123456 gives no colour although its digits would
  // fit: the value has to be text.
  it.each([
    { name: 'without "#"', value: 'FCE9DC', colour: '#FCE9DC' },
    { name: 'with "#"', value: '#FCE9DC', colour: '#FCE9DC' },
    { name: 'three digits', value: 'fff', colour: '#fff' },
    { name: 'spaces around', value: ' #123456 ', colour: '#123456' },
    // the record's text never reaches the style as more than one colour
    { name: 'style text', value: 'fff;background-image:url(https://x.example/a.png)', colour: '' },
    { name: 'a word', value: 'red', colour: '' },
    { name: 'a number', value: 123456, colour: '' },
    { name: 'none', value: undefined, colour: '' },
  ])('$name', ({ value, colour }) => {
    expect(backgroundOf(value)).toBe(colour)
  })
})

describe('the list request', () => {
  const base = { pageNo: 1, screenData: {}, shareId: null }
  // A null share id goes out as an empty text, so the key is there even when nothing was shared.
  const always = { pageNo: 1, pageSize: 20, sourceType: 19, isShowIntern: 1, rankType: 5, shareId: '' }

  // Association 0 selects srvIds and any other value, a missing one included, selects
  // consultantIds. The second row therefore ignores its 5101. Ids come out as texts whether they
  // arrived as numbers or as "5101,5201".
  it.each([
    {
      name: 'services of an activity that names services',
      info: { association: 0, srvIds: [5101, 5201], consultantIds: [101] },
      ids: { srvIds: ['5101', '5201'] },
    },
    {
      name: 'counsellors of any other',
      info: { association: 1, srvIds: [5101], consultantIds: [101, 103] },
      ids: { consultantIds: ['101', '103'] },
    },
    {
      name: 'a comma text as a list',
      info: { association: 0, srvIds: '5101,5201' },
      ids: { srvIds: ['5101', '5201'] },
    },
    { name: 'no activity: no ids', info: {}, ids: {} },
    { name: 'an empty list: no key', info: { association: 0, srvIds: [] }, ids: {} },
  ])('$name', ({ info, ids }) => {
    expect(listParams({ ...base, info: info as ActivityInfo })).toEqual({ ...always, ...ids })
  })

  it('sends the share id it has', () => {
    expect(listParams({ ...base, info: {}, shareId: 'S1' }).shareId).toBe('S1')
  })

  // Gender, date and categories are copied whenever their key exists, so an empty date and [0] are
  // still sent. Part of the day, the young flag and the mode are sent just when they hold
  // something: [] and false vanish, and true becomes 1.
  it.each([
    {
      name: 'the chosen filters, mode 0 left out',
      screen: { gender: '2', scheduleDate: '', categoryIds: [0], consultMode: '0', canNotAdults: false },
      sent: { gender: '2', scheduleDate: '', categoryIds: [0] },
    },
    {
      name: 'a mode, a part of the day and the young',
      screen: { consultMode: '1', timeTypes: [2], canNotAdults: true },
      sent: { consultMode: '1', timeTypes: [2], canNotAdults: 1 },
    },
    { name: 'no part of the day chosen', screen: { timeTypes: [] }, sent: {} },
  ])('with the filter bar: $name', ({ screen, sent }) => {
    expect(listParams({ ...base, info: { isScreen: 1 }, screenData: screen })).toEqual({ ...always, ...sent })
  })

  // listParams returns before reading screenData unless isScreen is 1, so values left in the
  // filter state cannot narrow the list.
  it('ignores a filter value without the filter bar', () => {
    const params = listParams({
      ...base,
      info: { isScreen: 0 },
      screenData: { gender: '2', consultMode: '1' },
    })
    // This looks for the key itself, so a gender key holding undefined would fail here, whereas
    // toEqual would overlook it.
    expect(params).not.toHaveProperty('gender')
    expect(params).not.toHaveProperty('consultMode')
  })
})

describe('a counsellor tap', () => {
  const open = { consultantId: 101, available: true, isRest: 0 }
  const full = { consultantId: 101, available: false, isRest: 0 }
  // Available and yet not open: isOpen wants a free slot and also an isRest of zero or nothing.
  const resting = { consultantId: 101, available: true, isRest: 1 }
  const services = { topicType: 0, association: 0, srvIds: [5101, 5201] }
  const oneService = { topicType: 0, association: 0, srvIds: [5101] }
  const base: TapInputs = { row: open, book: false, info: services, signedIn: true, isOldVisitor: false }

  // The order of tests is counsellor state, sign-in, new-visitor limit, then destination. A direct
  // order needs both the book button and exactly one service; with 5101 and 5201 the same button
  // opens the detail page with the ids joined. An activity of counsellors sends no srvId.
  it.each([
    {
      name: 'a card tap on a full counsellor of a list-mode activity',
      input: { row: full },
      step: { kind: 'detail', query: { sourceType: 19, consultantId: '101', srvId: '5101,5201' } },
    },
    {
      name: 'the book button of a full counsellor',
      input: { row: full, book: true },
      step: { kind: 'none' },
    },
    {
      name: 'the book button of a resting counsellor',
      input: { row: resting, book: true },
      step: { kind: 'none' },
    },
    {
      name: 'a card tap on a full counsellor of another topic type',
      input: { row: full, info: { ...services, topicType: 3 } },
      step: { kind: 'none' },
    },
    { name: 'signed out', input: { signedIn: false }, step: { kind: 'login' } },
    {
      name: 'a returning visitor on a new-visitors activity',
      input: { info: { ...services, userType: 0 }, isOldVisitor: true },
      step: { kind: 'newOnly' },
    },
    {
      name: 'a new visitor on a new-visitors activity',
      input: { info: { ...services, userType: 0 } },
      step: { kind: 'detail', query: { sourceType: 19, consultantId: '101', srvId: '5101,5201' } },
    },
    {
      name: 'the book button with exactly one service',
      input: { info: oneService, book: true },
      step: { kind: 'order', consultantId: '101', srvId: '5101' },
    },
    {
      name: 'a card tap with exactly one service',
      input: { info: oneService },
      step: { kind: 'detail', query: { sourceType: 19, consultantId: '101', srvId: '5101' } },
    },
    {
      name: 'the book button with several services',
      input: { book: true },
      step: { kind: 'detail', query: { sourceType: 19, consultantId: '101', srvId: '5101,5201' } },
    },
    {
      name: 'an activity of counsellors',
      input: { info: { topicType: 0, association: 1, consultantIds: [101] }, book: true },
      step: { kind: 'detail', query: { sourceType: 19, consultantId: '101' } },
    },
  ])('$name', ({ input, step }) => {
    // The spread is shallow: an info in a row replaces the whole base info, which is why rows that
    // change one field spread services again.
    expect(counsellorTap({ ...base, ...input })).toEqual(step)
  })
})

describe('the picture button', () => {
  const banner = { topicType: 1, association: 0, srvIds: [5101, 5201] }
  const linkBanner = { topicType: 1, association: 3, buttonUrl: '/pages/user/inviteNew', buttonAppletUrl: '' }
  // Having a buttonUrl does not make goods a link; that also takes payButtonJumpType 1 and a
  // buyStatus of 1 or 2.
  const goods = { topicType: 2, association: 0, goodsId: 31, buttonUrl: 'https://h5.example/a' }
  const base: PictureInputs = {
    info: banner,
    prepaid: {},
    loading: false,
    signedIn: true,
    isOldVisitor: false,
  }

  // The link test comes before loading and sign-in, so the first row still gets its link with both
  // against it. For goods without a link, status 0 pays, 1 opens the prepaid list and 2 the
  // orders. A missing status is not read as 0, so it ends in "stay" and not in a payment.
  it.each([
    {
      name: 'a link banner, signed out and still loading',
      input: { info: linkBanner, signedIn: false, loading: true },
      step: { kind: 'link', applet: '', url: '/pages/user/inviteNew' },
    },
    {
      name: 'bought goods that follow the link',
      input: { info: { ...goods, payButtonJumpType: 1 }, prepaid: { buyStatus: 2 } },
      step: { kind: 'link', applet: '', url: 'https://h5.example/a' },
    },
    {
      name: 'a mini-program path before the address',
      input: { info: { ...linkBanner, buttonAppletUrl: 'pages/a/b' } },
      step: { kind: 'link', applet: 'pages/a/b', url: '/pages/user/inviteNew' },
    },
    { name: 'while loading', input: { loading: true }, step: { kind: 'none' } },
    { name: 'signed out', input: { signedIn: false }, step: { kind: 'login' } },
    {
      name: 'a returning visitor on a new-visitors activity',
      input: { info: { ...banner, userType: 0 }, isOldVisitor: true },
      step: { kind: 'newOnly' },
    },
    {
      name: 'a banner of services',
      input: {},
      step: { kind: 'list', query: { sourceType: 19, rankType: 5, srvIds: '5101,5201' } },
    },
    {
      name: 'a banner of counsellors',
      input: { info: { topicType: 1, association: 1, consultantIds: [101, 103] } },
      step: { kind: 'list', query: { sourceType: 19, rankType: 5, consultantIds: '101,103' } },
    },
    { name: 'goods not bought', input: { info: goods, prepaid: { buyStatus: 0 } }, step: { kind: 'pay' } },
    {
      name: 'goods bought',
      input: { info: goods, prepaid: { buyStatus: 1 } },
      step: { kind: 'prepaidList' },
    },
    {
      name: 'goods used for an order',
      input: { info: goods, prepaid: { buyStatus: 2 } },
      step: { kind: 'orders', query: { orderType: 0, fromSpecialActivity: 1 } },
    },
    { name: 'goods without a status', input: { info: goods, prepaid: {} }, step: { kind: 'stay' } },
  ])('$name', ({ input, step }) => {
    expect(pictureStep({ ...base, ...input })).toEqual(step)
  })

  // A banner with its own picture ignores buyStatus, hence "un" despite status 1. Unlike the step,
  // the picture treats a missing status like goods not bought.
  it.each([
    { name: 'a banner shows its own', info: { topicType: 1 }, prepaid: { buyStatus: 1 }, picture: 'un' },
    { name: 'goods not bought', info: { topicType: 2 }, prepaid: { buyStatus: 0 }, picture: 'un' },
    { name: 'goods bought', info: { topicType: 2 }, prepaid: { buyStatus: 1 }, picture: 'pay' },
    { name: 'goods used', info: { topicType: 2 }, prepaid: { buyStatus: 2 }, picture: 'consult' },
    { name: 'no status', info: { topicType: 2 }, prepaid: {}, picture: 'un' },
  ])('its picture: $name', ({ info, prepaid, picture }) => {
    const looks = { unPayButton: 'un', payButton: 'pay', consultButton: 'consult' }
    expect(buttonPicture({ ...looks, ...info }, prepaid)).toBe(picture)
  })
})

describe('the floating button', () => {
  // All three conditions hold here: 1200 is above 844, offset 0 is above the list, and 2000 is
  // below the screen. Each later row breaks exactly one. The comparison is strict, so an offset
  // equal to listTop counts as reached.
  const base = { listTop: 1200, listBottom: 2000, offset: 0, windowHeight: 844 }
  it.each([
    { name: 'the list starts below the first screen', input: {}, shown: true },
    { name: 'the list starts on the first screen', input: { listTop: 600 }, shown: false },
    { name: 'the list has been reached', input: { offset: 1200 }, shown: false },
    { name: 'the list ends on the screen', input: { listBottom: 700 }, shown: false },
  ])('$name', ({ input, shown }) => {
    expect(floatingShown({ ...base, ...input })).toBe(shown)
  })
})

describe('what is stored and shared', () => {
  it.each([
    {
      name: 'prepaid goods carry the package order',
      info: { topicType: 2, actId: 43 },
      prepaid: { goodsOrderNo: 'GD1' },
      stored: { topicType: 2, actId: 43, goodsOrderNo: 'GD1' },
    },
    {
      name: 'prepaid goods not bought carry none',
      info: { topicType: 2, actId: 43 },
      prepaid: {},
      stored: { topicType: 2, actId: 43 },
    },
    {
      name: 'a list-mode activity stays as it came',
      info: { topicType: 0, actId: 23 },
      prepaid: { goodsOrderNo: 'GD1' },
      stored: { topicType: 0, actId: 23 },
    },
  ])('$name', ({ info, prepaid, stored }) => {
    // Without an order number recordToSave leaves goodsOrderNo as undefined, and the trip through
    // JSON drops that key, so the record is compared as it reads once serialised.
    expect(JSON.parse(JSON.stringify(recordToSave(info, prepaid)))).toEqual(stored)
  })

  it('shares the activity through the web edition, with its own texts or the title and the logo', () => {
    const own = shareOf(
      { actId: 23, activityTitle: 'T', shareName: 'S', shareDescribe: 'D', shareImg: '/s.png' },
      '/logo.png',
      340,
    )
    expect(own).toMatchObject({ title: 'S', desc: 'D', imgUrl: '/s.png' })
    // Anchored at the end alone, which leaves the address in front open. The init parameter must
    // stand before the "#", and orgId before actId.
    expect(own.link).toMatch(/\?init=19#\/pages\/activity\/consultantInPublic\?orgId=340&actId=23$/)
    // Title and picture have a fallback but the description has none: the activity title is not
    // reused for it.
    expect(shareOf({ actId: 23, activityTitle: 'T' }, '/logo.png', 340)).toMatchObject({
      title: 'T',
      desc: '',
      imgUrl: '/logo.png',
    })
  })
})
