/*
 * Mounts the page above the first tab with the kit's in-memory storage, navigation and network,
 * then reads back what it drew, tracked and requested. Storage is filled before mounting, because
 * the expected view record carries the title stored there.
 */
import { describe, expect, it, vi } from 'vitest'
import { settings } from '@/config/settings'
import { memoryKit } from '@/test/kit'
import { mountOnStack, topPage, tracked, usePageTest } from '@/test/mount'
import { pageRoutes, tableOf, TABS } from '@/test/router'
import AddCounselor from './addCounselor.vue'

vi.mock('@/router', () => import('@/test/router').then((m) => m.standInRouter()))

usePageTest({ answer: true })

const PAGE = '/pages/user/addCounselor'

const open = () =>
  mountOnStack(tableOf(pageRoutes(), { [PAGE]: AddCounselor }), PAGE, { below: TABS[0] }).then(topPage)

describe('the adviser page', () => {
  it.each([
    { name: 'no page before it', stored: undefined, sourcePage: '' },
    { name: 'the page it came from', stored: '咨询订单详情', sourcePage: '咨询订单详情' },
  ])('reports its view with $name as the source', async ({ stored, sourcePage }) => {
    // With nothing stored the key stays unwritten, and the report is still expected to carry an
    // empty source instead of lacking the field.
    if (stored) memoryKit().storage.set('oldRedirectUrlTitle', stored)
    await open()
    expect(tracked('cooperationlive_activity_consultant_view')).toEqual([{ source_page: sourcePage }])
  })

  it('shows the adviser’s code and the benefits to a signed-out visitor, asking the server nothing', async () => {
    const shown = await open()
    expect(shown.get('h2').text()).toBe('距离预约完成还差一步')
    expect(shown.findAll('p').map((line) => line.text())).toEqual([
      '长/按/扫/码',
      '添加咨询顾问',
      '领取服务链接',
      '三维心理健康评估量表（2次）',
      '顾问全程陪伴',
    ])
    const qr = shown.get('img[alt="咨询顾问二维码"]')
    // The pattern is anchored at the end only, so whatever base precedes the configured picture
    // path is accepted.
    expect(qr.attributes('src')).toMatch(new RegExp(`${settings.adviserQrPictures.addCounselor}$`))
    // the code is scanned from the screen: tapping it does nothing
    await qr.trigger('click')
    expect(memoryKit().pages.records).toEqual([])
    expect(memoryKit().net.requests).toEqual([])
  })
})
