import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ScriptedReply } from '@/kit/memory'
import { script } from '@/test/net'
import { fail, ok, raw } from '@/test/replies'
import { clockFrom, readServerClock, serverNow } from './serverClock'

const PHONE = new Date(2027, 0, 6, 10, 0, 0).getTime()

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(PHONE)
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => vi.useRealTimers())

const answer = (reply: ScriptedReply) => script({ '/consultOrg/systemTime': reply })

describe('the service clock', () => {
  it.each([
    {
      name: 'a date-time text, read as local time',
      text: '2027-01-06 09:30:15',
      time: new Date(2027, 0, 6, 9, 30, 15),
    },
    {
      name: 'a text with "/" between the date parts',
      text: '2028/2/29 23:59:59',
      time: new Date(2028, 1, 29, 23, 59, 59),
    },
    {
      name: 'a text that names its zone',
      text: '2027-01-06T02:00:00Z',
      time: new Date(Date.UTC(2027, 0, 6, 2)),
    },
  ])('gives its time from $name', async ({ text, time }) => {
    answer(ok(text))
    expect(await readServerClock()).toEqual({ time: time.getTime() })
    answer(ok(text))
    expect(await serverNow({ otherwise: 'phone' })).toBe(time.getTime())
  })

  it.each([
    { name: 'a failed code', reply: fail(0), answered: true },
    { name: 'no data', reply: ok(null), answered: true },
    { name: 'a number', reply: ok(1_800_000_000_000), answered: true },
    { name: 'a text that is no time', reply: ok('later'), answered: true },
    { name: 'a call that fails outright', reply: { fail: 'timeout' }, answered: false },
    { name: 'a server error page', reply: raw('<html>502</html>', 502), answered: false },
  ])('gives no time for $name, and the phone only where it is asked for', async ({ reply, answered }) => {
    answer(reply)
    expect(await readServerClock()).toEqual({ time: undefined, answered })
    answer(reply)
    expect(await serverNow()).toBeUndefined()
    answer(reply)
    expect(await serverNow({ otherwise: 'phone' })).toBe(PHONE)
  })

  it('moves a reading on by the phone time since it was taken, however the phone is set', () => {
    const reading = PHONE + 3_600_000
    const clock = clockFrom(reading)
    vi.advanceTimersByTime(90_500)
    expect(clock()).toBe(reading + 90_500)
  })
})
