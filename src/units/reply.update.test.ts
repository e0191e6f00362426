/*
 * Plays the update that a 31318 reply sets off, from the reply to the store page, the silent patch
 * or the installer with its restart. Each test scripts a download and its signature on the memory
 * network, sends one request through requestClient, waits until the kit falls quiet and then reads
 * which platform calls were made. The public key in the settings must match the key that signs the
 * scripted package, so both come from one pair made before the tests.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { settings } from '@/config/settings'
import type { DownloadResult } from '@/kit'
import { memoryKit } from '@/test/kit'
import { envelope } from '@/test/replies'
import { appointPrefix, requestClient } from './request'
import { getLocalStorage, setLocalStorage } from './storage'
import { signingKey } from './update.fixture'

const saved = { ...settings }
/**
 * The same bytes are signed and served as the download; a signature made over other content would
 * make the accepting tests fail.
 */
const BYTES = new TextEncoder().encode('package')
let key: Awaited<ReturnType<typeof signingKey>>

beforeAll(async () => {
  key = await signingKey()
})

beforeEach(() => {
  setActivePinia(createPinia())
  // Set again before each test, because afterEach puts the saved settings back and the key with
  // them.
  settings.packagePublicKey = key.publicKey
})

afterEach(() => Object.assign(settings, saved))

/** Answers a 31318 reply carrying `data`, then lets the update run to its end. */
async function update(data: unknown, options: { noDefaultToast?: boolean; msg?: string } = {}) {
  const net = memoryKit().net
  net.reply('/consultOrder', { body: envelope(31318, data, options.msg ?? '请更新') })
  const result = await requestClient({
    url: `${appointPrefix}/consultOrder/x`,
    method: 'get',
    noDefaultToast: options.noDefaultToast,
  })
  // the update runs on after the caller has its reply: wait until the kit has been quiet for a while
  let seen = -1
  // The first pass only records the count, then three equal counts in a row end the loop, so it
  // takes at least four waits of 5 ms. A step that stays busy longer than about 15 ms without
  // touching the kit would be taken for the end.
  for (let quiet = 0; quiet < 3;) {
    await new Promise((resolve) => setTimeout(resolve, 5))
    const now = memoryKit().calls.length + net.requests.length + net.downloads.length
    quiet = now === seen ? quiet + 1 : 0
    seen = now
  }
  return result
}

function offer(download: Partial<DownloadResult>, signature: string | null) {
  const net = memoryKit().net
  // The given fields are spread last and so override the successful errMsg. No statusCode is
  // filled in, so a test for a good download must pass 200 itself.
  net.downloadScript = (url) => ({ tempFilePath: `_doc/${url}`, errMsg: 'downloadFile:ok', ...download })
  // A null signature plays a signature file that does not exist.
  if (signature === null) net.reply('.sig', { body: '', statusCode: 404 })
  else net.reply('.sig', { body: signature })
}

const apis = () => memoryKit().calls.map((call) => call.api)

