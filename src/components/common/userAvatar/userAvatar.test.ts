/*
 * Checks which picture the avatar shows: the given address first, a fallback chosen by
 * isChannelConsult after the image's error event, and the default when no address is given.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import userAvatar from './index.vue'

describe('avatar', () => {
  it.each([
    { name: 'the default avatar', isChannelConsult: false, src: /\/20230117\/ttabv9Lo8\.png$/ },
    { name: 'the channel picture', isChannelConsult: true, src: /\/20220427\/t4drVJ3zd\.png$/ },
  ])('a picture that fails to load gives way to $name', async ({ isChannelConsult, src }) => {
    const wrapper = mount(userAvatar, {
      props: { avatar: 'https://pic.example/broken.png', isChannelConsult },
    })
    expect(wrapper.find('img').attributes('src')).toBe('https://pic.example/broken.png')
    // The failure is simulated by dispatching the event, so no request has to fail.
    await wrapper.find('img').trigger('error')
    expect(wrapper.find('img').attributes('src')).toMatch(src)
  })

  it('tries a new picture again after a failed one', async () => {
    const wrapper = mount(userAvatar, { props: { avatar: 'https://pic.example/broken.png' } })
    await wrapper.find('img').trigger('error')
    // The failure must belong to one address: if it outlived the prop change, the fallback would
    // hide b.png.
    await wrapper.setProps({ avatar: 'https://pic.example/b.png' })
    expect(wrapper.find('img').attributes('src')).toBe('https://pic.example/b.png')
  })

  it('shows the default avatar when there is no picture', () => {
    expect(mount(userAvatar).find('img').attributes('src')).toMatch(/\/20230117\/ttabv9Lo8\.png$/)
  })
})
