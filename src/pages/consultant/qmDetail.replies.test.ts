// The counsellor page with replies a broken or hostile service might send: fields of the wrong type, and a
// profile request that fails.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { ScriptedReply } from '@/kit/memory'
import { markRouterReady } from '@/router'
import { memoryKit } from '@/test/kit'
import { mountOnStack, settle, topPage } from '@/test/mount'
import { fail, ok, raw } from '@/test/replies'
import { pageRoutes, tableOf } from '@/test/router'
import { clearsessionStorage } from '@/units/storage'
import qmDetail from './qmDetail.vue'

/**
 * Matched as a substring of the request url when the profile requests are counted.
 */
const INFO = '/consultConsultant/info'
const FEEL = '/authorityNone/appoint/rate'
const ACTIVITY = '/authorityNone/consultant/activity'

/**
 * The real page component sits at its own route, so the tests mount what a visitor would open.
 */
const TABLE = tableOf(pageRoutes(), { '/pages/consultant/qmDetail': qmDetail })

/**
 * A well-formed profile. The odd one below starts from it, and the retry test serves it once the
 * fault is over.
 */
const PROFILE = {
  consultantUserName: '林知夏',
  consultantMsg: '陪你看见情绪背后的需要',
  isRest: 0,
  totalHour: 100,
  schedule: [
    {
      scheduleDate: '2030-01-01',
      scheduleItem: [{ id: 'S1', startTime: '10:00', endTime: '11:00', isFullTime: 1 }],
    },
  ],
  serviceVos: [
    {
      consultItem: { id: 1011, consultMode: '1,2' },
      consultService: { id: 5101, srvName: '个体咨询', singlePrice: 45000, singleTime: 50, consultTime: 1 },
    },
  ],
  invalidServiceVos: [],
}

/** Numbers for texts, nulls for records, records for lists, nulls inside lists. */
const ODD_PROFILE = {
  ...PROFILE,
  consultantUserName: '林知夏',
  homepage: 404,
  advantage: 7,
  proCredential: { text: '资历' },
  consultNote: ['须知'],
  consultMode: 12,
  totalHour: '一百',
  consultedTotalHour: null,
  workingStart: 20200101,
  label: { label: '5', labelName: 42, labelContent: null },
  personalTag: 3,
  specialtyList: [null, { categoryName: 5, content: 6, childCategoryList: { categoryName: '情绪' } }],
  interview: '[null, {"question": 3, "answer": {"x": 1}}]',
  specialty: '{"field": 1}',
  proBackground: '[null, {"time": "2019", "name": 3}]',
  superviseExp: '[1, 2]',
  trainLearning: '{"long": {"content": "长程"}, "short": [null, {"time": [1, null], "content": 8}]}',
  picture: '[null, 5, {"url": 7}]',
  videoMsg: 99,
  voiceMsg: { url: 'x' },
  voiceTime: 'long',
  schedule: [
    null,
    {
      scheduleDate: '2030-01-01',
      scheduleItem: [null, { id: 'S1', startTime: '10:00', endTime: '11:00', isFullTime: 1 }],
    },
    { scheduleDate: 20300102, scheduleItem: { id: 'S2' } },
  ],
  serviceVos: [
    null,
    { consultItem: 5, consultService: null },
    {
      consultItem: { id: 1011, consultMode: 12 },
      consultService: { id: 5101, srvName: '个体咨询', singlePrice: 45000, singleTime: 50, consultTime: 1 },
      couponReductionVO: 'none',
    },
  ],
  invalidServiceVos: { consultService: { srvName: '旧服务' } },
  lowPriceService: 'cheap',
  otherServiceNum: '许多',
}

let host: VueWrapper | undefined

async function open(info: ScriptedReply, extra: Record<string, ScriptedReply> = {}): Promise<VueWrapper> {
  // Order matters: a later reply wins over an earlier one, so the catch-all for every path goes
  // first, then the signed-out answer, the profile and the case's own replies.
  memoryKit().net.reply(/./, ok(null))
  memoryKit().net.reply('/consultGoodsOrder/checkLogin', fail(0, '未登录'))
  memoryKit().net.reply(INFO, info)
  for (const [path, answer] of Object.entries(extra)) memoryKit().net.reply(path, answer)
  host = await mountOnStack(TABLE, '/pages/consultant/qmDetail?consultantId=101', {
    below: '/pages/index/index',
    stubs: { appContainer: true },
    attachTo: 'body',
    previous: host,
  })
  markRouterReady()
  return host
}

