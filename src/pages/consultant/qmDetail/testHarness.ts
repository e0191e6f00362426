// Test set-up of the counsellor page's parts: stand-in mixins, the registry's pages to open, scripted replies and what
// went over the wire. Only tests import it.
import { computed, ref } from 'vue'
import { vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { AnalyticsProps, Query } from '@/kit'
import type { ScriptedReply } from '@/kit/memory'
import { memoryKit } from '@/test/kit'
import { navigations, openPage } from '@/test/pages'
import { ok } from '@/test/replies'
import { tableOf } from '@/test/router'
import { setLocalStorage } from '@/units/storage'
import { detailEnvOf, type DetailEnv, type DetailGlobal, type DetailPage } from './detailState'
import { useQmDetail } from './useQmDetail'

export interface EnvOptions {
  sourceType?: number
  signedIn?: boolean
  /** What the page mixin's sign-in check answers; the `signedIn` value by default. */
  checkAnswer?: boolean
  hasPreUseOrder?: boolean
  changeConsultant?: boolean
  boughtQomaThree?: boolean
}

export type TestEnv = DetailEnv & {
  events: [string, AnalyticsProps | undefined][]
  /** "show" and "hide" of the loading indicator, in order. */
  loading: string[]
  toasts: string[]
  sourceType: ReturnType<typeof ref<number | ''>>
} & Pick<DetailPage, 'p_getOrgInfo' | 'p_checkIsBuyQoMaService'>

/** Stand-ins for the two mixins, read through the page's own mapping; the page mixin's calls stay visible. */
export function fakeEnv(options: EnvOptions = {}): TestEnv {
  const sourceType = ref<number | ''>(options.sourceType ?? 0)
  const isLogin = ref<boolean | null>(options.signedIn ?? false)
  const events: TestEnv['events'] = []
  const loading: string[] = []
  const toasts: string[] = []
  const is = (type: number) => computed(() => Number(sourceType.value) === type)
  const global: DetailGlobal = {
    g_sourceType: sourceType,
    g_isPreUse: is(10),
    g_isClassDiversion: is(11),
    g_isDoctor: is(6),
    g_isQoMaPut: is(5),
    g_isCollectionPage: is(3),
    g_userOrgId: 340,
    g_vipSrvId: 8141,
    $ossMK: 'https://mk.test/marketing',
    g_pageEvents: (event, props) => void events.push([event, props]),
    g_showLoading: () => void loading.push('show'),
    g_hideLoading: () => void loading.push('hide'),
    g_showToast: async ({ title }) => void toasts.push(title),
    g_hasPreUseOrder: vi.fn(async () => options.hasPreUseOrder ?? false),
  }
  const page: DetailPage = {
    isLogin,
    checkIsLogin: vi.fn(async () => {
      const answer = options.checkAnswer ?? options.signedIn ?? false
      isLogin.value = answer
      return answer
    }),
    p_getOrgInfo: vi.fn(async () => {}),
    p_changeConsultant: ref(options.changeConsultant ?? false),
    p_checkIsBuyQoMaService: vi.fn(async () => options.boughtQomaThree ?? false),
    statusBarHeight: ref(24),
    orgName: computed(() => 'Qoma心理'),
    orgLogo: computed(() => 'https://mk.test/org-logo.png'),
  }
  return {
    ...detailEnvOf(global, page),
    sourceType,
    events,
    loading,
    toasts,
    p_getOrgInfo: page.p_getOrgInfo,
    p_checkIsBuyQoMaService: page.p_checkIsBuyQoMaService,
  }
}

export interface DetailSetup extends EnvOptions {
  query?: Query
  /** Opened from this page (it stays below the counsellor page). */
  from?: string
}

/** The counsellor page's parts on the memory kit: every call answers an empty success unless scripted. */
export async function setUpDetail(setup: DetailSetup = {}) {
  setActivePinia(createPinia())
  const query = setup.query ?? { consultantId: '101' }
  const search = new URLSearchParams(query).toString()
  await openPage(setup.from ?? '/pages/index/index', tableOf())
  await memoryKit().pages.navigateTo('/pages/consultant/qmDetail' + (search ? `?${search}` : ''))
  memoryKit().pages.records.length = 0
  const pageId = memoryKit().pages.top?.entry.id
  memoryKit().net.reply(/./, ok(null))
  if (setup.signedIn) signInStorage()
  const env = fakeEnv(setup)
  const detail = useQmDetail(env, () => ({ name: 'qmDetail', query, pageId }))
  return { env, detail, state: detail.state, query }
}

export function signInStorage(): void {
  setLocalStorage('jwtTokenVO', {
    userId: 20001,
    accessToken: 'access',
    accessTokenExpire: Date.now() + 3_600_000,
    refreshToken: 'refresh',
  })
}

/** Answers requests whose path ends in `path`. */
export function reply(
  path: string,
  answer: ScriptedReply | ((query: Query) => ScriptedReply | Promise<ScriptedReply>),
): void {
  memoryKit().net.reply(
    (request) => pathOf(request.url) === path,
    typeof answer === 'function' ? (request) => answer(queryOf(request.url)) : answer,
  )
}

const BASE = 'http://app.test'

function pathOf(url: string): string {
  return new URL(url, BASE).pathname.replace(/^\/svc\/appoint/, '')
}

function queryOf(url: string): Query {
  return Object.fromEntries(new URL(url, BASE).searchParams)
}

/** The queries of the requests sent to a path, in order. */
export function sent(path: string): Query[] {
  return memoryKit()
    .net.requests.filter((request) => pathOf(request.url).endsWith(path))
    .map((request) => queryOf(request.url))
}

/** The form fields of the requests posted to a path, in order. */
export function sentForm(path: string): Query[] {
  return memoryKit()
    .net.requests.filter((request) => pathOf(request.url).endsWith(path))
    .map((request) =>
      Object.fromEntries(new URLSearchParams(typeof request.data === 'string' ? request.data : '')),
    )
}

/** The paths requested, in order, without the service prefix. */
export function sentPaths(): string[] {
  return memoryKit().net.requests.map((request) => pathOf(request.url))
}

export { navigations }
