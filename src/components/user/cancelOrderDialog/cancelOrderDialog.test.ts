/*
 * Mounts the cancel-order dialog closed, opens it by changing its visible prop, and drives it as a
 * visitor would: choosing a row, typing a text, pressing a button. Results are read from three
 * places: the events the dialog emits, the toasts it raises and the tracking events it reports.
 * The dialog never changes visible itself, so a test that wants it closed or opened again has to
 * set the prop. Each test starts with a new store.
 */
import { describe, expect, it, vi, beforeEach } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { mount, type VueWrapper } from '@vue/test-utils'
import { toasts, events } from '@/test/existingOrder'
import { buttonNamed } from '@/test/controls'
import cancelOrderDialog from './index.vue'

// vi.mock is hoisted above the static imports, so the factory fetches its helper with a dynamic
// import.
vi.mock('@/router', () => import('@/test/existingOrder').then((m) => m.testRouter()))

const NO_REASON = '请给我们一些建议，我们会做的更好'

type Dialog = VueWrapper<InstanceType<typeof cancelOrderDialog>>

beforeEach(() => setActivePinia(createPinia()))

/** A dialog that is opened, as the pages open it. */
async function opened(props: Record<string, unknown> = {}): Promise<Dialog> {
  // Mounted closed first, because the dialog treats only a change of visible from false to true as
  // an opening. Mounted open, it would keep a default reason instead of resetting it.
  const dialog = mount(cancelOrderDialog, { props: { visible: false, ...props } })
  await dialog.setProps({ visible: true })
  return dialog
}

function rows(dialog: Dialog) {
  return dialog.findAll('[role="radio"]')
}

async function choose(dialog: Dialog, label: string): Promise<void> {
  // The whole label must match, and a missing one throws here rather than letting a later
  // expectation fail for an unclear reason.
  const row = rows(dialog).find((candidate) => candidate.text() === label)
  if (!row) throw new Error(`no reason ${label}`)
  await row.trigger('click')
}

async function confirm(dialog: Dialog): Promise<void> {
  await buttonNamed(dialog, '确定').trigger('click')
}

describe('cancel-order dialog', () => {
  it('offers the order reasons without "我不想做咨询了" and "下单错了", and the group set on request', async () => {
    expect(rows(await opened()).map((row) => row.text())).toEqual([
      '时间不合适',
      '与咨询师契合度不够',
      '其他',
    ])
    expect(rows(await opened({ type: 'groupOrder' })).map((row) => row.text())).toEqual([
      '我不想参加了',
      '时间不合适',
      '地点不合适',
      '不是自己喜欢的内容',
      '其他',
    ])
  })

  it.each([
    { name: 'no reason chosen', label: undefined, text: undefined },
    { name: '"其他" with an empty text', label: '其他', text: '' },
  ])('refuses $name with a toast and emits nothing', async ({ label, text }) => {
    const dialog = await opened()
    if (label) await choose(dialog, label)
    // Compared with undefined, not tested for truth, so the case with an empty text still writes
    // into the field.
    if (text !== undefined) await dialog.find('textarea').setValue(text)
    await confirm(dialog)
    expect(toasts()).toEqual([NO_REASON])
    expect(dialog.emitted('onConfirm')).toBeUndefined()
  })

  it.each([
    {
      name: 'the label of a fixed reason',
      label: '时间不合适',
      text: undefined,
      sent: { reasonType: 4, reason: '时间不合适' },
    },
    {
      name: 'a text of spaces, unchanged',
      label: '其他',
      text: '   ',
      sent: { reasonType: 0, reason: '   ' },
    },
  ])('confirms with $name and stays open', async ({ label, text, sent }) => {
    const dialog = await opened()
    await choose(dialog, label)
    if (text !== undefined) await dialog.find('textarea').setValue(text)
    await confirm(dialog)
    // The outer list holds the emissions and the inner one the arguments, so this also proves that
    // a single press confirms once.
    expect(dialog.emitted('onConfirm')).toEqual([[sent]])
    expect(dialog.emitted('update:visible')).toBeUndefined()
    expect(events('popup_click')).toEqual([{ button_name: '确定', pop_name: '您确定要申请取消订单吗' }])
  })

  it('starts every opening with nothing chosen and reports the reset', async () => {
    // Type 4 is the reason "时间不合适", so a default that survived the opening would show up as one
    // checked row.
    const dialog = await opened({ defaultReasonType: 4 })
    // the default counts only for a dialog created open, and an opening resets it
    expect(rows(dialog).filter((row) => row.attributes('aria-checked') === 'true')).toHaveLength(0)
    await choose(dialog, '其他')
    await dialog.find('textarea').setValue('再想想')
    await dialog.setProps({ visible: false })
    await dialog.setProps({ visible: true })
    expect(rows(dialog).filter((row) => row.attributes('aria-checked') === 'true')).toHaveLength(0)
    expect(dialog.find('textarea').exists()).toBe(false)
    // Three reports in order: the reset of the first opening, the choice of "其他" as type 0, and
    // the reset of the second opening. Closing adds none.
    expect(dialog.emitted('onSelect')).toEqual([[''], [0], ['']])
    expect(events('popup_show')).toEqual([
      { page_title: '', pop_name: '您确定要申请取消订单吗' },
      { page_title: '', pop_name: '您确定要申请取消订单吗' },
    ])
  })

  it('keeps at most 1000 characters, counts them and clears them', async () => {
    const dialog = await opened()
    await choose(dialog, '其他')
    // 1200 characters go in, so 200 have to be cut from the field itself and not just from the
    // counter.
    await dialog.find('textarea').setValue('想'.repeat(1200))
    expect((dialog.find('textarea').element as HTMLTextAreaElement).value).toHaveLength(1000)
    expect(dialog.find('.cancel-order-dialog__count').text()).toBe('1000/1000')
    await dialog.find('button[aria-label="清空"]').trigger('click')
    expect(dialog.find('.cancel-order-dialog__count').text()).toBe('0/1000')
  })

  it('asks to close from "取消" and from the mask, never by itself', async () => {
    const dialog = await opened({ title: '申请退款' })
    expect(dialog.find('h2').text()).toBe('您确定要申请申请退款吗？')
    await buttonNamed(dialog, '取消').trigger('click')
    await dialog.find('#msk').trigger('click')
    expect(dialog.emitted('update:visible')).toEqual([[false], [false]])
    // Two requests to close but one tracking event: the button is reported, the mask is not. The
    // reported name carries the title without the closing question mark of the heading.
    expect(events('popup_click')).toEqual([{ button_name: '取消', pop_name: '您确定要申请申请退款吗' }])
    expect(dialog.find('[role="dialog"]').exists()).toBe(true)
  })
})
