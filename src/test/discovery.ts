// Test-only: the pages the discovery components meet, the real recommend tab among them, and helpers to open them
// on the memory kit. Use with vi.mock('@/router', () => import('@/test/probes').then((m) => m.testRouter())).
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h, type VNodeChild } from 'vue'
import { pageStack, PageHost, type PageTable } from '@/kit'
import type { ScriptedReply } from '@/kit/memory'
import IndexPage from '@/pages/index/index.vue'
import ChooserPage from '@/pages/liveconsult/index.vue'
import { useLiveconsultStore } from '@/store/modules/liveconsult'
import { memoryKit } from '@/test/kit'
import { answerAll, script } from '@/test/net'

export { tracked } from '@/test/mount'

let body: () => VNodeChild = () => null

/** What every probe page draws; set before the page opens. */
export function drawOnProbe(render: () => VNodeChild): void {
  body = render
}

const Probe = defineComponent({
  name: 'DiscoveryProbe',
  setup: () => () => h('div', { class: 'probe' }, [body()]),
})
const blank = defineComponent({ name: 'BlankPage', render: () => h('div') })

const TABS = [
  '/pages/index/index',
  '/pages/studio/studio',
  '/pages/messageList/index',
  '/pages/userCenter/index',
]

export interface TableOptions {
  /** The real counsellor chooser on pages/liveconsult/index rather than the probe. */
  chooser?: boolean
  /** The probe on the recommend tab's route rather than the real tab. */
  probeTab?: boolean
}

export function discoveryTable({ chooser = false, probeTab = false }: TableOptions = {}): PageTable {
  const probe = (path: string, name: string) => ({ path, name, component: Probe })
  const page = (path: string, name: string) => ({ path, name, component: blank })
  return {
    pages: [
      probeTab
        ? probe('/pages/index/index', 'index')
        : { path: '/pages/index/index', name: 'index', component: IndexPage },
      chooser
        ? { path: '/pages/liveconsult/index', name: 'liveconsult', component: ChooserPage }
        : probe('/pages/liveconsult/index', 'liveconsult'),
      probe('/pages/liveconsult/search', 'search'),
      probe('/pages/activity/consultantInPublic', 'consultantInPublic'),
      probe('/pages/x', 'x'),
      probe('/pages/activity/twoForOne', 'twoForOne'),
      probe('/pages/user/addCounselor', 'addCounselor'),
      probe('/pages/user/consultOrderDetail', 'consultOrderDetail'),
      probe('/pages/user/propaganda', 'propaganda'),
      page('/pages/studio/studio', 'studio'),
      page('/pages/messageList/index', 'messageList'),
      page('/pages/userCenter/index', 'userCenter'),
      page('/pages/consultant/qmDetail', 'qmDetail'),
      page('/pages/user/userOrderDetail', 'userOrderDetail'),
      page('/pages/user/login', 'login'),
      page('/pages/user/userOrder', 'userOrder'),
      page('/pages/liveconsult/storyDetail', 'storyDetail'),
      page('/pages/message/robotChat', 'robotChat'),
    ],
    tabs: TABS,
    entry: TABS[0],
  }
}

export const LIST = '/consultConsultant/getConsultantsByCondition'

/** Problem categories as the store holds them: two with second-level ones, one without, "其他" last. */
export const FIRST_CATEGORIES = [
  { label: '婚姻家庭', value: 2, id: 2, parentId: 0 },
  { label: '个人成长', value: 9, id: 9, parentId: 0 },
  { label: '情绪压力', value: 1, id: 1, parentId: 0 },
  { label: '其他', value: 12, id: 12, parentId: 0 },
]
export const SECOND_CATEGORIES = [
  { label: '焦虑', value: 101, id: 101, parentId: 1 },
  { label: '抑郁', value: 102, id: 102, parentId: 1 },
  { label: '婚前焦虑', value: 201, id: 201, parentId: 2 },
]

export function fillCategories(): void {
  const store = useLiveconsultStore()
  store.setFirstCategoryList(FIRST_CATEGORIES.map((item) => ({ ...item })))
  store.setSecCategoryList(SECOND_CATEGORIES.map((item) => ({ ...item })))
}

/** Every call answers an empty success unless a test scripts it; later scripts win. */
export function scriptDefaults(replies: Record<string, ScriptedReply> = {}): void {
  answerAll()
  script(replies)
}

let host: VueWrapper | undefined

/** Opens `url` as the only page on a fresh store, which `prepare` may fill first; navigations so far are forgotten. */
export async function openDiscovery(
  url: string,
  prepare?: () => void,
  options: TableOptions = {},
): Promise<VueWrapper> {
  setActivePinia(createPinia())
  prepare?.()
  const stack = pageStack()
  stack.setTable(discoveryTable(options))
  host?.unmount()
  host = mount(PageHost, { props: { stack }, attachTo: 'body' })
  await stack.reLaunch(url)
  await flushPromises()
  memoryKit().pages.records.length = 0
  return host
}

export function closeDiscovery(): void {
  host?.unmount()
  host = undefined
}

/** The query of each request to `path`, as ordered pairs, without the fields the request layer adds itself. */
export function sentQueries(path: string): [string, string][][] {
  const added = new Set(['orgId', 'vqChannelId', 'reportId', 'isInternal'])
  return memoryKit()
    .net.requests.filter((request) => request.url.includes(path))
    .map((request) =>
      [...new URLSearchParams(request.url.split('?')[1] ?? '').entries()].filter(([key]) => !added.has(key)),
    )
}
