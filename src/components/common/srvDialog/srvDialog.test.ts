/*
 * Tests how working hours are turned into lines, and the customer-service dialog on pages opened
 * by address. The address and the activity record, from storage or the store, decide whose
 * account, phone and QR picture are shown; `open` builds a page with the dialog in it and gives
 * back a function for querying it. Effects are read from the store, from `updates` and from the
 * memory kit's calls.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { settings } from '@/config/settings'
import { useStore, type SrvDialogInfo } from '@/store'
import { memoryKit } from '@/test/kit'
import { clearsessionStorage, setLocalStorage } from '@/units/storage'
import { openOn, settle, topPage } from '../app/testHost'
import srvDialog from './index.vue'
import { workTimeLines } from './workTime'

enableAutoUnmount(afterEach)
// the entry's channel lands in global data
afterEach(clearsessionStorage)

const ORG: SrvDialogInfo = {
  customerWechatQrcode: 'https://pic/org-qr.png',
  customerWechat: 'org_service',
  customerPhone: '400-000-0000',
  workTime: '',
}
const ACTIVITY = {
  actId: 7,
  customerServiceQrCode: 'https://pic/act-qr.png',
  customerServiceWechat: 'act_service',
  customerServicePhone: '400-777-7777',
}

/**
 * Shared by the dialog tests: the host's listener appends here, and `open` empties the same array
 * before each page.
 */
const updates: boolean[] = []

async function open(url: string, info: SrvDialogInfo = ORG, isConsultant = false) {
  updates.length = 0
  // `visible` is fixed at true and does not follow the store, so the dialog stays drawn after a
  // close and one test can close it twice.
  const body = defineComponent({
    render: () =>
      h(srvDialog, {
        visible: true,
        srvDialogInfo: info,
        isConsultant,
        'onUpdate:visible': (value: boolean) => updates.push(value),
      }),
  })
  const host = await openOn(url, body)
  await settle()
  return () => topPage(host)
}

/**
 * Button names of the `popup_click` reports in the order they were sent, leaving other tracking
 * events out.
 */
const clicks = () =>
  memoryKit()
    .callsOf('analytics.track')
    .filter((call) => call.args[0] === 'popup_click')
    .map((call) => (call.args[1] as { button_name: string }).button_name)

describe('working hours', () => {
  // A group that is switched on, each argument being one start and end pair; called with none it
  // gives a group that is on but has no ranges, which must yield no line.
  const range = (...ranges: string[][]) => ({ status: 1, value: ranges })
  it.each([
    {
      name: 'one working-day range, weekend off',
      workTime: JSON.stringify({ workdays: range(['09:00', '18:00']), holidays: { status: 0, value: [] } }),
      lines: [{ label: '工作日', text: '09:00-18:00' }],
      flushLeft: false,
    },
    {
      name: 'two working-day ranges and a weekend',
      workTime: JSON.stringify({
        workdays: range(['09:00', '12:00'], ['13:00', '18:00']),
        holidays: range(['10:00', '16:00']),
      }),
      lines: [
        { label: '工作日', text: '09:00-12:00、13:00-18:00' },
        { label: '周末', text: '10:00-16:00' },
      ],
      flushLeft: true,
    },
    {
      name: 'a shown group without ranges',
      workTime: JSON.stringify({ workdays: range() }),
      lines: [],
      flushLeft: false,
    },
    { name: 'an empty record', workTime: '{}', lines: [], flushLeft: false },
    { name: 'a text that does not parse', workTime: '09:00-21:00', lines: [], flushLeft: false },
    { name: 'no text', workTime: undefined, lines: [], flushLeft: false },
  ])('$name', ({ workTime, lines, flushLeft }) => {
    // Ranges of one group are joined with `、` in a single line, and a group with status 0 gives
    // none. Text that is missing or does not parse gives the same empty result as `{}`, without
    // throwing.
    expect(workTimeLines(workTime)).toEqual({ lines, flushLeft })
  })

  it('draws no hours block without lines, and the fixed hours in the doctor channel', async () => {
    let dialog = await open('/pages/x', { ...ORG, workTime: '{}' })
    expect(dialog().text()).not.toContain('工作时间')
    dialog = await open('/pages/x?sourceType=6', { ...ORG, workTime: '{}' })
    // These hours do not come from the record, which has none; they are a fixed text with
    // full-width colons.
    expect(dialog().find('.srv-dialog__hours').text()).toBe('工作日09：00-18：00')
  })
})

