/*
 * Opens the waiting-room page against scripted replies and checks its count-down, its
 * questionnaire button and consent, and what stays on screen when a call fails. `enter` scripts
 * the replies and opens the page from a query; `countDown`, `button`, `tap` and `tick` then read
 * or press whatever page is on top. Start times are offsets from `SERVER_NOW`, the time the
 * scripted server reports, and the timers run only when a test advances them. A reply has to be
 * scripted before the show that reads it, because the page asks for everything again on each show.
 */
import { describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { kit } from '@/kit'
import { memoryKit } from '@/test/kit'
import { fail, ok } from '@/test/replies'
import { getLocalStorage, setLocalStorage } from '@/units/storage'
import {
  events,
  navigations,
  openPage,
  script,
  sent,
  settle,
  toasts,
  topPage,
  usePageTest,
} from '@/test/existingOrder'
import ConsultNoStart from './consultNoStart.vue'

// Vitest hoists this call above the imports, so the factory cannot use an imported name and loads
// the test router itself.
vi.mock('@/router', () => import('@/test/existingOrder').then((m) => m.testRouter()))

const PAGE = '/pages/consultant/consultNoStart'
const SERVER_NOW = new Date(2025, 4, 10, 10, 0, 0).getTime()
const MINUTE = 60_000
const DAY = 24 * 60 * MINUTE

let host: VueWrapper | undefined

// `Date` is faked along with the timers, so advancing by 1200 ms moves the time of day as well as
// the ticks.
usePageTest({
  fakeTimers: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  answer: true,
})

/**
 * Formats in local time, as `SERVER_NOW` is built in local time, so the text is the same in any
 * time zone: `SERVER_NOW` gives `2025-05-10 10:00:00`. `getMonth` counts from 0, hence the added
 * 1.
 */
function serverTime(ms: number) {
  const d = new Date(ms)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

interface Room {
  /**
   * Milliseconds from `SERVER_NOW` to the start; negative for a start already passed.
   */
  startsIn?: number
  /**
   * The `questionnaireViewButton` of AP1; null leaves AP1 out of the upcoming list altogether.
   */
  state?: number | null
  agreed?: boolean
}

/**
 * AP0 comes first in the list with state 2, so a page that took the first row instead of matching
 * `appointNo` would offer 查看结果 and fail the questionnaire cases.
 */
async function enter({ startsIn = 10 * MINUTE, state = 1, agreed = false }: Room = {}) {
  script({
    '/consultAppointment/getUnConsultByUser': ok({
      appointSimpleVos: [
        { appointNo: 'AP0', questionnaireViewButton: 2 },
        ...(state === null ? [] : [{ appointNo: 'AP1', questionnaireViewButton: state }]),
      ],
    }),
    '/consultOrg/systemTime': ok(serverTime(SERVER_NOW)),
    '/consultQuestionnaire/detail': ok({ agreeStatus: agreed ? 1 : 0 }),
  })
  const query = new URLSearchParams({
    appointStartTime: String(SERVER_NOW + startsIn),
    appointTime: '2025-05-10 星期六 10:10-11:00',
    appointNo: 'AP1',
    consultMode: '1',
    orderNo: 'OD1',
    consultantId: '101',
    orgId: '340',
  })
  host = await openPage(`${PAGE}?${query}`, { [PAGE]: ConsultNoStart })
  return host
}

function page() {
  return topPage(host!)
}

const countDown = () => page().find('[data-testid="count-down"]').text().replace(/\s/g, '')

/**
 * Matches the whole label and throws when none fits, so a missing button fails with its name.
 */
function button(text: string) {
  const found = page()
    .findAll('button')
    .find((candidate) => candidate.text() === text)
  if (!found) throw new Error(`no button ${text}`)
  return found
}

async function tap(text: string): Promise<void> {
  await button(text).trigger('click')
  await settle()
}

async function tick(): Promise<void> {
  await page().find('[role="checkbox"]').trigger('click')
  await settle()
}

describe('count-down', () => {
  it.each([
    {
      name: '2 days, 3 hours and 4 minutes ahead',
      startsIn: 2 * DAY + 3 * 60 * MINUTE + 4 * MINUTE,
      shown: '02天03小时04分',
    },
    { name: '12 days ahead', startsIn: 12 * DAY, shown: '12天00小时00分' },
    // nothing runs for a start that has passed: the first values stay, each a bare 0
    { name: 'a start already passed', startsIn: -MINUTE, shown: '0天0小时0分' },
  ])('shows $name', async ({ startsIn, shown }) => {
    await enter({ startsIn })
    expect(countDown()).toBe(`咨询倒计时${shown}后开始`)
  })

  it('stops at zero when the start is reached, and the counsellor can still be called', async () => {
    // 61,000 ms is one minute and one second, shown as 01分. After 1200 ms there are 59.8 seconds
    // left, shown as 00分, and a further 60,000 ms passes the start.
    await enter({ startsIn: 61_000 })
    expect(countDown()).toContain('00天00小时01分')
    await vi.advanceTimersByTimeAsync(1200)
    expect(countDown()).toContain('00天00小时00分')
    await vi.advanceTimersByTimeAsync(60_000)
    // No timer may be left once the start is reached; a chain still ticking would be counted here.
    expect(vi.getTimerCount()).toBe(0)
    expect(countDown()).toContain('00天00小时00分')
    await tap('呼叫咨询师')
    expect(events('psychologist_calling_click')).toEqual([{ page_title: '咨询室' }])
    expect(sent('/consultOrder/getTrtcInfo').map((fields) => fields.get('appointNo'))).toEqual(['AP1'])
  })

  it('rests while covered and runs one chain again on the server clock after a return', async () => {
    await enter({ startsIn: 30 * MINUTE })
    expect(vi.getTimerCount()).toBe(1)
    await kit.pages.navigateTo('/pages/user/userRecord')
    expect(vi.getTimerCount()).toBe(0)
    // The start stays 30 minutes after `SERVER_NOW` while the server now reports 20 minutes later,
    // so 10 minutes must remain. The fake clock has not moved, so only a fresh server reading can
    // give that.
    script({ '/consultOrg/systemTime': ok(serverTime(SERVER_NOW + 20 * MINUTE)) })
    await kit.pages.navigateBack()
    await settle()
    expect(countDown()).toContain('00天00小时10分')
    // 900 ms spans three ticks of 300 ms; a second chain started by the return would show as a
    // second timer.
    await vi.advanceTimersByTimeAsync(900)
    expect(vi.getTimerCount()).toBe(1)
  })
  it('starts no chain for a covered page, and one after the return', async () => {
    // One resolver for each clock request: `held[0]` belongs to the first show and `held[1]` to
    // the return, so the test decides when each reading arrives.
    const held: (() => void)[] = []
    memoryKit().net.reply(
      '/consultOrg/systemTime',
      () => new Promise((resolve) => held.push(() => resolve(ok(serverTime(SERVER_NOW))))),
    )
    const query = `appointNo=AP1&appointStartTime=${SERVER_NOW + DAY}`
    host = await openPage(`${PAGE}?${query}`, { [PAGE]: ConsultNoStart })
    await kit.pages.navigateTo('/pages/user/userRecord')
    // the clock of the first show answers while the page is covered
    held[0]()
    await settle()
    expect(vi.getTimerCount()).toBe(0)
    await kit.pages.navigateBack()
    await settle()
    held[1]()
    await settle()
    expect(vi.getTimerCount()).toBe(1)
  })
})

describe('questionnaire', () => {
  it('asks for the consent, sends it only when ticked, and opens the questionnaire after it', async () => {
    // Set beforehand because the click event takes its page title from this key.
    setLocalStorage('oldRedirectUrlTitle', '我的咨询')
    await enter()
    expect(page().text()).toContain('我同意咨询效果信息收集')
    await tap('填写问卷')
    expect(memoryKit().toasts).toEqual([
      { title: '请阅读并勾选下方同意书', icon: 'none', duration: 1200, mask: false },
    ])
    // Tick, then untick: only the tick sends, so one request is expected, and the next tap is
    // refused again with a second toast.
    await tick()
    await tick()
    expect(sent('/consultQuestionnaire/agree').map((fields) => fields.get('orgId'))).toEqual(['340'])
    await tap('填写问卷')
    expect(toasts()).toHaveLength(2)
    await tick()
    expect(sent('/consultQuestionnaire/agree')).toHaveLength(2)
    await tap('填写问卷')
    expect(await navigations()).toEqual([
      {
        kind: 'push',
        url: '/pages/activity/hswjQuestionnaire?orderNo=OD1&appointNo=AP1&questionnaireId=4&consultantId=101&orgId=340&agreeWrite=1',
      },
    ])
    expect(events('pre_consultation_questionnaire_click')).toEqual([{ page_title: '我的咨询' }])
  })

  it.each([
    {
      name: 'not open yet',
      state: 0,
      agreed: false,
      label: '填写问卷',
      enabled: false,
      consent: false,
      to: undefined,
    },
    {
      name: 'not in the upcoming list',
      state: null,
      agreed: false,
      label: '填写问卷',
      enabled: false,
      consent: false,
      to: undefined,
    },
    {
      name: 'open, with an earlier consent',
      state: 1,
      agreed: true,
      label: '填写问卷',
      enabled: true,
      consent: false,
      to: '/pages/activity/hswjQuestionnaire?orderNo=OD1&appointNo=AP1&questionnaireId=4&consultantId=101&orgId=340&agreeWrite=1',
    },
    {
      name: 'filled in',
      state: 2,
      agreed: false,
      label: '查看结果',
      enabled: true,
      consent: false,
      to: '/pages/user/questionnaireFeedback?orgId=340&consultantId=101',
    },
  ])('offers its button when $name', async ({ state, agreed, label, enabled, consent, to }) => {
    await enter({ state, agreed })
    // Vue renders a disabled button with an empty `disabled` attribute and an enabled one without
    // it.
    expect(button(label).attributes('disabled')).toBe(enabled ? undefined : '')
    expect(page().find('[role="checkbox"]').exists()).toBe(consent)
    await tap(label)
    expect(await navigations()).toEqual(to ? [{ kind: 'push', url: to }] : [])
    expect(toasts()).toEqual([])
    // Only the way to the results stores a new title before leaving.
    if (state === 2) expect(getLocalStorage('oldRedirectUrlTitle')).toBe('咨询等待室')
  })
})

describe('when the service does not answer', () => {
  it('keeps the body hidden, and the indicator closed, without the upcoming appointments', async () => {
    // The failed list ends the chain at its first step: `loading` stays true, which hides the
    // body, and the server clock is never asked.
    script({ '/consultAppointment/getUnConsultByUser': fail(0, '') })
    host = await openPage(`${PAGE}?appointNo=AP1&appointStartTime=${SERVER_NOW + DAY}`, {
      [PAGE]: ConsultNoStart,
    })
    expect((page().find('[data-testid="waiting-room"]').element as HTMLElement).style.display).toBe('none')
    expect(memoryKit().callsOf('ui.hideLoading').length).toBeGreaterThan(0)
    expect(sent('/consultOrg/systemTime')).toEqual([])
  })

  it('keeps the first values and reads no consent without the server clock', async () => {
    // Here the list succeeds and the clock fails, so the body shows with bare zeros and the chain
    // stops before the consent is read.
    script({ '/consultOrg/systemTime': fail(0, '') })
    script({
      '/consultAppointment/getUnConsultByUser': ok({
        appointSimpleVos: [{ appointNo: 'AP1', questionnaireViewButton: 1 }],
      }),
    })
    host = await openPage(`${PAGE}?appointNo=AP1&appointStartTime=${SERVER_NOW + DAY}`, {
      [PAGE]: ConsultNoStart,
    })
    expect(countDown()).toBe('咨询倒计时0天0小时0分后开始')
    expect(sent('/consultQuestionnaire/detail')).toEqual([])
  })
})
