/*
 * Checks the share sheet on its own and then the link share that its reported index feeds. The
 * sheet is mounted on a fresh store and judged by its buttons, its emitted events and the store's
 * visible flag. shareLinkTo is called directly, and what it asked of the platform is read back
 * from the in-memory kit.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useStore } from '@/store'
import { memoryKit } from '@/test/kit'
import { tracked } from '@/test/mount'
import AppShareBox from './index.vue'
import { shareLinkTo } from './linkShare'

describe('the share sheet', () => {
  it.each([
    { name: 'all three', props: {}, items: ['微信好友', '朋友圈', '保存到本地'], last: 2 },
    { name: 'without saving', props: { needDownLoad: false }, items: ['微信好友', '朋友圈'], last: 1 },
    { name: 'without the timeline', props: { needPyq: false }, items: ['微信好友', '保存到本地'], last: 2 },
    {
      name: 'without moments and saving',
      props: { needPyq: false, needDownLoad: false },
      items: ['微信好友'],
      last: 0,
    },
  ])('offers $name; a choice stays open and reports its index', async ({ props, items, last }) => {
    // The sheet and useStore() both fall back on the active Pinia, so a new one for each case
    // keeps store state from leaking between them.
    setActivePinia(createPinia())
    const box = mount(AppShareBox, { props })
    const buttons = box.findAll('button')
    expect(buttons.map((button) => button.text())).toEqual(items)
    // The last button tells a target's index from its position: without the timeline, saving is
    // the second button yet must still report 2.
    await buttons.at(-1)!.trigger('click')
    // emitted() holds one argument array per event, so [[2]] is a single event carrying 2.
    expect(box.emitted('onClick')).toEqual([[last]])
    expect(box.emitted('update:visibility')).toBeUndefined()
  })

  it('a tap on its mask closes it through the host and the store; a tap on the sheet does not', async () => {
    setActivePinia(createPinia())
    const store = useStore()
    // Starts at true so that the false expected at the end can only come from the tap on the mask.
    store.setAppShareData({ visible: true })
    const box = mount(AppShareBox)
    // The sheet is tapped first, while no event has been recorded yet; after the mask tap this
    // check could not tell the two apart.
    await box.find('[role="dialog"]').trigger('click')
    expect(box.emitted('update:visibility')).toBeUndefined()
    await box.find('.mask-dom').trigger('click')
    expect(box.emitted('update:visibility')).toEqual([[false]])
    expect(store.appShareData.visible).toBe(false)
  })

  it('without a mask of its own nothing closes it, and hidden it shows nothing', async () => {
    setActivePinia(createPinia())
    const box = mount(AppShareBox, { props: { needMask: false } })
    expect(box.find('.mask-dom').exists()).toBe(false)
    await box.setProps({ visibility: false })
    expect(box.find('[role="dialog"]').exists()).toBe(false)
  })
})

describe('a link share', () => {
  const SHARE = {
    title: '超值返现',
    desc: '做满4次咨询返现30元现金',
    imgUrl: 'https://pic.example/s.png',
    link: 'L',
  }

  it.each([
    { index: 0, scene: 'WXSceneSession', aim: '微信好友' },
    { index: 1, scene: 'WXSceneTimeline', aim: '微信朋友圈' },
  ])('to $aim sends the web-page card with a small thumbnail, then the event', ({ index, scene, aim }) => {
    const events: [string, unknown][] = []
    expect(shareLinkTo(index, SHARE, (event, props) => events.push([event, props]))).toBe(true)
    // The whole call list is compared, so a second share, or one left over from the row before,
    // would fail here.
    expect(
      memoryKit()
        .callsOf('share.share')
        .map((call) => call.args[0]),
    ).toEqual([
      {
        scene,
        type: 'webpage',
        title: '超值返现',
        href: 'L',
        imageUrl: 'https://pic.example/s.png?x-oss-process=image/resize,w_200',
        summary: '做满4次咨询返现30元现金',
      },
    ])
    expect(events).toEqual([
      ['app_share_confirm', { share_aim: aim, share_type: '链接', share_title: '超值返现' }],
    ])
  })

  it('shares nothing for the save target', () => {
    // Index 2 has no entry in LINK_SCENES, so the function returns before it reaches the kit or
    // the tracker.
    expect(shareLinkTo(2, SHARE, () => {})).toBe(false)
    expect(memoryKit().callsOf('share.share')).toEqual([])
    expect(tracked('app_share_confirm')).toEqual([])
  })
})
