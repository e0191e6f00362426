/*
 * Mounts the counsellor page in a page stack against scripted service replies and checks what a
 * visitor sees and what is requested. `open` builds the stack, enters through the index page and
 * then opens the given url, so going back has a page to land on. Before each test a fresh store,
 * cleared session storage and default replies are put in place; a test that needs another profile
 * must script it before calling `open`. One group covers loading, booking, leaving and being
 * embedded, the other the drawn sections, the voice player and the tabs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { pageStack, PageHost } from '@/kit'
import { markRouterReady } from '@/router'
import { memoryKit } from '@/test/kit'
import { fail, ok } from '@/test/replies'
import { pageRoutes, tableOf } from '@/test/router'
import { clearsessionStorage } from '@/units/storage'
import qmDetail from './qmDetail.vue'

const INFO = '/consultConsultant/info'

const PROFILE = {
  consultantUserName: '林知夏',
  consultantMsg: '陪你看见情绪背后的需要',
  isRest: 0,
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
    {
      consultItem: { id: 1012, consultMode: '1' },
      consultService: {
        id: 5102,
        srvName: '三次咨询套餐',
        singlePrice: 39900,
        singleTime: 50,
        consultTime: 3,
      },
      serviceTag: 1,
    },
  ],
  invalidServiceVos: [],
}

/** Stands in for the evaluations page, which holds the page as its booking footer. */
const embedding = defineComponent({
  setup(_, { expose }) {
    const detail = ref<InstanceType<typeof qmDetail> | null>(null)
    // Exposes the ref so that a test can call the page's `initPageData` from outside, as a holding
    // page would.
    expose({ detail })
    return () => h(qmDetail, { ref: detail, showFooter: true })
  },
})

let wrapper: VueWrapper | undefined

async function open(url: string) {
  const stack = pageStack()
  stack.setTable(
    tableOf(pageRoutes(), {
      '/pages/consultant/qmDetail': qmDetail,
      '/pages/consultant/consultantFeel': embedding,
    }),
  )
  wrapper = mount(PageHost, {
    props: { stack },
    global: { stubs: { appContainer: true } },
    attachTo: 'body',
  })
  await stack.reLaunch('/pages/index/index')
  await stack.navigateTo(url)
  markRouterReady()
  await flushPromises()
}

const infoRequests = () => memoryKit().net.requests.filter((request) => request.url.includes(INFO))

