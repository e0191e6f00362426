/*
 * Tests the QR component with the drawing library replaced by a mock, so each test decides what
 * picture comes back and when. A text goes in as `codeUrl`, the mock answers with a data address,
 * and the component is expected to emit it as `getImg` and show it in its `img`.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import QRCode from 'qrcode'
import qrCoder from './index.vue'

vi.mock('qrcode', () => ({ default: { toDataURL: vi.fn() } }))
const draw = vi.mocked(QRCode.toDataURL as (text: string, options: unknown) => Promise<string>)

describe('QR code', () => {
  it('draws the text and hands on the picture, again on every change', async () => {
    draw.mockImplementation(async (text) => `data:image/png;base64,${text}`)
    const wrapper = mount(qrCoder, { props: { codeUrl: 'https://pay.example/a' } })
    await flushPromises()
    await wrapper.setProps({ codeUrl: 'https://pay.example/b' })
    await flushPromises()
    expect(wrapper.emitted('getImg')).toEqual([
      ['data:image/png;base64,https://pay.example/a'],
      ['data:image/png;base64,https://pay.example/b'],
    ])
    expect(wrapper.find('img').attributes('src')).toBe('data:image/png;base64,https://pay.example/b')
    expect(draw.mock.calls[0][1]).toMatchObject({
      errorCorrectionLevel: 'Q',
      color: { dark: '#000000', light: '#ffffff' },
    })
  })

  it('never hands on the picture of an older text that finished late', async () => {
    let finishFirst: (url: string) => void = () => undefined
    // The first drawing stays open until `finishFirst` is called, while the second answers at
    // once; so the picture for `old` arrives after the one for `new` and must be dropped.
    draw.mockImplementationOnce(() => new Promise((resolve) => (finishFirst = resolve)))
    draw.mockImplementationOnce(async () => 'data:image/png;base64,new')
    const wrapper = mount(qrCoder, { props: { codeUrl: 'old' } })
    await wrapper.setProps({ codeUrl: 'new' })
    await flushPromises()
    finishFirst('data:image/png;base64,old')
    await flushPromises()
    expect(wrapper.emitted('getImg')).toEqual([['data:image/png;base64,new']])
  })

  it('draws nothing for an empty text', async () => {
    // Calls recorded by the earlier tests would otherwise count against this one.
    draw.mockClear()
    const wrapper = mount(qrCoder)
    await flushPromises()
    expect(draw).not.toHaveBeenCalled()
    expect(wrapper.find('img').exists()).toBe(false)
  })
})
