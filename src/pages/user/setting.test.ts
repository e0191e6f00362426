/*
 * Mounts the settings, security settings and about pages and checks what a visitor sees next to
 * what reaches the in-memory kit. A case arranges replies, global data and storage first, since
 * the pages are opened against that state, and then opens its page through openPage. From there it
 * acts on rows found by their data-row key and reads the outcome from the page, the recorded
 * navigations, the toasts or the kit's call list. The opened wrapper is kept in the shared host
 * variable, which page, row and rowTitles read, so a case has to open a page before it uses them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { useStore } from '@/store'
import { useLiveconsultStore } from '@/store/modules/liveconsult'
import { memoryKit } from '@/test/kit'
import { ok } from '@/test/replies'
import { globalData, setGlobalData, setLocalStorage } from '@/units/storage'
import AppInfo from './appInfo.vue'
import MoreSetting from './moreSetting.vue'
import Setting from './setting.vue'
import {
  navigations,
  openPage,
  script,
  settle,
  toasts,
  topPage,
  tracked,
  usePageTest,
} from '@/test/account'
import { VALID_UNTIL } from '@/test/clock'

// Vitest lifts vi.mock above the imports, so the pages imported here already get the test router.
// The factory loads its module with a dynamic import because it cannot rely on the static imports
// below it.
vi.mock('@/router', () =>
  import('@/test/account').then((testing) => testing.testRouter()),
)

const SETTING = '/pages/user/setting'
const RECORD = { nickname: '小满', registerPhone: '13900000088', areaCode: '86' }

let host: VueWrapper | undefined

/**
 * Looks the page up on every call instead of keeping it, because host is replaced when a case
 * opens a second page. The ! hides an undefined host from the type checker, so the call belongs
 * after openPage.
 */
const page = () => topPage(host!)
/**
 * Titles come in document order, so comparing the whole list checks the order of the rows and the
 * absence of others at once.
 */
const rowTitles = () =>
  page()
    .findAll('.setting-rows__title')
    .map((title) => title.text())
const row = (key: string) => page().get(`[data-row="${key}"]`)

/**
 * The user id matters beyond the sign-in: the log-out case expects it back inside the push alias,
 * as QC_ID_20001.
 */
function signIn(): void {
  setLocalStorage('jwtTokenVO', {
    userId: 20001,
    accessToken: 'at',
    accessTokenExpire: VALID_UNTIL,
    refreshToken: 'rt',
  })
}

usePageTest({ freshSession: true, answer: true })

beforeEach(() => {
  signIn()
})

