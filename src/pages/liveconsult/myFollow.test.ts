/*
 * Drives the mounted follow list against an in-memory backend whose replies page through, and
 * shrink, one shared array of ids. A test scripts that backend, opens the page above the user
 * centre and then scrolls or clicks, with fake time advanced because list replies arrive on a
 * timer. The checks compare the rows shown with the requests sent, so a missing reload or a
 * superfluous call is caught as well as a wrong row.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { pageStack, type NetRequestOptions } from '@/kit'
import { memoryKit } from '@/test/kit'
import { fail, ok } from '@/test/replies'
import { clearsessionStorage } from '@/units/storage'
import { closePages, openPages, scriptDefaults, sent, toasts } from '@/test/discoveryPages'
import MyFollow from './myFollow.vue'
import { advance } from '@/test/mount'

const PAGE = '/pages/liveconsult/myFollow'
const LIST = '/userConsultantFollowRelation/list'
const OPERATE = '/userConsultantFollowRelation/operate'

beforeEach(() => {
  // Only these three are faked, so promises still settle by themselves while the delay of a list
  // reply waits for the test to advance the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  clearsessionStorage()
  scriptDefaults()
})
afterEach(() => {
  closePages()
  vi.useRealTimers()
})

/** The service's follows: ids from 101 on; an unfollow takes the id out. */
function scriptFollows(count: number): number[] {
  const follows = Array.from({ length: count }, (_, i) => 101 + i)
  const net = memoryKit().net
  // answered a moment later, as over a network, so the list container settles between request and reply
  net.reply(LIST, async (request: NetRequestOptions) => {
    await new Promise((resolve) => setTimeout(resolve, 10))
    const query = new URLSearchParams(request.url.split('?')[1])
    const pageNo = Number(query.get('pageNo'))
    const size = Number(query.get('pageSize'))
    // Pages count from 1: with 65 follows and a size of 30, page 3 is slice(60, 90) and gives the
    // five ids 161 to 165. Past the end the slice is an empty list, not an error.
    const list = follows.slice((pageNo - 1) * size, pageNo * size).map((id) => ({
      consultantId: id,
      userName: `咨询师${id}`,
      consultantMsg: '陪你慢慢看见自己',
      // every tenth counsellor has no picture
      homepage: id % 10 === 0 ? '' : `/pic/${id}.png`,
      price: 30000,
    }))
    return ok({ list, pageNo, totalCount: follows.length })
  })
  net.reply(OPERATE, (request: NetRequestOptions) => {
    const id = Number(new URLSearchParams(request.data as string).get('consultantId'))
    // The list reply slices this same array, so later rows move up by one: once 163 is gone, 164
    // takes index 62.
    follows.splice(follows.indexOf(id), 1)
    return ok(null)
  })
  return follows
}

async function openFollows(): Promise<VueWrapper> {
  const host = await openPages(['/pages/userCenter/index', PAGE], { [PAGE]: MyFollow })
  // The 20 ms outlast the 10 ms of the list reply, so the first page is on screen when this
  // returns.
  await advance(20)
  return host
}

async function reachBottom(): Promise<void> {
  const stack = pageStack()
  stack.callHooks(stack.top!, 'reachBottom')
  await advance(20)
}

const names = (host: VueWrapper) => host.findAll('.follow-row__name').map((name) => name.text())
const pagesAsked = () => sent(LIST).map((pairs) => Object.fromEntries(pairs).pageNo)

