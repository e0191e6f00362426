/*
 * Mounts the withdrawal record page with one scripted reply for the log call and reads the
 * rendered entries back. open stores a source title, scripts the reply and keeps the mounted page
 * in host, which is shared by the file and unmounted after each test. The period numerals are
 * checked without a page, straight on chineseNumeral.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { useStore } from '@/store'
import { answerAll, openPage, script, settle, topPage, tracked } from '@/test/promotion'
import { fail, ok } from '@/test/replies'
import type { ScriptedReply } from '@/kit/memory'
import { memoryKit } from '@/test/kit'
import type { Script } from '@/test/net'
import WithdrawalRecord from './withdrawalRecord.vue'
import { chineseNumeral } from './withdrawalRecord/entries'

vi.mock('@/router', () => import('@/test/promotion').then((m) => m.testRouter()))

const PAGE = '/pages/user/withdrawalRecord'
const LOG = '/cashbackUserPeriod/cashbackLog'

let host: VueWrapper | undefined
beforeEach(() => answerAll())
// The numeral tests mount nothing, so host can still be undefined here.
afterEach(() => host?.unmount())

async function open(reply: Script) {
  // Stored before the page opens, because the view event checked below must carry this title as
  // its source_page.
  memoryKit().storage.set('oldRedirectUrlTitle', '超值返现')
  script({ [LOG]: reply })
  host = await openPage(WithdrawalRecord, PAGE)
  return topPage(host)
}

describe('the withdrawal record', () => {
  it.each([
    { index: 1, numeral: '一' },
    { index: 3, numeral: '三' },
    { index: '10', numeral: '十' },
    // beyond ten there is no numeral between 第 and 轮
    { index: 11, numeral: '' },
    { index: 0, numeral: '' },
    { index: null, numeral: '' },
  ])('numbers period $index as "$numeral"', ({ index, numeral }) => {
    // The text '10' counts like the number 10. Anything without a numeral, such as 11, 0 or null,
    // gives an empty text and not an error.
    expect(chineseNumeral(index)).toBe(numeral)
  })

  it('lists each period with its summary and details, or "暂无记录"', async () => {
    const page = await open(
      ok([
        {
          index: 3,
          totalPriceDesc: '已获得30元',
          detailVOS: [
            { typeDesc: '完成第1次咨询', priceDesc: '+7.5元', operateTime: '2025-05-01 10:00:00' },
            { typeDesc: '申请提现', operateTime: '2025-05-03 10:00:00' },
          ],
        },
        { index: 11, totalPriceDesc: '已获得0元', detailVOS: [] },
      ]),
    )
    const entries = page.findAll('.withdrawal-record__entry')
    // Period 11 has no numeral, so its title closes up to 第轮.
    expect(entries.map((entry) => entry.get('.withdrawal-record__title').text())).toEqual(['第三轮', '第轮'])
    expect(entries[0].get('.withdrawal-record__summary').text()).toBe('已获得30元')
    // The second detail has no priceDesc, and its line has two parts, not three with an empty one
    // in the middle.
    expect(
      entries[0]
        .findAll('.withdrawal-record__line')
        .map((line) => line.findAll('span').map((part) => part.text())),
    ).toEqual([
      ['完成第1次咨询', '+7.5元', '2025-05-01 10:00:00'],
      ['申请提现', '2025-05-03 10:00:00'],
    ])
    // With no details the entry shows 暂无记录, even though the reply does bring a totalPriceDesc for
    // it.
    expect(entries[1].get('.withdrawal-record__summary').text()).toBe('暂无记录')
    expect(tracked('cashback_record_view')).toMatchObject([{ source_page: '超值返现' }])
  })

  it.each([
    { name: 'an empty list', reply: ok([]) },
    { name: 'no data', reply: ok(null) },
  ])('shows "暂无数据" for $name', async ({ reply }) => {
    const page = await open(reply)
    expect(page.text()).toContain('暂无数据')
  })

  it('says a failed load failed, loads again, and opens customer service', async () => {
    let answer: ScriptedReply = fail(500, '服务繁忙')
    const page = await open(() => answer)
    expect(page.text()).toContain('加载失败，请稍后重试')
    // The loading indicator is hidden exactly once although the load failed.
    expect(memoryKit().callsOf('ui.hideLoading')).toHaveLength(1)
    // Changed before the tap on reload: the scripted function returns whatever answer holds when
    // the call is made, so the second load succeeds.
    answer = ok([
      { index: 1, totalPriceDesc: '已获得7.5元', detailVOS: [{ typeDesc: 'a', operateTime: 't' }] },
    ])
    await page
      .findAll('button')
      .find((button) => button.text() === '重新加载')!
      .trigger('click')
    await settle()
    expect(page.get('.withdrawal-record__title').text()).toBe('第一轮')
    await page
      .findAll('button')
      .find((button) => button.text() === '咨询顾问')!
      .trigger('click')
    // Customer service opens through the shared store's flag, so the check reads the store and not
    // the page.
    expect(useStore().srvDialogVisible).toBe(true)
  })
})