describe('the settings page', () => {
  it('offers the account rows only once the record has a registered phone', async () => {
    // Keeps the request open. The scripted reply returns a promise and leaves its resolver in
    // answer, so the case can look at the page before the record arrives and then deliver it. The
    // empty function is a placeholder until the request is made.
    let answer: (record: typeof RECORD) => void = () => {}
    memoryKit().net.reply(
      '/consultVisitor/getLastVisitorInfo',
      () => new Promise((resolve) => (answer = (record) => resolve(ok(record)))),
    )
    host = await openPage(SETTING, { [SETTING]: Setting })
    expect(rowTitles()).toEqual(['意见与反馈', '关于Qoma心理'])
    expect(page().find('.setting__logout').exists()).toBe(false)
    answer(RECORD)
    await settle()
    expect(rowTitles()).toEqual(['意见与反馈', '更多安全设置', '关于Qoma心理'])
    expect(page().get('.setting__logout').text()).toBe('退出登录')
  })

  it('shows the version with the update point and opens the about page with it', async () => {
    setGlobalData('upgrade', '1.7.0')
    script({ '/consultVisitor/getLastVisitorInfo': ok(RECORD) })
    host = await openPage(SETTING, { [SETTING]: Setting })
    // The row shows the installed version, 1.6.1, while the global holds the newer 1.7.0, which
    // brings the dot. The pushed address carries the installed version without its "v".
    expect(row('appInfo').text()).toContain('v1.6.1')
    expect(row('appInfo').find('.dot--point').exists()).toBe(true)
    await row('appInfo').trigger('click')
    expect(await navigations()).toEqual([{ kind: 'push', url: '/pages/user/appInfo?version=1.6.1' }])
    // Compares the first event alone, so whatever is tracked after the page view has no effect on
    // this case.
    expect(tracked()[0]).toEqual(['setpage_view', { source_page: '' }])
  })

  it('logs out in order, clearing only the sign-in, and lands on the mine tab', async () => {
    script({ '/consultVisitor/getLastVisitorInfo': ok(RECORD) })
    host = await openPage(SETTING, { [SETTING]: Setting }, '/pages/userCenter/index')
    const kit = memoryKit()
    // Seeds both kinds of keys. uniqueUserID, userPhone and employeeWelfareInfo have to go
    // together with the token; vqAuthId, lc_orgId and oldRedirectUrl have to survive.
    for (const [key, value] of Object.entries({
      uniqueUserID: 'device-1',
      vqAuthId: 'auth-1',
      userPhone: '13900000088',
      lc_orgId: '340',
      oldRedirectUrl: '/pages/user/coupon',
      employeeWelfareInfo: '[{"serviceId":1}]',
    }))
      setLocalStorage(key, value)
    setGlobalData('hideLeading', 1)
    setGlobalData('g_sourceType', 3)
    const store = useStore()
    const liveconsult = useLiveconsultStore()
    liveconsult.setUserCenterCounts({ consultation: { pending: 3, cancelled: 1 } })
    liveconsult.setEmployeeWelfareInfo([{ serviceId: 1 }])

    // One list for storage, push and both stores, so the order between them can be compared, which
    // separate call lists could not show.
    const log: string[] = []
    const remove = kit.storage.remove
    // Wrapped after the seeding and the opening of the page, so the list starts empty for the
    // log-out. The wrapper still calls the real removal, because the keys left in the store are
    // checked further down.
    kit.storage.remove = (key) => {
      log.push(`remove ${key}`)
      remove(key)
    }
    const unbind = kit.push.unbindAlias
    kit.push.unbindAlias = (alias) => {
      log.push(`unbind ${alias}`)
      unbind(alias)
    }
    // Pinia notifies these subscribers as an action starts, so an action that calls others is
    // listed ahead of them. void drops the number that push returns.
    store.$onAction(({ name }) => void log.push(name))
    liveconsult.$onAction(({ name }) => void log.push(`liveconsult/${name}`))

    await page().get('.setting__logout').trigger('click')
    await settle()
    expect(page().get('[role="dialog"]').text()).toContain('是否退出登录')
    await page().get('.notice-dialog__btn--confirm').trigger('click')
    expect(await navigations()).toEqual([{ kind: 'tab', url: '/pages/userCenter/index' }])

    // Exact equality pins the order and also rules out extras: one more removal or store action
    // during the log-out fails the case.
    expect(log).toEqual([
      // the alias is read from the token, so it goes first
      'unbind QC_ID_20001',
      'remove uniqueUserID',
      'remove userPhone',
      'remove jwtTokenVO',
      'liveconsult/setUserCenterCounts',
      'setUserInfo',
      'liveconsult/clearEmployeeWelfareInfo',
      'liveconsult/setEmployeeWelfareInfo',
      'liveconsult/setCurrentWelfareInfo',
      'remove employeeWelfareInfo',
      'setIsLogin',
    ])
    // Sorted so that the order of insertion does not matter.
    expect([...kit.store.keys()].sort()).toEqual(['lc_orgId', 'oldRedirectUrl', 'vqAuthId'])
    expect(Object.keys(globalData).filter((key) => key.startsWith('session-'))).toEqual(['session-reLogin'])
    expect(globalData['session-reLogin']).toBe('1')
    expect(store.userInfo).toEqual({})
    expect(store.isLogin).toBe(false)
    // The counts were 3 and 1 before. They go back to zero with the nested shape kept, not to an
    // empty object.
    expect(liveconsult.userCenterCounts).toEqual({ consultation: { pending: 0, cancelled: 0 } })
    expect(liveconsult.employeeWelfareInfo).toBeNull()
  })

  it('keeps everything when the log-out is cancelled', async () => {
    script({ '/consultVisitor/getLastVisitorInfo': ok(RECORD) })
    host = await openPage(SETTING, { [SETTING]: Setting })
    await page().get('.setting__logout').trigger('click')
    await settle()
    await page().get('.notice-dialog__btn--cancel').trigger('click')
    await settle()
    expect(page().find('[role="dialog"]').exists()).toBe(false)
    expect(memoryKit().store.has('jwtTokenVO')).toBe(true)
    expect(await navigations()).toEqual([])
  })
})

describe('the security settings page', () => {
  it('leads to the account log-off', async () => {
    host = await openPage('/pages/user/moreSetting', { '/pages/user/moreSetting': MoreSetting })
    expect(tracked()).toEqual([['safe_view', { source_page: '' }]])
    await row('logOff').trigger('click')
    expect(await navigations()).toEqual([{ kind: 'push', url: '/pages/user/logOff' }])
  })
})

