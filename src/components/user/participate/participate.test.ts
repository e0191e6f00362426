import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import type { QuestionnaireWindow } from '@/units/api'
import { buttonNamed } from '@/test/controls'
import { memoryKit } from '@/test/kit'
import { ok } from '@/test/replies'
import { getGlobalData, getLocalStorage, setGlobalData } from '@/units/storage'
import {
  navigations,
  openPage,
  script,
  sent,
  settle,
  topPage,
  usePageTest,
} from '@/test/userOrder'
import participate from './index.vue'
import { bannerText, countDownTitle, popupLines } from './prompt'

vi.mock('@/router', () => import('@/test/userOrder').then((m) => m.testRouter()))

type Prompt = InstanceType<typeof participate>

const ORDERS = '/pages/user/userOrder'
const RECORD = '/pages/user/userRecord'
const INVITE: QuestionnaireWindow = {
  joinRecordId: 7,
  isJoin: 0,
  questionnaireId: 2,
  appointNo: '0',
  orderNo: 'OD1',
  consultantId: 101,
  consultantName: '林知夏',
}

const held = ref<Prompt | null>(null)
const events: string[] = []
const recordInfo = ref<QuestionnaireWindow | null>(null)

const Host = defineComponent({
  setup: () => () =>
    h(participate, {
      ref: held,
      infoProp: recordInfo.value,
      onOperate: (action: string) => events.push(`operate:${action}`),
      onUpdate: () => events.push('update'),
    }),
})

let host: VueWrapper | undefined

usePageTest({
  fakeTimers: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  answer: true,
})

beforeEach(() => {
  vi.setSystemTime(new Date(2025, 4, 8, 12, 0, 0))
  events.length = 0
  recordInfo.value = null
})

async function onOrders(...prompts: QuestionnaireWindow[]) {
  // later routes answer first: the full list, then what is left after each answer
  for (let at = prompts.length - 1; at >= 0; at--) {
    memoryKit().net.reply('/experiment/window', ok(prompts.slice(at)), { once: true })
  }
  host = await openPage(ORDERS, { [ORDERS]: Host })
  held.value!.init()
  await settle()
}

const screen = () => topPage(host!)
const dialogNamed = (name: string) =>
  screen()
    .findAll('[role="dialog"]')
    .find((dialog) => dialog.attributes('aria-label') === name || dialog.text().includes(name))

async function tap(name: string, within = screen()): Promise<void> {
  await buttonNamed(within, name).trigger('click')
  await settle()
}

function operations(): string[] {
  return sent('/consultQuestionnaireJoinRecord/operate').map(
    (fields) => `${fields.get('joinRecordId')}:${fields.get('operateType')}`,
  )
}

/** Lays the consent letter out as a phone would: taller than its box. */
function layOut(letter: Element, scrollTop = 0): void {
  Object.defineProperty(letter, 'scrollHeight', { configurable: true, value: 1200 })
  Object.defineProperty(letter, 'clientHeight', { configurable: true, value: 400 })
  Object.defineProperty(letter, 'scrollTop', { configurable: true, writable: true, value: scrollTop })
}

