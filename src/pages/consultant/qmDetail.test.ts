import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { pageStack, PageHost, type PageDefinition } from '@/kit'
import { markRouterReady } from '@/router'
import { memoryKit } from '@/test/kit'
import { fail, ok } from '@/test/replies'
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
    expose({ detail })
    return () => h(qmDetail, { ref: detail, showFooter: true })
  },
})

const blank = { render: () => null }
let wrapper: VueWrapper | undefined

async function open(url: string) {
  const stack = pageStack()
  const pages: PageDefinition[] = [
    { path: '/pages/index/index', name: 'index', component: blank },
    { path: '/pages/consultant/qmDetail', name: 'qmDetail', component: qmDetail },
    { path: '/pages/consultant/consultantFeel', name: 'consultantFeel', component: embedding },
    { path: '/pages/user/login', name: 'login', component: blank },
  ]
  stack.setTable({ pages, tabs: ['/pages/index/index'], entry: '/pages/index/index' })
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
    expect(text).toContain('399元/单次133.00')
    expect(text).toContain('新人专享')
    expect(infoRequests()).toHaveLength(1)

    await wrapper!.find('.subscribe-time__slot').trigger('click')
    await vi.waitFor(() => expect(wrapper!.find('[aria-label="全部服务"]').exists()).toBe(true))
    await wrapper!.find('[aria-label="全部服务"] .srv-row__order').trigger('click')
    await vi.waitFor(() => expect(memoryKit().pages.top?.entry.route).toBe('pages/user/login'))
    expect(localStorageItem('selectedConsultTime')).toContain('"scheduleDate":"2030-01-01"')
  })

  it('runs no page hooks where another page holds it; that page starts it', async () => {
    await open('/pages/consultant/consultantFeel?consultantId=101')
    expect(infoRequests()).toHaveLength(0)
    const host = memoryKit().pages.top!
    const exposed = wrapper!.findComponent(embedding).vm as unknown as {
      detail: { initPageData(hide?: boolean): Promise<void> }
    }
    expect(host.entry.route).toBe('pages/consultant/consultantFeel')
    await exposed.detail.initPageData()
    await vi.waitFor(() => expect(infoRequests()).toHaveLength(1))
    await vi.waitFor(() => expect(wrapper!.find('.qm-detail__book').text()).toContain('立即预约'))
    // the profile itself is not drawn there
    expect(wrapper!.text()).not.toContain('陪你看见情绪背后的需要')
  })
})

function localStorageItem(key: string): string {
  return memoryKit().store.get(key) ?? ''
}