beforeEach(() => {
  setActivePinia(createPinia())
  clearsessionStorage()
  // Later replies win over earlier ones, so the catch-all comes first and a test can still
  // override the profile afterwards.
  memoryKit().net.reply(/./, ok(null))
  memoryKit().net.reply('/consultGoodsOrder/checkLogin', fail(0, '未登录'))
  memoryKit().net.reply(INFO, ok(PROFILE))
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

describe('the counsellor page', () => {
  it('loads the profile on its own page and books through the sheet of services', async () => {
    await open('/pages/consultant/qmDetail?consultantId=101')
    await vi.waitFor(() => expect(wrapper!.text()).toContain('个体咨询'))
    const text = wrapper!.text()
    expect(text).toContain('林知夏')
    expect(text).toContain('450元/次')
    // The package price covers all three consultations: 39900 fen is 399 yuan, and 399 / 3 =
    // 133.00 for one.
    expect(text).toContain('399元/单次133.00')
    expect(text).toContain('新人专享')
    expect(infoRequests()).toHaveLength(1)

    // A slot opens the sheet of services; booking there sends the signed-out visitor to the
    // sign-in page, with the chosen slot kept in storage.
    await wrapper!.find('.subscribe-time__slot').trigger('click')
    await vi.waitFor(() => expect(wrapper!.find('[aria-label="全部服务"]').exists()).toBe(true))
    await wrapper!.find('[aria-label="全部服务"] .srv-row__order').trigger('click')
    await vi.waitFor(() => expect(memoryKit().pages.top?.entry.route).toBe('pages/user/login'))
    expect(localStorageItem('selectedConsultTime')).toContain('"scheduleDate":"2030-01-01"')
  })

  // left while its blocking "加载中" showed, the page used to leave it over the recommend tab for good
  it('takes its loading indicator along when it is left before the profile came', async () => {
    let answer = () => {}
    // The profile reply is held back until `answer` is called, so the page can be left while the
    // request is still open.
    memoryKit().net.reply(INFO, () => new Promise((resolve) => (answer = () => resolve(ok(PROFILE)))))
    await open('/pages/consultant/qmDetail?consultantId=101')
    const page = memoryKit().pages.top!.entry.id
    // The indicator is recorded under the id of the page that raised it.
    expect(memoryKit().loadingOwner()).toBe(page)
    await memoryKit().pages.navigateBack()
    expect(memoryKit().loadingOwner()).toBeNull()
    // the recommend tab's own indicator is not the late reply's to end
    memoryKit().ui.showLoading({ title: '加载中' })
    // The late reply arrives while the page underneath shows its own indicator; the owner must
    // still be that page afterwards.
    answer()
    await flushPromises()
    expect(memoryKit().loadingOwner()).toBe(memoryKit().pages.top!.entry.id)
  })

  it('runs no page hooks where another page holds it; that page starts it', async () => {
    await open('/pages/consultant/consultantFeel?consultantId=101')
    // Opening the embedding page does not start the embedded one; no profile request goes out
    // before `initPageData` is called.
    expect(infoRequests()).toHaveLength(0)
    const host = memoryKit().pages.top!
    const exposed = wrapper!.findComponent(embedding).vm as unknown as {
      detail: { initPageData(hide?: boolean): Promise<void> }
    }
    expect(host.entry.route).toBe('pages/consultant/consultantFeel')
    await exposed.detail.initPageData()
    await vi.waitFor(() => expect(infoRequests()).toHaveLength(1))
    await vi.waitFor(() => expect(wrapper!.find('.qm-detail__book').text()).toContain('立即预约'))
    // the profile itself is not drawn there, nor the bar, the tabs or the services block
    expect(wrapper!.text()).not.toContain('陪你看见情绪背后的需要')
    expect(wrapper!.find('.navigation').exists()).toBe(false)
    expect(wrapper!.find('#anchor-tab').exists()).toBe(false)
    expect(wrapper!.find('.ensure-strip').exists()).toBe(false)
    expect(wrapper!.find('.detail-footer').text()).toContain('关注')
  })
})

describe('the counsellor page screen', () => {
  const RICH = {
    ...PROFILE,
    consultantType: 4,
    totalHour: 100,
    consultedTotalHour: 3.456,
    voiceMsg: 'https://media.test/voice.mp3',
    voiceTime: 75,
    label: { label: 5, labelName: '平台认证，资深', labelContent: '累计咨询超过3000小时' },
    interview: JSON.stringify([{ question: '-1', custom: '你最喜欢的放松方式？', answer: '散步' }]),
    trainLearning: JSON.stringify({ long: [{ time: ['2017-03', '2019-12'], content: '长程' }], short: [] }),
    specialtyList: ['情绪', '婚恋', '职场', '家庭', '成长'].map((categoryName, index) => ({
      categoryName,
      content: index === 0 ? '擅长情绪' : '',
      childCategoryList: [{ categoryName: `${categoryName}一`, percentum: 60 }],
    })),
  }

  it('draws the name block, totals, sections and their sheets as the profile gives them', async () => {
    memoryKit().net.reply(INFO, ok(RICH))
    await open('/pages/consultant/qmDetail?consultantId=101')
    await vi.waitFor(() => expect(wrapper!.text()).toContain('个体咨询'))
    const text = wrapper!.text()
    // 100 + 3.456 = 103.456 hours, shown rounded to two places.
    expect(text).toContain('103.46小时经验')
    // One entry under `long`, none under `short`: the count is drawn for the first and the line
    // for the second is left out.
    expect(text).toContain('1项长程培训')
    expect(text).not.toContain('项短程培训')
    expect(text).toContain('全部（0）')
    expect(text).toContain('暂时无咨询感受')
    expect(text).toContain('问: 你最喜欢的放松方式？')
    // 75 seconds are 1 minute 15.
    expect(wrapper!.get('.advisory-msg__bar').attributes('aria-label')).toBe(`语音介绍 01'15"`)
    // three specialties on the page, all five in their sheet
    expect(wrapper!.findAll('.specialty__first, .specialty__other')).toHaveLength(3)
    await wrapper!.get('.specialty__first').trigger('click')
    const names = wrapper!.findAll('.specialty-list__name').map((name) => name.text().replace(/\s+/g, ''))
    // The first three names carry a rank, the other two do not. Whitespace was stripped above, so
    // layout does not affect the comparison.
    expect(names).toEqual(['No.1情绪', 'No.2婚恋', 'No.3职场', '家庭', '成长'])
    // the intern badge opens its notice
    await wrapper!.get('.consultant-name__intern').trigger('click')
    const notice = wrapper!.get('[role="dialog"][aria-labelledby]')
    expect(notice.text()).toContain('实习咨询师')
    expect(notice.text()).toContain('该咨询师累积受训时长超过1.5年')
    // the page does not scroll under an open dialog
    expect(memoryKit().callsOf('ui.setPageScrollLock').at(-1)?.args).toEqual([true])
  })

  it('pauses the voice message when the page hides and lets it go when the page goes', async () => {
    memoryKit().net.reply(INFO, ok(RICH))
    await open('/pages/consultant/qmDetail?consultantId=101')
    await vi.waitFor(() => expect(memoryKit().players).toHaveLength(1))
    await wrapper!.get('.advisory-msg__bar').trigger('click')
    // The player object is kept across the navigation so that its state can still be read after
    // the page is gone.
    const [player] = memoryKit().players
    expect(player.playing).toBe(true)
    await pageStack().navigateTo('/pages/user/login')
    await flushPromises()
    expect(player.playing).toBe(false)
    // Two steps back leave both the sign-in page and the counsellor page and land on the index
    // page, so the counsellor page is torn down.
    await pageStack().navigateBack(2)
    await flushPromises()
    expect(player.destroyed).toBe(true)
  })

  it('leaves out the service section and its tab for a visit from an assessment report', async () => {
    await open('/pages/consultant/qmDetail?consultantId=101&reportId=R1')
    await vi.waitFor(() => expect(wrapper!.text()).toContain('陪你看见情绪背后的需要'))
    // Comparing the whole list also fixes the order of the tabs that remain.
    expect(wrapper!.findAll('.detail-tabs__tab').map((tab) => tab.text())).toEqual([
      '咨询感受',
      '老师介绍',
      '可约时间',
    ])
    expect(wrapper!.find('#anchor-service').exists()).toBe(false)
  })
})

/**
 * Reads the memory store directly. A missing key gives '', so the caller's `toContain` fails on a
 * plain text instead of on undefined.
 */
function localStorageItem(key: string): string {
  return memoryKit().store.get(key) ?? ''
}