describe('an update asked for by reply 31318', () => {
  it.each([
    ['Android', `market://details?id=${settings.androidPackage}`],
    ['iOS', `itms-apps://itunes.apple.com/app/id${settings.appStoreId}`],
  ])('without a package opens the store page on %s, even for a silent call', async (osName, store) => {
    // The platform name selects the store address, so it must be set before the update starts.
    memoryKit().systemInfo.osName = osName
    const result = await update(null, { noDefaultToast: true, msg: '版本过低' })
    expect(result?.code).toBe(31318)
    expect(memoryKit().modals).toEqual([
      { title: '提示', content: '版本过低', showCancel: false, confirmText: '去更新' },
    ])
    expect(memoryKit().callsOf('runtime.openURL')[0].args).toEqual([store])
  })

  it('installs a verified patch silently', async () => {
    offer({ statusCode: 200, bytes: BYTES }, await key.sign(BYTES))
    await update('https://files/p.wgt')
    expect(memoryKit().callsOf('runtime.install')[0].args).toEqual([
      '_doc/https://files/p.wgt',
      { force: true },
    ])
    // A patch goes in without a word: no toast and no restart, unlike the installer further down.
    expect(memoryKit().toasts).toEqual([])
    expect(memoryKit().callsOf('runtime.restart')).toEqual([])
  })

  it.each([
    ['no signature', { statusCode: 200, bytes: BYTES }, null],
    ['a bad signature', { statusCode: 200, bytes: BYTES }, 'AAAA'],
    ['no bytes to check', { statusCode: 200 }, 'sig'],
    ['a failed download', { statusCode: undefined, errMsg: 'downloadFile:fail' }, 'sig'],
  ])('refuses a patch with %s', async (_, download, signature) => {
    // The word 'sig' in the table is a marker, replaced here by a real signature because the key
    // does not exist yet when the table is built. Thus the rows without bytes and with a failed
    // download fail for that reason alone.
    offer(download, signature === 'sig' ? await key.sign(BYTES) : signature)
    await update('https://files/p.wgt')
    expect(memoryKit().callsOf('runtime.install')).toEqual([])
    expect(memoryKit().toasts).toEqual([{ title: '更新失败', icon: 'none', duration: 1200 }])
  })

  it('offers a restart for a verified installer, then installs and restarts', async () => {
    // Stored beforehand so that the empty value checked below proves the update cleared it.
    setLocalStorage('showVersionDialog', '1')
    offer({ statusCode: 200, bytes: BYTES }, await key.sign(BYTES))
    await update('https://files/app.apk')
    expect(memoryKit().callsOf('ui.showLoading')[0].args[0]).toEqual({ title: '更新中', mask: true })
    expect(memoryKit().modals).toEqual([{ content: '更新成功，确定现在重启吗？', confirmText: '重启' }])
    expect(getLocalStorage('showVersionDialog')).toBe('')
    // The order matters here: the restart has to follow the installation, and the list keeps the
    // order of the calls.
    expect(apis().filter((api) => api.startsWith('runtime.'))).toEqual(['runtime.install', 'runtime.restart'])
    expect(memoryKit().toasts.map((toast) => toast.title)).toEqual(['更新成功，重启中'])
  })

  it('installs nothing when the restart is declined', async () => {
    // The modal answer is scripted as a refusal; the package is verified, so the missing
    // installation is due to that answer.
    memoryKit().answers.modal = () => ({ confirm: false, cancel: true })
    offer({ statusCode: 200, bytes: BYTES }, await key.sign(BYTES))
    await update('https://files/app.apk')
    expect(memoryKit().callsOf('runtime.install')).toEqual([])
  })

  // A download without a status shows the failure toast, while status 500 ends without one. In all
  // three rows the loading mask is hidden exactly once and no restart is offered.
  it.each([
    ['a bad signature', { statusCode: 200, bytes: BYTES }, 'AAAA', ['更新失败']],
    ['a failed download', { statusCode: undefined }, null, ['更新失败']],
    ['another status', { statusCode: 500, bytes: BYTES }, null, []],
  ])('discards an installer with %s', async (_, download, signature, toasts) => {
    offer(download, signature)
    await update('https://files/app.apk')
    expect(memoryKit().callsOf('ui.hideLoading')).toHaveLength(1)
    expect(memoryKit().callsOf('runtime.install')).toEqual([])
    expect(memoryKit().modals).toEqual([])
    expect(memoryKit().toasts.map((toast) => toast.title)).toEqual(toasts)
  })

  // The extension is matched in lower case, so app.APK is taken for neither kind of package and
  // nothing is fetched.
  it('ignores an extension in other letter case', async () => {
    await update('https://files/app.APK')
    expect(memoryKit().net.downloads).toEqual([])
    expect(memoryKit().toasts).toEqual([])
  })
})