describe('customer-service dialog', () => {
  it('shows loading until the record has an account', async () => {
    const dialog = await open('/pages/x', { customerPhone: '' })
    expect(dialog().find('.srv-dialog__loading').text()).toBe('loading...')
  })

  it('closes through the store on the mask and the close picture only', async () => {
    const dialog = await open('/pages/x')
    const store = useStore()
    store.srvDialogVisible = true
    for (const inside of [
      '.srv-dialog__qr',
      '.srv-dialog__caption',
      '.srv-dialog__btn',
      '.srv-dialog__phone',
    ])
      await dialog().get(inside).trigger('click')
    expect(store.srvDialogVisible).toBe(true)
    // Four places were tapped but two reports arrive, since the picture and the caption report
    // nothing. `get` takes the first `.srv-dialog__btn`, which is the copy button.
    expect(clicks()).toEqual(['一键复制', '一键拨打'])

    await dialog().get('#msk').trigger('click')
    expect(store.srvDialogVisible).toBe(false)
    store.srvDialogVisible = true
    await dialog().get('#closeImg img').trigger('click')
    expect(store.srvDialogVisible).toBe(false)
    // `slice(2)` passes over the two reports checked above, leaving one for the mask and one for
    // the close picture.
    expect(clicks().slice(2)).toEqual(['关闭', '关闭'])
    expect(updates).toEqual([])
  })

  it("reports closing to a counsellor page that owns it, leaving the store's flag", async () => {
    const dialog = await open('/pages/x', ORG, true)
    useStore().srvDialogVisible = true
    await dialog().get('#closeImg').trigger('click')
    // With `isConsultant` set the close goes out as an event instead; the store flag was set to
    // true beforehand so that an unwanted change would show.
    expect(updates).toEqual([false])
    expect(useStore().srvDialogVisible).toBe(true)
  })

  it.each([
    {
      name: 'the organisation',
      url: '/pages/x',
      stored: false,
      shown: { account: 'org_service', phone: '400-000-0000', qr: 'https://pic/org-qr.png' },
      copied: 'org_service',
    },
    {
      name: 'the doctor channel',
      url: '/pages/x?sourceType=6',
      stored: false,
      shown: { account: settings.doctorServiceAccount, phone: '400-000-0000', qr: 'https://pic/org-qr.png' },
      copied: settings.doctorServiceAccount,
    },
    {
      name: 'the activity page, record in the store',
      url: '/pages/activity/consultantInPublic',
      stored: false,
      shown: { account: 'act_service', phone: '400-777-7777', qr: 'https://pic/act-qr.png' },
      copied: 'act_service',
    },
    {
      name: 'a visitor sent by the activity, record in storage',
      url: '/pages/x?sourceType=19',
      stored: true,
      shown: { account: 'act_service', phone: '400-777-7777', qr: 'https://pic/act-qr.png' },
      copied: 'act_service',
    },
    {
      // the line keeps the channel's account, the copy takes the activity's
      name: 'the doctor channel sent by the activity',
      url: `/pages/x?sourceType=19&vqChannelId=${settings.doctorChannelId}`,
      stored: true,
      shown: { account: settings.doctorServiceAccount, phone: '400-777-7777', qr: 'https://pic/act-qr.png' },
      copied: 'act_service',
    },
  ])('serves $name', async ({ url, stored, shown, copied }) => {
    // The stored record has to be there before the page opens, while the one in the store is set
    // afterwards, so those cases also check that an open dialog follows a change of the store.
    if (stored) setLocalStorage('activityInfo', ACTIVITY)
    const dialog = await open(url)
    if (!stored) useStore().setActivityInfo(ACTIVITY)
    await settle()
    expect(dialog().find('.srv-dialog__loading').exists()).toBe(false)
    const rows = dialog().findAll('.srv-dialog__value')
    // Rows and buttons come in the same order: account with copy first, phone with dial second.
    expect(rows[0].text()).toBe(`客服微信:${shown.account}`)
    expect(rows[1].text()).toBe(`客服热线:${shown.phone}`)
    expect(dialog().get('img[alt="咨询顾问微信"]').attributes('src')).toBe(shown.qr)

    await dialog().findAll('.srv-dialog__btn')[0].trigger('click')
    await dialog().findAll('.srv-dialog__btn')[1].trigger('click')
    await settle()
    expect(
      memoryKit()
        .callsOf('clipboard.setText')
        .map((c) => c.args[0]),
    ).toEqual([copied])
    expect(memoryKit().toasts.map((toast) => toast.title)).toEqual(['复制成功'])
    expect(
      memoryKit()
        .callsOf('phone.makeCall')
        .map((c) => c.args[0]),
    ).toEqual([shown.phone])
  })

  it('keeps the organisation when the activity record in the store has no id', async () => {
    const dialog = await open('/pages/activity/consultantInPublic')
    // The address is the one that takes the activity's record in the table above, so only the
    // missing `actId` holds it back.
    useStore().setActivityInfo({ ...ACTIVITY, actId: undefined })
    await settle()
    expect(dialog().findAll('.srv-dialog__value')[0].text()).toBe('客服微信:org_service')
  })
})