describe('the consent', () => {
  it('opens before anything is sent, and joins only once the letter was read to its end', async () => {
    await onOrders(INVITE)
    const invitation = dialogNamed('偏好匹配调研实验')!
    expect(invitation.text()).toContain('恭喜，您成功预约咨询师林知夏啦~')
    await tap('立即参加', invitation)
    expect(operations()).toEqual([])
    const sheet = dialogNamed('《偏好匹配调研实验知情同意书》')!
    const join = sheet.findAll('button').find((button) => button.text() === '立即参加')!
    const letter = sheet.find('[data-testid="consent-letter"]')
    layOut(letter.element, 300)
    await letter.trigger('scroll')
    expect(join.attributes('disabled')).toBeDefined()
    layOut(letter.element, 800)
    await letter.trigger('scroll')
    expect(join.attributes('disabled')).toBeUndefined()
    await join.trigger('click')
    await settle()
    expect(operations()).toEqual(['7:2'])
    expect((await navigations()).map((record) => record.url)).toEqual([
      '/pages/activity/hswjQuestionnaire?orderNo=OD1&appointNo=0&questionnaireId=2&consultantId=101&orgId=340',
    ])
    expect(held.value!.visible).toBe(false)
    expect(held.value!.agreementVisible).toBe(false)
  })

  it.each([
    {
      name: '"暂不考虑" in the invitation',
      where: 'popup',
      button: '暂不考虑',
      code: '7:1',
      action: 'cancel',
    },
    {
      name: 'the close icon of the invitation',
      where: 'popup',
      button: '关闭按钮',
      code: '7:0',
      action: 'onCloseIcon',
    },
    {
      name: '"暂不考虑" in the consent sheet',
      where: 'sheet',
      button: '暂不考虑',
      code: '7:1',
      action: 'cancel',
    },
    {
      name: 'the close of the consent sheet',
      where: 'sheet',
      button: '关闭',
      code: '7:0',
      action: 'onCloseIcon',
    },
  ])('$name sends its code and shows the next due prompt', async ({ where, button, code, action }) => {
    const NEXT = { ...INVITE, joinRecordId: 8, isJoin: 3, questionnaireId: 5 }
    await onOrders(INVITE, NEXT)
    if (where === 'sheet') await tap('立即参加', dialogNamed('偏好匹配调研实验'))
    const within =
      where === 'sheet' ? dialogNamed('《偏好匹配调研实验知情同意书》')! : dialogNamed('偏好匹配调研实验')!
    const target = within
      .findAll('button')
      .find((candidate) => candidate.text() === button || candidate.find(`img[alt="${button}"]`).exists())!
    await target.trigger('click')
    await settle()
    expect(operations()).toEqual([code])
    expect(events).toEqual([`operate:${action}`])
    expect(held.value!.info.joinRecordId).toBe(8)
    expect(dialogNamed('偏好匹配调研实验')!.text()).toContain(
      '恭喜您完成了与咨询师林知夏的心理咨询，请填写咨询后问卷',
    )
  })

  it('keeps the pop-up until the answer is replied to, and takes one answer at a time', async () => {
    await onOrders({ ...INVITE, isJoin: 3, questionnaireId: 5 })
    let reply: () => void = () => {}
    memoryKit().net.reply(
      '/consultQuestionnaireJoinRecord/operate',
      () => new Promise((resolve) => (reply = () => resolve(ok(null)))),
    )
    const popup = dialogNamed('偏好匹配调研实验')!
    await tap('去填写', popup)
    await tap('去填写', popup)
    expect(operations()).toEqual(['7:2'])
    expect(held.value!.visible).toBe(true)
    reply()
    await settle()
    expect(held.value!.visible).toBe(false)
  })
})

describe('the count-down before a consultation', () => {
  const BEFORE = { ...INVITE, isJoin: 3, questionnaireId: 4, appointStartTime: '2025-05-09 13:01:01' }

  it('counts down on the server clock every second, and stops with its page', async () => {
    script({ '/consultOrg/systemTime': ok('2025-05-08 12:00:00') })
    await onOrders(BEFORE)
    expect(held.value!.consultBeforeTitle).toBe('咨询开始倒计时：25:01:01')
    await vi.advanceTimersByTimeAsync(1000)
    expect(held.value!.consultBeforeTitle).toBe('咨询开始倒计时：25:01:00')
    expect(dialogNamed('咨询开始倒计时：25:01:00')).toBeDefined()
    host!.unmount()
    host = undefined
    expect(vi.getTimerCount()).toBe(0)
  })

  it('rests while its page is covered, and goes on from the time away on the return', async () => {
    script({ '/consultOrg/systemTime': ok('2025-05-08 12:00:00') })
    await onOrders(BEFORE)
    await memoryKit().pages.navigateTo('/pages/user/coupon')
    await settle()
    await vi.advanceTimersByTimeAsync(60_000)
    expect(held.value!.consultBeforeTitle).toBe('咨询开始倒计时：25:01:01')
    await memoryKit().pages.navigateBack()
    await settle()
    expect(held.value!.consultBeforeTitle).toBe('咨询开始倒计时：25:00:01')
    expect(sent('/consultOrg/systemTime')).toHaveLength(1)
  })

  it('runs on the server clock, not the phone one', async () => {
    // the phone is an hour behind
    script({ '/consultOrg/systemTime': ok('2025-05-08 13:00:00') })
    await onOrders(BEFORE)
    expect(held.value!.consultBeforeTitle).toBe('咨询开始倒计时：24:01:01')
  })

  it.each([
    { seconds: 25 * 3600 + 61, title: '咨询开始倒计时：25:01:01' },
    { seconds: 100 * 3600 + 5, title: '咨询开始倒计时：100:00:05' },
    { seconds: 0, title: '咨询开始倒计时：00:00:00' },
    { seconds: -30, title: '咨询开始倒计时：00:00:00' },
  ])('writes $seconds s as $title', ({ seconds, title }) => {
    expect(countDownTitle(seconds)).toBe(title)
  })
})

