/*
 * Runs the update flow end to end against an in-memory kit: offerUpdate takes a 31318 reply, while
 * installApp starts the installer flow directly. offer prepares the download result and the
 * signature reply beforehand, and the tests then read the recorded installs, restarts, dialogs and
 * toasts. The signing key is made once, and its public half goes into settings before each test so
 * that signatures made here can match.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { settings } from '@/config/settings'
import type { DownloadResult } from '@/kit'
import { memoryKit } from '@/test/kit'
import { signingKey } from '@/test/signing'
import { getLocalStorage, setLocalStorage } from './storage'
import { installApp, offerUpdate } from './update'

/**
 * A copy of the values; afterEach writes them back into the same settings object, which other
 * modules hold by import.
 */
const saved = { ...settings }
const BYTES = new TextEncoder().encode('package')
let key: Awaited<ReturnType<typeof signingKey>>

beforeAll(async () => {
  key = await signingKey()
})

beforeEach(() => {
  settings.packagePublicKey = key.publicKey
})

afterEach(() => Object.assign(settings, saved))

/** The update that a 31318 reply carrying `data` asks for, run to its end. */
function update(data: unknown, options: { msg?: string } = {}) {
  return offerUpdate({ code: 31318, msg: options.msg ?? '请更新', data })
}

/**
 * download is spread last, so a row can override a default, even with an explicit undefined. A
 * null signature makes the .sig request answer 404.
 */
function offer(download: Partial<DownloadResult>, signature: string | null) {
  const net = memoryKit().net
  net.downloadScript = (url) => ({ tempFilePath: `_doc/${url}`, errMsg: 'downloadFile:ok', ...download })
  if (signature === null) net.reply('.sig', { body: '', statusCode: 404 })
  else net.reply('.sig', { body: signature })
}

const apis = () => memoryKit().calls.map((call) => call.api)

describe('an update asked for by reply 31318', () => {
  it.each([
    ['Android', `market://details?id=${settings.androidPackage}`],
    ['iOS', `itms-apps://itunes.apple.com/app/id${settings.appStoreId}`],
  ])('without a package opens the store page on %s', async (osName, store) => {
    memoryKit().systemInfo.osName = osName
    // Null data names no package, so the reply's msg becomes the dialog text and osName decides
    // which store address is opened.
    await update(null, { msg: '版本过低' })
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
    // For a .wgt patch neither a toast nor a restart follows the install; the .apk flow below has
    // both.
    expect(memoryKit().toasts).toEqual([])
    expect(memoryKit().callsOf('runtime.restart')).toEqual([])
  })

  // The last two rows carry a valid signature, so their refusal comes from the download itself: no
  // bytes in one, no status in the other.
  it.each([
    ['no signature', { statusCode: 200, bytes: BYTES }, null],
    ['a bad signature', { statusCode: 200, bytes: BYTES }, 'AAAA'],
    ['no bytes to check', { statusCode: 200 }, 'sig'],
    ['a failed download', { statusCode: undefined, errMsg: 'downloadFile:fail' }, 'sig'],
  ])('refuses a patch with %s', async (_, download, signature) => {
    // The 'sig' rows are signed here and not in the table, because the table is built while tests
    // are collected, before beforeAll has created the key.
    offer(download, signature === 'sig' ? await key.sign(BYTES) : signature)
    await update('https://files/p.wgt')
    expect(memoryKit().callsOf('runtime.install')).toEqual([])
    expect(memoryKit().toasts).toEqual([{ title: '更新失败', icon: 'none', duration: 1200 }])
  })

  it('offers a restart for a verified installer, then installs and restarts', async () => {
    setLocalStorage('showVersionDialog', '1')
    offer({ statusCode: 200, bytes: BYTES }, await key.sign(BYTES))
    await update('https://files/app.apk')
    expect(memoryKit().callsOf('ui.showLoading')[0].args[0]).toEqual({ title: '更新中', mask: true })
    expect(memoryKit().modals).toEqual([{ content: '更新成功，确定现在重启吗？', confirmText: '重启' }])
    expect(getLocalStorage('showVersionDialog')).toBe('')
    // The call list is in order, so this also requires the install to come before the restart.
    expect(apis().filter((api) => api.startsWith('runtime.'))).toEqual(['runtime.install', 'runtime.restart'])
    expect(memoryKit().toasts.map((toast) => toast.title)).toEqual(['更新成功，重启中'])
  })

  it('installs nothing when the restart is declined', async () => {
    memoryKit().answers.modal = () => ({ confirm: false, cancel: true })
    offer({ statusCode: 200, bytes: BYTES }, await key.sign(BYTES))
    await update('https://files/app.apk')
    expect(memoryKit().callsOf('runtime.install')).toEqual([])
  })

  // The last column holds the toast titles. A missing status ends in the failure toast, status 500
  // in none; in all three rows the loading mask is hidden once and no restart dialog appears.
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

  it('ignores an extension in other letter case', async () => {
    await update('https://files/app.APK')
    // The empty download list shows that the flow ends before anything is fetched.
    expect(memoryKit().net.downloads).toEqual([])
    expect(memoryKit().toasts).toEqual([])
  })
})

describe('the installer flow asked for directly', () => {
  // decline is the showVersionDialog value expected afterwards. Clearing it is the default, so the
  // first row, which leaves clearVersionDecline out, ends with the empty text.
  it.each([
    {
      name: 'the new-version dialog',
      options: { loadingText: '更新中...' },
      loading: '更新中...',
      modal: { content: '更新成功，确定现在重启吗？', confirmText: '重启' },
      decline: '',
    },
    {
      name: 'the about page',
      options: { loadingText: '更新中...', confirmColor: '#EE8F57', clearVersionDecline: false },
      loading: '更新中...',
      modal: { content: '更新成功，确定现在重启吗？', confirmText: '重启', confirmColor: '#EE8F57' },
      // the about page installs without forgetting a declined dialog
      decline: '1700000000000',
    },
  ])('runs as $name asks', async ({ options, loading, modal, decline }) => {
    setLocalStorage('showVersionDialog', '1700000000000')
    offer({ statusCode: 200, bytes: BYTES }, await key.sign(BYTES))
    await installApp('https://files/app.apk', options)
    expect(memoryKit().callsOf('ui.showLoading')[0].args[0]).toEqual({ title: loading, mask: true })
    expect(memoryKit().modals).toEqual([modal])
    expect(getLocalStorage('showVersionDialog')).toBe(decline)
    expect(apis().filter((api) => api.startsWith('runtime.'))).toEqual(['runtime.install', 'runtime.restart'])
  })

  it('reports a failed install and does not restart', async () => {
    // The restart dialog is still confirmed; the failure comes from the install, and the flow
    // stops there.
    memoryKit().answers.install = () => false
    offer({ statusCode: 200, bytes: BYTES }, await key.sign(BYTES))
    await installApp('https://files/app.apk', { loadingText: '更新中...' })
    expect(memoryKit().callsOf('runtime.restart')).toEqual([])
    expect(memoryKit().toasts).toEqual([{ title: '更新失败', icon: 'none', duration: 1200 }])
  })
})
