import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick, reactive, ref } from 'vue'
import { SHOW_BAR } from '../pageTabs'
import detailHeader from './index.vue'

describe('the counsellor page’s header', () => {
  // the tab targets are measured with the header in the flow: taking it out past the name moved every section up
  it('keeps its room when the bar swaps in past the name', async () => {
    const state = reactive({ currentUrl: '', specClass: '', consultantUserName: '林知夏' })
    const detail = {
      state,
      ctx: { env: { statusBarHeight: ref(20) } },
      getHeight: () => {},
      goBabbarBack: () => {},
      handleShare: () => {},
    }
    const wrapper = mount(detailHeader, {
      props: { detail: detail as never },
      global: { stubs: { navigation: true, imgIcon: true } },
    })
    expect(wrapper.find('.detail-header').exists()).toBe(true)
    state.specClass = SHOW_BAR
    await nextTick()
    const header = wrapper.find('.detail-header')
    expect(header.exists()).toBe(true)
    expect(header.classes()).toContain('detail-header--hidden')
    wrapper.unmount()
  })
})