describe('texts', () => {
  it.each([
    {
      name: 'not joined',
      info: { hasRemindVO: true, isJoin: 1, questionnaireId: 4 },
      text: '邀请您参加咨询·偏好实验',
    },
    {
      name: 'basic variables',
      info: { hasRemindVO: true, isJoin: 3, questionnaireId: 2 },
      text: '待完成基本变量问卷',
    },
    {
      name: 'first preference',
      info: { hasRemindVO: true, isJoin: 3, questionnaireId: 3, appointNo: '0' },
      text: '待完成第1次偏好问卷',
    },
    {
      name: 'second preference',
      info: { hasRemindVO: true, isJoin: 3, questionnaireId: 3, appointNo: 'AP9' },
      text: '待完成第2次偏好问卷',
    },
    { name: 'before', info: { hasRemindVO: true, isJoin: 3, questionnaireId: 4 }, text: '待完成咨询前问卷' },
    { name: 'after', info: { hasRemindVO: true, isJoin: 3, questionnaireId: 5 }, text: '待完成咨询后问卷' },
    {
      name: 'an order without prompt',
      info: { hasRemindVO: false, isJoin: 3, questionnaireId: 5 },
      text: null,
    },
  ])('banner: $name', ({ info, text }) => {
    expect(bannerText(info)).toBe(text)
  })

  it.each([
    {
      name: 'the first appointment',
      info: { isJoin: 3, questionnaireId: 4, appointNum: 1, beforeQuestionNum: 0 },
      line: '完成首次咨询前效果问卷填写，即送优惠券5元哦~',
    },
    {
      name: 'a later one',
      info: { isJoin: 3, questionnaireId: 4, appointNum: 2, beforeQuestionNum: 1, consultantName: '林知夏' },
      line: '为了咨询师林知夏向您提供更好的服务，请填写咨询前问卷',
    },
    // an invited visitor still sees the after-consultation reminder, not the invitation
    {
      name: 'after the consultation, not joined',
      info: { isJoin: 0, questionnaireId: 5, consultantName: '林知夏' },
      line: '恭喜您完成了与咨询师林知夏的心理咨询，请填写咨询后问卷',
    },
  ])('pop-up before or after: $name', ({ info, line }) => {
    expect(popupLines(info)).toEqual([line])
  })
})

describe('on the record page', () => {
  it('shows the banner of the order instead of asking the server, and reports a submitted questionnaire', async () => {
    recordInfo.value = { ...INVITE, hasRemindVO: true, isJoin: 3, questionnaireId: 4 }
    host = await openPage(RECORD, { [RECORD]: Host })
    held.value!.init()
    await settle()
    expect(sent('/experiment/window')).toEqual([])
    expect(screen().text()).toContain('待完成咨询前问卷')
    await tap('去填写')
    expect(operations()).toEqual(['7:2'])
    expect(
      memoryKit()
        .callsOf('analytics.track')
        .map((call) => call.args[0]),
    ).toContain('pre_consultation_questionnaire_click')
    setGlobalData('fromHswj', 1)
    held.value!.judgeIfUpdate()
    held.value!.judgeIfUpdate()
    expect(events).toEqual(['update'])
    expect(getGlobalData('fromHswj')).toBeNull()
    expect(getLocalStorage('oldRedirectUrlTitle')).toBe('')
  })
})
