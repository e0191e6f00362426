import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useStore } from '@/store'
import AppShareBox from './index.vue'

describe('the share sheet', () => {
  it.each([
    { name: 'all three', props: {}, items: ['微信好友', '朋友圈', '保存到本地'], last: 2 },
    {
      name: 'without moments and saving',
      props: { needPyq: false, needDownLoad: false },
      items: ['微信好友'],
      last: 0,
    },
  ])('offers $name; a choice stays open and reports its index', async ({ props, items, last }) => {
    setActivePinia(createPinia())
    const box = mount(AppShareBox, { props })
    const buttons = box.findAll('button')
    expect(buttons.map((button) => button.text())).toEqual(items)
    await buttons.at(-1)!.trigger('click')
    expect(box.emitted('onClick')).toEqual([[last]])
    expect(box.emitted('update:visibility')).toBeUndefined()
  })

  it('a tap on its mask closes it through the host and the store', async () => {
    setActivePinia(createPinia())
    const store = useStore()
    store.setAppShareData({ visible: true })
    const box = mount(AppShareBox)
    await box.find('.mask-dom').trigger('click')
    expect(box.emitted('update:visibility')).toEqual([[false]])
    expect(store.appShareData.visible).toBe(false)
  })
})
