/*
 * Runs the display filters on tables of inputs and compares the exact text or number shown. It
 * starts with the comparison rules beneath the lookups, then covers lookups, money, picture
 * addresses, consultation modes, texts and dates. The enum tables are not mocked, so a changed
 * label there fails here too. The namespace import also feeds the last two groups, which check the
 * module's exports and its handling of numbers passed as text.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import * as filters from './filters'
import { compareBy, type CompareRule, type LookupInput } from './filters/lookup'

const {
  chatfilterMoreConsultMode,
  filterAppointStatus,
  filterAppointTime,
  filterBillTypeSymbol,
  filterBreakValue,
  filterCancelOrderReasonList,
  filterChangeTimeBefore,
  filterDeposit,
  filterEducation,
  filterGender,
  filterInterviewQA,
  filterLoveStatus,
  filterMoney,
  filterMonthDay,
  filterMoreConsultMode,
  filterOrderShowStatus,
  filterResponseText,
  filterShareType,
  filterSpecialtyExample,
  filterstudentShowAuthStatus,
  filterSupportMode,
  filterTeamStatus,
  filterText,
  filterTimeStringAutoShort,
  filterYearMonth,
  filterYearMonthDay,
  imgZip,
} = filters

describe('comparison rules', () => {
  // The inputs that tell the four rules apart, against a text value "3", a number 3 and the zeros.
  it.each<[CompareRule, LookupInput, string | number, boolean]>([
    ['text', 3, '3', true],
    ['text', '3', '3', true],
    ['text', 3, 3, false],
    ['text', null, 'null', true],
    ['text', '', '0', false],
    ['number', '3', 3, true],
    ['number', 3, '3', true],
    ['number', '', 0, true],
    ['number', null, 0, true],
    ['number', undefined, 0, false],
    ['number', 'x', 0, false],
    ['exact', 3, 3, true],
    ['exact', '3', 3, false],
    ['exact', '', 0, false],
    ['loose', '3', 3, true],
    ['loose', '', 0, true],
    ['loose', '', '0', false],
    ['loose', null, 0, false],
    ['loose', null, undefined as unknown as number, true],
    ['loose', undefined, 0, false],
  ])('%s: %j against %j is %s', (rule, input, value, expected) => {
    // Under the text rule null equals "null"; under the number rule it becomes 0, while undefined
    // becomes NaN and matches nothing. The loose rule acts like ==, so "" equals 0 but not the
    // text "0", and null equals undefined but not 0.
    expect(compareBy(rule, input, value)).toBe(expected)
  })
})

describe('lookup filters', () => {
  it.each<[string, (v: LookupInput) => string, LookupInput, string]>([
    ['text rule finds a number input', filterAppointStatus, 3, '已咨询'],
    ['text rule finds a text input', filterAppointStatus, '3', '已咨询'],
    ['exact rule refuses a text', filterEducation, '7', ''],
    ['exact rule finds the number', filterEducation, 7, '本科'],
    ['number rule reads "" as 0', filterCancelOrderReasonList, '', '其他'],
    ['number rule reads null as 0', filterCancelOrderReasonList, null, '其他'],
    ['number rule finds nothing for a missing value', filterCancelOrderReasonList, undefined, ''],
    ['number rule over text values', filterTeamStatus, 2, '进行中'],
    ['number rule over "-1"', filterInterviewQA, -1, '自定义'],
    ['"-" when nothing matches', filterLoveStatus, 9, '-'],
    ['empty when nothing matches', filterGender, 9, ''],
    ['a missing share type is 0', filterShareType, undefined, '普通来访者'],
    ['an empty share type is 0', filterShareType, '', '普通来访者'],
    ['a share type as text', filterShareType, '1', '自带来访者'],
    ['a share type outside the table', filterShareType, 9, ''],
    ['authenticated student', filterstudentShowAuthStatus, '4', '学生认证V'],
    ['student not started', filterstudentShowAuthStatus, 0, '去认证'],
    ['student, empty state', filterstudentShowAuthStatus, '', '去认证'],
    ['student refused', filterstudentShowAuthStatus, 3, '认证未通过'],
    ['student, no state', filterstudentShowAuthStatus, null, ''],
    ['example field', filterSpecialtyExample, '11', ''],
    ['deposit log', filterDeposit, 2, '退还押金'],
  ])('%s', (_name, filter, input, expected) => {
    // The student rows depend on the order of checks: "" is loosely equal to 0 and gets the
    // not-started label, while null equals neither 4 nor 0, reaches the table and finds nothing.
    // For share types just falsy input turns into 0, so 9 stays 9 and gives the empty text.
    expect(filter(input)).toBe(expected)
  })

  it('reads enterprise orders with their own wording', () => {
    // The order type goes through Number(), so "4" and 4 both select the enterprise table. Status
    // 5 therefore reads differently here than for order type 1, and 8 has no enterprise wording.
    expect(filterOrderShowStatus('5', '4')).toBe('已取消')
    expect(filterOrderShowStatus('5', 1)).toBe('已退款')
    expect(filterOrderShowStatus('8', 4)).toBe('')
  })

  it('picks the wording of the cancel-or-change rule', () => {
    expect(filterChangeTimeBefore('2', true)).toBe('若取消或者修改时间需提前24小时，请您提前做好安排。')
    // Without the second argument the general wording applies. The text rule lets 2 and "2" find
    // the same entry.
    expect(filterChangeTimeBefore(2)).toBe('预约开始前24小时可取消或修改预约信息，逾期不可取消或修改')
  })

  it('signs bills by exact type', () => {
    // The test is strict equality with the number 1, so the text "1" gets a plus, unlike in the
    // lookups by text.
    expect([filterBillTypeSymbol(1), filterBillTypeSymbol('1'), filterBillTypeSymbol(0)]).toEqual([
      '-',
      '+',
      '+',
    ])
  })
})

describe('filterMoney', () => {
  it.each<[number | string | null | undefined, boolean | undefined, number | string]>([
    [2990, undefined, 29.9],
    [3000, undefined, 30],
    [5, undefined, 0.05],
    [1999, undefined, 19.99],
    ['2990', undefined, 29.9],
    [0, undefined, 0],
    ['', undefined, 0],
    [null, undefined, ''],
    [undefined, undefined, ''],
    ['abc', undefined, ''],
    [2990, false, 2990],
  ])('%j (divide %s) shows %j', (amount, divide, expected) => {
    // Null must be caught before the conversion, since Number(null) is 0 and would show an amount.
    // The empty text does convert to 0, "abc" becomes NaN and shows nothing, and a false divide
    // returns the amount unconverted.
    expect(filterMoney(amount, divide)).toBe(expected)
  })

  it('prints every whole fen amount as its exact decimal', () => {
    for (let fen = 0; fen < 20000; fen++) {
      const shown = String(filterMoney(fen))
      // The expected value is built from digits, without dividing into a fraction: 1999 gives "19"
      // and "99", so 19.99. Padding makes 5 into "0.05" rather than "0.5", and Number drops
      // trailing zeros, so "30.00" becomes 30.
      expect(shown).toBe(String(Number(`${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`)))
    }
  })
})

describe('imgZip', () => {
  const url = 'https://img.example/a.png'
  it.each([
    [url, 200, 200, `${url}?x-oss-process=image/resize,w_200,h_200`],
    [url, 200, undefined, `${url}?x-oss-process=image/resize,w_200`],
    [url, undefined, 96, `${url}?x-oss-process=image/resize,h_96`],
    [url, undefined, undefined, url],
    [`${url}?x-oss-process=image/resize,w_100`, 200, 200, `${url}?x-oss-process=image/resize,w_100`],
    [
      `${url}?Expires=1&Signature=abc`,
      96,
      96,
      `${url}?Expires=1&Signature=abc&x-oss-process=image/resize,w_96,h_96`,
    ],
    ['', 200, 200, ''],
    [null, 200, 200, null],
  ])('%j at %j × %j', (address, width, height, expected) => {
    // An address that already carries a resize instruction comes back unchanged even when another
    // size is asked for. The signed address gets "&" because a second "?" would not start a new
    // parameter. Empty and null addresses return as they came.
    expect(imgZip(address, width, height)).toBe(expected)
  })
})

describe('mode filters', () => {
  it.each([
    ['1,3', false, '视频/面对面', '视频 | 面对面'],
    ['1,3', true, '视/面', '视 | 面'],
    ['1,2,3', false, '视频/语音/面对面', '视频 | 语音 | 面对面'],
    ['2', false, '语音', '语音'],
    ['', false, '', ''],
  ])('%j (short %s)', (modes, short, joined, chat) => {
    expect(filterMoreConsultMode(modes, short)).toBe(joined)
    // Both filters share the same words and differ in the separator alone, so one row serves both.
    expect(chatfilterMoreConsultMode(modes, short)).toBe(chat)
  })

  it('supports numbers and lists, always with full words', () => {
    expect(filterSupportMode('1,2')).toBe('视频/语音')
    // A single number is turned into text and a list is joined with commas, so both take the same
    // path as "1,3".
    expect(filterMoreConsultMode(3)).toBe('面对面')
    expect(filterMoreConsultMode([1, 2])).toBe('视频/语音')
  })
})

describe('text filters', () => {
  it.each([
    ['abcdefghij', 8, 'abcde...'],
    ['abcdefgh', 8, 'abcdefgh'],
    ['心理咨询预约成功了吗', 6, '心理咨...'],
    ['😀😀😀😀😀', 4, '😀...'],
    ['', 8, ''],
    [null, 8, ''],
  ])('filterText(%j, %i) is %j', (text, length, expected) => {
    // The limit includes the three dots: ten letters at 8 keep five, then "...". Characters are
    // counted by code point, so five emoji at 4 keep one whole emoji; counting UTF-16 units would
    // see ten and could split a pair.
    expect(filterText(text, length)).toBe(expected)
  })

  it('turns line breaks into <br/>', () => {
    // The pattern must try "\r\n" before the single characters, or the first break would become
    // two tags.
    expect(filterResponseText('a\r\nb\nc\rd')).toBe('a<br/>b<br/>c<br/>d')
    expect(filterResponseText(undefined)).toBe('')
    // The input holds a backslash followed by n, then a real line break. The escape is replaced
    // and the real break stays.
    expect(filterBreakValue('a\\nb\nc')).toBe('a<br/>b\nc')
  })
})

describe('date filters', () => {
  afterEach(() => {
    // Runs after a failed case too, so a frozen clock cannot leak into later tests.
    vi.useRealTimers()
  })

  it('writes dates with 年, 月 and 日', () => {
    expect(filterYearMonth('2023-05')).toBe('2023年05月')
    expect(filterYearMonth('2023-05-09')).toBe('2023年05月')
    expect(filterYearMonth('')).toBe('')
    expect(filterYearMonthDay('2023-05-09')).toBe('2023年05月09日')
    // Number() removes the leading zeros here, whereas the year forms above keep "05" and "09" as
    // written.
    expect(filterMonthDay('05-09')).toBe('5月9日')
  })

  it('shortens an appointment time text', () => {
    // The weekday is worked out from the date part, and 1 May 2023 was a Monday.
    expect(filterAppointTime('2023-05-01 星期一 09:00-09:50')).toBe('05-01 周一 09:00')
    // The placeholder has to be returned before the slicing, which would cut it up as if it were a
    // date.
    expect(filterAppointTime('')).toBe('暂无预约时间')
  })

  it('labels chat times relative to now', () => {
    vi.useFakeTimers()
    // Months count from 0, so 4 is May: noon on 10 May, local time, which makes 9 May yesterday
    // whatever day the test runs.
    vi.setSystemTime(new Date(2023, 4, 10, 12))
    expect(filterTimeStringAutoShort('2023-05-09 18:05:00', true)).toBe('昨天 18:05')
  })
})

describe('the filter module', () => {
  it('exports only functions, since every export is registered as a filter', () => {
    // Types leave no trace at run time, so they do not appear here. An exported constant or table
    // would, and its name would show in the failure.
    const notFunctions = Object.entries(filters).filter(([, value]) => typeof value !== 'function')
    expect(notFunctions).toEqual([])
  })
})

describe('filters given a number where text is expected', () => {
  // a service field that arrives as a number must not break the template that shows it
  it.each([
    ['imgZip', () => filters.imgZip(123 as unknown as string, 200), '123?x-oss-process=image/resize,w_200'],
    ['filterResponseText', () => filters.filterResponseText(12 as unknown as string), '12'],
    ['filterBreakValue', () => filters.filterBreakValue(12 as unknown as string), '12'],
    ['filterScheduleDate', () => filters.filterScheduleDate(2023 as unknown as string), '月日'],
  ])('%s', (_name, run, expected) => {
    // The calls are wrapped in functions so that a throw fails its own row instead of breaking the
    // table while it is built. The year 2023 has no dash, which leaves month and day empty and
    // just the two unit characters.
    expect(run()).toBe(expected)
  })
})