describe('the about page', () => {
  const ABOUT = '/pages/user/appInfo'
  // The component is registered under the bare path, while the address may carry a query. Passing
  // ABOUT itself opens the page without a version.
  const openAbout = async (url = `${ABOUT}?version=1.6.1`) => {
    host = await openPage(url, { [ABOUT]: AppInfo })
  }
  const opened = () =>
    memoryKit()
      .callsOf('runtime.openURL')
      .map((call) => call.args[0])

  it('shows the version line only with a version', async () => {
    await openAbout()
    expect(page().text()).toContain('Version 1.6.1')
    // The second openAbout overwrites host, so the first page has to be unmounted while it can
    // still be reached.
    host!.unmount()
    await openAbout(ABOUT)
    expect(page().text()).not.toContain('Version')
  })

  it.each([
    { key: 'register', agreeType: '1' },
    { key: 'privacy', agreeType: '2' },
  ])('opens the agreement of type $agreeType', async ({ key, agreeType }) => {
    await openAbout()
    await row(key).trigger('click')
    expect(await navigations()).toEqual([
      { kind: 'push', url: `/pages/liveconsult/orgProtocol?agreeType=${agreeType}` },
    ])
  })

  it.each([
    {
      name: 'Android, whatever the shop flag says',
      platform: 'android',
      shop: '0',
      url: 'market://details?id=com.qoma.app',
    },
    {
      name: 'iOS, with the review request',
      platform: 'ios',
      shop: '0',
      url: 'itms-apps://itunes.apple.com/app/id1000000000?action=write-review',
    },
  ] as const)('rates in the store on $name', async ({ platform, shop, url }) => {
    // Platform and OS name are set together, so they agree whichever of the two is read, and
    // before the page opens.
    memoryKit().systemInfo.platform = platform
    memoryKit().systemInfo.osName = platform === 'ios' ? 'iOS' : 'Android'
    setGlobalData('isGotoShop', shop)
    await openAbout()
    await row('rate').trigger('click')
    await settle()
    // Both rows use the shop flag "0", yet Android still opens the market page: rating does not
    // depend on the flag, while updating on Android does, as the update cases show.
    expect(opened()).toEqual([url])
    expect(memoryKit().net.downloads).toEqual([])
  })

  it('only says so when there is no newer version', async () => {
    await openAbout()
    expect(row('update').find('.dot--point').exists()).toBe(false)
    await row('update').trigger('click')
    await settle()
    expect(toasts()).toEqual(['已经是最新版本了'])
    expect(opened()).toEqual([])
    expect(memoryKit().net.downloads).toEqual([])
  })

  it.each([
    {
      name: 'the store page on iOS',
      platform: 'ios',
      shop: '0',
      url: 'itms-apps://itunes.apple.com/app/id1000000000',
    },
    {
      name: 'the market page when the shop flag is set',
      platform: 'android',
      shop: '1',
      url: 'market://details?id=com.qoma.app',
    },
  ] as const)('updates through $name', async ({ platform, shop, url }) => {
    memoryKit().systemInfo.platform = platform
    memoryKit().systemInfo.osName = platform === 'ios' ? 'iOS' : 'Android'
    setGlobalData('upgrade', '1.7.0')
    setGlobalData('isGotoShop', shop)
    await openAbout()
    expect(row('update').find('.dot--point').exists()).toBe(true)
    await row('update').trigger('click')
    await settle()
    expect(opened()).toEqual([url])
  })

  it('fetches the installer on Android and keeps a declined new-version offer', async () => {
    setGlobalData('upgrade', '1.7.0')
    setLocalStorage('showVersionDialog', '1700000000000')
    const kit = memoryKit()
    // A download that failed outright: no status code, no file path and a fail message. The page
    // has to turn this into the "更新失败" toast.
    kit.net.downloadScript = () => ({ statusCode: undefined, tempFilePath: '', errMsg: 'downloadFile:fail' })
    await openAbout()
    await row('update').trigger('click')
    await settle()
    expect(kit.net.downloads).toEqual(['/svc/files/qoma_app_patch/qoma_newest_release.apk'])
    expect(kit.callsOf('ui.showLoading').at(-1)!.args[0]).toMatchObject({ title: '更新中...' })
    expect(toasts()).toEqual(['更新失败'])
    // The value stored before the page opened is still there after the failed update, so tapping
    // the update row does not use up the stored offer.
    expect(kit.store.get('showVersionDialog')).toBe('1700000000000')
  })
})
