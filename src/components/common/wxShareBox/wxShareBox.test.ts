/*
 * Mounts the share guide on its own and checks that it stays hidden by default, takes its picture
 * from `isPropaganda`, and asks its host to close on either tap.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import WxShareBox from './index.vue'

describe('the share guide', () => {
  it.each([
    { name: 'plain look', isPropaganda: false, picture: 'invitationCenter/share-operation' },
    { name: 'campaign look', isPropaganda: true, picture: 'propaganda/wx-share-icon' },
  ])('in its $name closes on a tap on its picture as on the rest', async ({ isPropaganda, picture }) => {
    const guide = mount(WxShareBox, { props: { visible: true, isPropaganda } })
    expect(guide.find('img').attributes('src')).toContain(picture)
    await guide.find('img').trigger('click')
    await guide.find('button').trigger('click')
    // No parent writes the event back, so `visible` stays true and each tap emits its own false.
    expect(guide.emitted('update:visible')).toEqual([[false], [false]])
  })

  it('shows nothing until asked', () => {
    expect(mount(WxShareBox).find('button').exists()).toBe(false)
  })
})
