/*
 * Exercises the helpers with fixed inputs and compares exact results. Helpers that simply map a
 * value to a result are checked through tables of cases that share one assertion body. Those that
 * read the clock run under fake timers, which each such test switches on for itself and the hook
 * below takes back. The scrolling test looks at the call recorded by the in-memory kit, not at a
 * page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { memoryKit } from '@/test/kit'
import {
  changeLineToBr,
  checkRichTextEmpty,
  checkUrlParams,
  createIdcode,
  cutNum,
  debounce,
  getConsultantLabel,
  getQueryStringByLink,
  isNull,
  isObjectValueEqual,
  isType,
  JSONParse,
  NumberAddZero,
  objectToQuery,
  omit,
  padZero,
  pick,
  satisfy,
  setScrollTop,
  throttle,
  to_link,
  toVersion,
  utf16toEntities,
} from './helpers'

// Runs after failed tests too, so a clock frozen by one case cannot leak into the next.
afterEach(() => {
  vi.useRealTimers()
})

describe('createIdcode', () => {
  it('writes the time in base 36 and 12 random characters of the same alphabet', () => {
    vi.useFakeTimers()
    // With the clock frozen both ids get the same time prefix, so any difference between them must
    // come from the random tail.
    vi.setSystemTime(1700000000000)
    const a = createIdcode()
    const b = createIdcode()
    const time = (1700000000000).toString(36)
    expect(a.startsWith(time)).toBe(true)
    expect(a).toHaveLength(time.length + 12)
    expect(b.slice(0, time.length)).toBe(a.slice(0, time.length))
    expect(b.slice(time.length)).not.toBe(a.slice(time.length))
    expect(a + b).toMatch(/^[0-9a-z]+$/)
  })
})

describe('JSONParse', () => {
  // Raw line feeds are turned into the two characters \n before parsing. Inside a string that
  // makes a legal escape; between tokens it makes invalid JSON, so the last row gets its original
  // text back.
  it.each([
    ['an apostrophe becomes an entity', `{"a":"it's"}`, '', { a: 'it&#39;s' }],
    ['angle brackets become entities', '{"a":"<b>"}', '', { a: '&lt;b&gt;' }],
    ['a line break inside a string survives', '{"a":"x\ny"}', '', { a: 'x\ny' }],
    ['an empty text gives the fallback', '', ['f'], ['f']],
    ['a text that is not JSON comes back as it was', 'not json', '', 'not json'],
    ['in a list for a list fallback', 'not json', [], ['not json']],
    ['line breaks between tokens do not parse', '{\n"a":1}', '', '{\n"a":1}'],
  ])('%s', (_, text, fallback, expected) => {
    expect(JSONParse(text, fallback)).toEqual(expected)
  })

  it('answers the very fallback for a missing text', () => {
    const list: string[] = []
    // toBe checks identity: the fallback is handed out uncopied, so a caller that changes the
    // result changes its own fallback.
    expect(JSONParse(undefined, list)).toBe(list)
  })
})

describe('value tests', () => {
  // The two helpers are not opposites: 0, "0" and false are values to isNull, yet checkUrlParams
  // treats them as absent.
  it.each([
    [undefined, true, false],
    [null, true, false],
    ['', true, false],
    ['null', true, false],
    ['undefined', true, false],
    [0, false, false],
    ['0', false, false],
    [false, false, false],
    ['a', false, true],
    [1, false, true],
    [' ', false, true],
  ])('%j: isNull %s, checkUrlParams %s', (value, empty, present) => {
    expect(isNull(value)).toBe(empty)
    expect(checkUrlParams(value)).toBe(present)
  })

  it('tells kinds apart, NaN not being a number', () => {
    expect(isType([], 'Array')).toBe(true)
    expect(isType({}, 'object')).toBe(true)
    expect(isType(new Date(0), 'DATE')).toBe(true)
    expect(isType(1, 'number')).toBe(true)
    expect(isType(NaN, 'number')).toBe(false)
  })

  // Equal key counts are not enough, as { a: 1 } and { b: 1 } show: each key must also exist on
  // the other side. A null field is compared strictly, never entered as an object.
  it.each([
    [{ a: 1 }, { a: '1' }, false],
    [{ a: [1, [2]] }, { a: [1, [2]] }, true],
    [{ a: null }, { a: null }, true],
    [{ a: null }, { a: {} }, false],
    [{ a: { b: 1 } }, { a: 1 }, false],
    [{ a: 1 }, { a: 1, b: 2 }, false],
    [{ a: 1 }, { b: 1 }, false],
  ])('isObjectValueEqual(%j, %j) is %s', (a, b, equal) => {
    expect(isObjectValueEqual(a, b)).toBe(equal)
  })

  it('picks and omits fields', () => {
    const source = { a: 1, b: 2, c: 3 } as { a: number; b: number; c: number; d?: number }
    const picked = pick(source, ['a', 'd'])
    expect(picked).toEqual({ a: 1, d: undefined })
    // toEqual ignores fields that are undefined, so only this line proves that pick creates a key
    // the source lacks.
    expect('d' in picked).toBe(true)
    expect(omit(source, ['a'])).toEqual({ b: 2, c: 3 })
  })
})

describe('call limiters', () => {
  it('debounce runs at the start of a burst and drops the rest', () => {
    vi.useFakeTimers()
    const fn = vi.fn()
    const wrapped = debounce(fn, 1000)
    wrapped('a')
    vi.advanceTimersByTime(500)
    wrapped('b')
    vi.advanceTimersByTime(700)
    wrapped('c')
    vi.advanceTimersByTime(5000)
    // "a" runs at 0 ms, "b" at 500 is dropped, and "c" at 1200 runs because 1200 exceeds the wait
    // since "a". Were the window restarted by dropped calls, "c" would come only 700 ms after "b"
    // and be dropped. The final 5000 ms show that no late run follows.
    expect(fn.mock.calls).toEqual([['a'], ['c']])
  })

  it('debounce runs the first call even at the clock origin', () => {
    vi.useFakeTimers()
    // At time 0 a start value of 0 for the last run would give 0 - 0 > 1000, false, and swallow
    // the first call; null marks "never ran" instead.
    vi.setSystemTime(0)
    const fn = vi.fn()
    debounce(fn, 1000)()
    expect(fn).toHaveBeenCalledTimes(1)
  })

  it('throttle runs after the wait, and at once when calls keep coming past the must-run interval', () => {
    vi.useFakeTimers()
    const fn = vi.fn()
    const single = throttle(fn, 100, 300)
    single()
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(100)
    expect(fn).toHaveBeenCalledTimes(1)

    fn.mockClear()
    const steady = throttle(fn, 100, 300)
    for (let at = 0; at <= 350; at += 50) {
      steady()
      // Calls 50 ms apart keep cancelling the 100 ms timer. The clock must stop at 350, since
      // moving on to 400 would fire the pending timer before the first count is checked.
      if (at < 350) vi.advanceTimersByTime(50)
    }
    // every call up to 300 ms only rescheduled; the call at 350 ms ran at once
    expect(fn).toHaveBeenCalledTimes(1)
    // the run scheduled by the call at 300 ms is not cancelled by the immediate one
    vi.advanceTimersByTime(1000)
    expect(fn).toHaveBeenCalledTimes(2)
  })
})

describe('links and query texts', () => {
  // The value needs at least one character, so "a=" counts as absent. "%E4" alone is an incomplete
  // UTF-8 sequence, which makes decoding throw and the raw text come back.
  it.each([
    ['the last occurrence, decoded', 'a', 'http://x/p?a=1&b=2&a=%E4%BD%A0', '你'],
    ['after "?"', 'b', 'http://x/p?b=two', 'two'],
    ['absent', 'c', 'http://x/p?a=1', ''],
    ['empty', 'a', 'http://x/p?a=&b=1', ''],
    ['a pattern character in the name matches only itself', 'a.b', 'http://x/p?axb=1', ''],
    ['malformed escapes come back raw', 'a', 'http://x/p?a=%E4', '%E4'],
  ])('getQueryStringByLink: %s', (_, name, address, value) => {
    expect(getQueryStringByLink(name, address)).toBe(value)
  })

  it('objectToQuery writes nested fields in brackets and encodes values', () => {
    expect(objectToQuery({ a: 1, b: { c: 2, d: 3 } })).toBe('?a=1&b[c]=2&b[d]=3')
    expect(objectToQuery({ l: ['x', 'y'] })).toBe('?l[0]=x&l[1]=y')
    expect(objectToQuery({ q: 'a&b=c d', n: null })).toBe('?q=a%26b%3Dc%20d&n=')
    // A prefix wraps the top-level names too and suppresses the leading "?", so the result can be
    // joined to other pairs.
    expect(objectToQuery({ a: 1 }, 'p')).toBe('p[a]=1')
    expect(objectToQuery('text')).toBe('')
  })

  // Each text is checked in both modes: the HTML carries escaped addresses, while the onlyLink
  // result stays raw, with "&" rather than "&amp;amp;". The ftp address is matched by the pattern
  // but then rejected by its scheme.
  it.each([
    [
      'a www address gets http:// in its link and keeps its text',
      'see www.a.com now',
      'see <a href="http://www.a.com" target="_blank" style="text-decoration:underline;color:#409eff">www.a.com</a> now',
      'http://www.a.com',
    ],
    [
      'https addresses are linked as they are',
      'HTTPS://b.cn/x?y=1&z=2',
      '<a href="HTTPS://b.cn/x?y=1&amp;z=2" target="_blank" style="text-decoration:underline;color:#409eff">HTTPS://b.cn/x?y=1&amp;z=2</a>',
      'HTTPS://b.cn/x?y=1&z=2',
    ],
    ['other schemes stay text', 'ftp://f.org/file', 'ftp://f.org/file', ''],
    [
      'markup in the text is escaped',
      '<img src=x onerror=alert(1)>',
      '&lt;img src=x onerror=alert(1)&gt;',
      '',
    ],
    [
      'an address cannot break out of its attribute',
      'http://a.com/"onmouseover="x',
      '<a href="http://a.com/&quot;onmouseover=&quot;x" target="_blank" style="text-decoration:underline;color:#409eff">http://a.com/&quot;onmouseover=&quot;x</a>',
      'http://a.com/"onmouseover="x',
    ],
  ])('to_link: %s', (_, text, html, last) => {
    expect(to_link(text)).toBe(html)
    expect(to_link(text, true)).toBe(last)
  })

  it('to_link with onlyLink gives the last of several links', () => {
    expect(to_link('http://a.cn and www.b.cn', true)).toBe('http://www.b.cn')
  })
})

describe('text and number conversions', () => {
  it('turns emoji into entities and line feeds into escaped breaks', () => {
    expect(utf16toEntities('a😀b')).toBe('a&#128512;b')
    // The line feed first becomes %0A and is then swapped for an escaped break tag; characters
    // from code 256 up take the %uXXXX form.
    expect(changeLineToBr('a b\n你@')).toBe('a%20b%3Cbr/%3E%u4F60@')
  })

  it('finds rich text without visible text', () => {
    expect(checkRichTextEmpty('<p> &nbsp;</p><br/>')).toBe(true)
    expect(checkRichTextEmpty('<p>x</p>')).toBe(false)
  })

  // The helpers run while this table is built, before the tests start. padZero cuts to the last
  // digits (1234 gives "34"), whereas NumberAddZero adds a single zero below 10 ** digits and
  // otherwise returns the number itself. cutNum shortens only above 10000, and 9.9999 rounds to
  // "10.0W".
  it.each([
    [padZero(5, 3), '005'],
    [padZero(1234, 2), '34'],
    [padZero(7, 2), '07'],
    [NumberAddZero(5), '05'],
    [NumberAddZero(12), 12],
    [NumberAddZero(50, 2), '050'],
    [cutNum(12345), '1.2W'],
    [cutNum(10000), 10000],
    [cutNum(99999, 2), '10.0W'],
    [toVersion('1.2.3'), '000100020003'],
  ])('%j is %j', (actual, expected) => {
    expect(actual).toBe(expected)
  })

  it('gives counsellor badges for labels 1 to 17 only', () => {
    expect(getConsultantLabel(1, 'B')).toBe('B/20221214/tpZq257wr.png')
    expect(getConsultantLabel('17', 'B')).toBe('B/20221214/tpZzAoL2j.png')
    expect(getConsultantLabel(0, 'B')).toBe('')
    expect(getConsultantLabel(18, 'B')).toBe('')
  })

  it('scrolls the top page through the kit', () => {
    setScrollTop(120)
    // Index 0 is the first recorded scroll, so an earlier pageScrollTo in the same log would be
    // checked instead.
    expect(memoryKit().callsOf('ui.pageScrollTo')[0].args[0]).toEqual({ scrollTop: 120, duration: 0 })
  })
})

describe('satisfy', () => {
  // Months in the Date constructor start at 0, so 5 is June. For 28 February 2022 the cutoff year
  // 2004 is a leap year and the cutoff moves to the 29th; for 29 February 2024 it is 28 February
  // 2006, which leaves out 1 March.
  it.each([
    ['exactly 18 years ago', new Date(2024, 5, 15), '2006-06-15', true],
    ['the day after', new Date(2024, 5, 15), '2006-06-16', false],
    ['born 29 February, asked on 28 February', new Date(2022, 1, 28), '2004-02-29', true],
    ['born 28 February, asked on 29 February', new Date(2024, 1, 29), '2006-02-28', true],
    ['born 1 March, asked on 29 February', new Date(2024, 1, 29), '2006-03-01', false],
    ['not a date', new Date(2024, 5, 15), 'soon', false],
  ])('%s', (_, now, birth, adult) => {
    vi.useFakeTimers()
    vi.setSystemTime(now)
    expect(satisfy(birth)).toBe(adult)
  })
})
