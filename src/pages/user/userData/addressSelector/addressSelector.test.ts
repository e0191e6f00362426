/*
 * Drives the mounted city sheet by tapping its options, then reads back the events it emitted and
 * the tabs it drew. Each test opens its own sheet, so the record of emitted events starts empty,
 * and a province has to be picked before a city.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import addressSelector from './index.vue'

// node cannot load the style sheets of the picker library
vi.mock('vant/es/cascader/style/index', () => ({}))

/** The sheet, its tabs drawn. */
async function openSheet(): Promise<VueWrapper> {
  const sheet = mount(addressSelector, { props: { show: true } })
  await flushPromises()
  return sheet
}

/** Taps the option `name` in the panel of tab `tab` (0 province, 1 city). */
async function pick(sheet: VueWrapper, name: string, tab: number): Promise<void> {
  await flushPromises()
  const panel = sheet.findAll('.van-tab__panel-wrapper').at(tab)
  // The search stays inside one panel because a name can stand on both levels: 北京市 is a province
  // in tab 0 and a city in tab 1.
  const option = panel?.findAll('.van-cascader__option').find((entry) => entry.text() === name)
  if (!option) throw new Error(`no option ${name} in tab ${tab}`)
  await option.trigger('click')
  await flushPromises()
}

describe('the city sheet', () => {
  it('reports each level, then the whole choice once a city is chosen', async () => {
    const sheet = await openSheet()
    await pick(sheet, '浙江省', 0)
    expect(sheet.emitted('getAddress')).toBeUndefined()
    await pick(sheet, '杭州市', 1)
    expect(sheet.emitted('getProvince')).toEqual([[{ code: '330000', value: '浙江省' }]])
    expect(sheet.emitted('getCity')).toEqual([[{ code: '330100', value: '杭州市' }]])
    expect(sheet.emitted('getAddress')).toEqual([['浙江省杭州市']])
    // two levels only: no area tab follows the city
    expect(sheet.findAll('.van-tab').map((tab) => tab.text())).toEqual(['浙江省', '杭州市'])
    sheet.unmount()
  })

  it('drops the city of the earlier province when another province is chosen', async () => {
    const sheet = await openSheet()
    await pick(sheet, '浙江省', 0)
    await pick(sheet, '杭州市', 1)
    await sheet.findAll('.van-tab').at(0)!.trigger('click')
    await flushPromises()
    await pick(sheet, '北京市', 0)
    // The first city pick already left an entry in the list, so only the last one is compared: the
    // new province reports an empty code and name.
    expect(sheet.emitted('getCity')?.at(-1)).toEqual([{ code: '', value: '' }])
    await pick(sheet, '北京市', 1)
    expect(sheet.emitted('getAddress')?.at(-1)).toEqual(['北京市北京市'])
    sheet.unmount()
  })

  it('starts again from the province tab when reopened, and draws nothing while closed', async () => {
    const sheet = await openSheet()
    await pick(sheet, '浙江省', 0)
    await sheet.setProps({ show: false })
    expect(sheet.find('[role="dialog"]').exists()).toBe(false)
    await sheet.setProps({ show: true })
    await flushPromises()
    // A single tab with the placeholder shows that the 浙江省 picked before closing is gone.
    expect(sheet.findAll('.van-tab').map((tab) => tab.text())).toEqual(['请选择'])
    sheet.unmount()
  })
})