/**
 * Looked up anew at every call, so an assertion reads the page that is on top now.
 */
const page = () => topPage(host!)
const infoRequests = () => memoryKit().net.requests.filter((request) => request.url.includes(INFO))

beforeEach(() => {
  clearsessionStorage()
})

afterEach(() => {
  // Clearing `host` after the unmount keeps the next `open` from passing a torn-down wrapper as
  // `previous`.
  host?.unmount()
  host = undefined
  vi.restoreAllMocks()
})

describe('a profile with fields of the wrong type', () => {
  it('draws what it can and leaves the odd fields empty', async () => {
    // Set before the page mounts so that errors from set-up and first drawing are counted too; the
    // spy does not silence them.
    const errors = vi.spyOn(console, 'error')
    await open(ok(ODD_PROFILE), {
      // the side replies are odd too
      [FEEL]: ok({
        list: [null, { id: 1, isPicked: 1, nickname: 5, ratingText: { t: 1 } }],
        totalCount: '二',
      }),
      [ACTIVITY]: ok([null, { desc: 3 }, { desc: '满减' }]),
      '/userConsultantFollowRelation/info': ok({ follow: 1 }),
    })
    // Only the third entry of `serviceVos` carries this name; waiting for it shows that the null
    // and malformed entries before it did not stop the list.
    await vi.waitFor(() => expect(page().text()).toContain('个体咨询'))
    const text = page().text()
    expect(text).toContain('林知夏')
    // '一百' is no number and the consulted hours are null, so both count as 0 and the total reads
    // 0.
    expect(text).toContain('0小时经验')
    expect(text).toContain('满减')
    expect(text).toContain('可约时间')
    // This text would appear if a record such as `proCredential` or `voiceMsg` were written out as
    // a string.
    expect(text).not.toContain('[object Object]')
    expect(text).not.toContain('加载失败')
    // one bookable slot drawn from the readable day
    expect(page().findAll('.subscribe-time__slot')).toHaveLength(1)
    expect(page().find('.kit-failed').exists()).toBe(false)
    expect(errors).not.toHaveBeenCalled()
  })

  it('reads a whole reply of the wrong shape as no profile', async () => {
    // The reply succeeds but its data is an array, not a record. The page must show its own
    // failure text rather than break.
    await open(ok(['林知夏']))
    await settle()
    expect(page().find('.kit-failed').exists()).toBe(false)
    expect(page().text()).toContain('加载失败，请稍后重试')
  })
})

describe('a failed profile request', () => {
  // The four replies fail in different places: no connection, an HTTP error status, a body that is
  // not JSON, and a well-formed reply with a failure code. All must end in the same notice.
  it.each<{ name: string; reply: ScriptedReply }>([
    { name: 'a dropped connection', reply: { fail: 'offline' } },
    { name: 'a server error', reply: raw('<html>502 Bad Gateway</html>', 502) },
    { name: 'an unreadable body', reply: raw('<html>维护中</html>') },
    { name: 'a failure code', reply: fail(0, '系统繁忙') },
  ])('after $name says so, shows no empty profile, and asks again', async ({ reply }) => {
    await open(reply)
    await vi.waitFor(() => expect(page().text()).toContain('加载失败，请稍后重试'))
    const text = page().text()
    // none of the empty record drawn as if it were real
    expect(text).not.toContain('已约满')
    expect(text).not.toContain('小时经验')
    expect(text).not.toContain('暂时无咨询感受')
    // One request so far: the page does not retry by itself.
    expect(infoRequests()).toHaveLength(1)

    // Replaces the failing reply before the button is pressed; the page itself stays mounted.
    memoryKit().net.reply(INFO, ok(PROFILE))
    const retry = page()
      .findAll('button')
      .find((button) => button.text() === '重新加载')
    expect(retry).toBeDefined()
    await retry!.trigger('click')
    await vi.waitFor(() => expect(page().text()).toContain('个体咨询'))
    expect(page().text()).toContain('林知夏')
    expect(page().text()).not.toContain('加载失败')
    // Two in total: the press sent exactly one more.
    expect(infoRequests()).toHaveLength(2)
  })

  it('keeps the notice of a profile that may not be shown', async () => {
    // Code 30011 comes with its own message, which is shown in place of the general text and
    // without a retry button.
    await open(fail(30011, '该咨询师已下线'))
    await vi.waitFor(() => expect(page().text()).toContain('该咨询师已下线'))
    expect(page().text()).not.toContain('重新加载')
  })
})