describe('followed counsellors', () => {
  // A full page cannot tell whether more follows. The reply already says totalCount 30, yet the
  // end mark is expected only once page 2 has come back empty.
  it('asks once more after exactly 30 rows and ends the list when that page is empty', async () => {
    scriptFollows(30)
    const host = await openFollows()
    expect(names(host)).toHaveLength(30)
    expect(host.find('.the-end').exists()).toBe(false)
    // a counsellor without a picture shows the default avatar
    expect(host.findAll('.follow-row')[9].find('img').attributes('src')).toContain('ttabv9Lo8')

    await reachBottom()
    expect(pagesAsked()).toEqual(['1', '2'])
    expect(sent(LIST)[1]).toEqual([
      ['pageNo', '2'],
      ['pageSize', '30'],
    ])
    expect(names(host)).toHaveLength(30)
    expect(host.find('.the-end').text()).toBe('到底啦～')
    await reachBottom()
    expect(pagesAsked()).toEqual(['1', '2'])
  })

  it('reloads from page 1 after an unfollow on page 3, without that counsellor', async () => {
    scriptFollows(65)
    const host = await openFollows()
    await reachBottom()
    await reachBottom()
    expect(names(host)).toHaveLength(65)

    // Index 62 is id 101 + 62 = 163, the third row of page 3.
    const row = host.findAll('.follow-row')[62]
    expect(row.find('.follow-row__name').text()).toBe('咨询师163')
    await row.find('.follow-row__followed').trigger('click')
    const dialog = host.find('[role="dialog"]')
    expect(dialog.text()).toContain('温馨提示')
    expect(dialog.text()).toContain('确认是否取消关注')
    await dialog.get('.notice-dialog__btn--confirm').trigger('click')
    await advance(20)

    expect(sent(OPERATE)).toEqual([
      [
        ['isDelete', '1'],
        ['consultantId', '163'],
      ],
    ])
    expect(toasts()).toContain('取消关注成功')
    expect(host.find('[role="dialog"]').exists()).toBe(false)
    expect(pagesAsked()).toEqual(['1', '2', '3', '1'])
    // The reload replaces the 65 rows by the 30 of page 1 instead of adding to them.
    expect(names(host)).toHaveLength(30)
    await reachBottom()
    await reachBottom()
    expect(pagesAsked()).toEqual(['1', '2', '3', '1', '2', '3'])
    // Pages of 30, 30 and 4 rows, as the service now holds 64 follows.
    expect(names(host)).toHaveLength(64)
    expect(names(host)).not.toContain('咨询师163')
  })

  it('keeps the dialog and the list when the unfollow fails, and closes on "取消" without a call', async () => {
    scriptFollows(3)
    const host = await openFollows()
    // Set after scriptFollows, so this failure takes the place of its successful unfollow reply.
    memoryKit().net.reply(OPERATE, fail(500, '服务繁忙'))
    await host.findAll('.follow-row__followed')[0].trigger('click')
    await host.get('.notice-dialog__btn--confirm').trigger('click')
    await advance(20)
    expect(host.find('[role="dialog"]').exists()).toBe(true)
    expect(pagesAsked()).toEqual(['1'])

    await host.get('.notice-dialog__btn--cancel').trigger('click')
    await advance(20)
    expect(host.find('[role="dialog"]').exists()).toBe(false)
    // The one call is the failed one; cancelling adds none.
    expect(sent(OPERATE)).toHaveLength(1)
    expect(names(host)).toHaveLength(3)
  })

  it('opens the counsellor page from a row', async () => {
    scriptFollows(3)
    const host = await openFollows()
    await host.findAll('.follow-row__open')[1].trigger('click')
    await advance(20)
    expect(memoryKit().pages.records).toEqual([
      { kind: 'push', url: '/pages/consultant/qmDetail?consultantId=102' },
    ])
  })

  it('says so when nobody is followed', async () => {
    scriptFollows(0)
    const host = await openFollows()
    expect(host.find('.pull-container__none').text()).toBe('暂无数据')
  })

  it('offers the sign-in dialog to a signed-out visitor and asks for no list', async () => {
    // Must come after the defaults and before opening, since the sign-in check decides whether the
    // page asks for the list.
    memoryKit().net.reply('/consultGoodsOrder/checkLogin', fail(0, '未登录'))
    const host = await openFollows()
    expect(host.find('.my-follow').text()).toContain('请先登录/注册账号')
    expect(sent(LIST)).toEqual([])
  })
})
