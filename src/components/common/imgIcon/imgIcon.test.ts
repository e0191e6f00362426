/*
 * Mounts the picture widget with different names and reads the img it draws. The address depends
 * on the folder, file, extension and picture base, or on the app's own packaged files when
 * isNeedOss is false. A name that leads to no address must give no img at all.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { oss, ossMK } from '@/config/pictures'
import { packagedPicture } from '@/static'
import imgIcon from './index.vue'

describe('picture widget, where a picture comes from', () => {
  it.each([
    {
      name: 'the app picture base',
      props: { base: 'common', icon: 'no-data' },
      src: `${oss}/common/no-data.png`,
    },
    {
      name: 'the marketing base',
      props: { ossType: '$ossMK', base: '20230117', icon: 'ttabv9Lo8' },
      src: `${ossMK}/20230117/ttabv9Lo8.png`,
    },
    { name: 'another extension', props: { base: 'a', icon: 'b', iconType: 'jpg' }, src: `${oss}/a/b.jpg` },
    {
      name: 'an unknown oss type, taken as the app base',
      props: { base: 'a', icon: 'b', ossType: 'x' },
      src: `${oss}/a/b.png`,
    },
  ])('$name', ({ props, src }) => {
    // Without iconType the extension is png, and any ossType other than '$ossMK' falls back to the
    // app base.
    expect(mount(imgIcon, { props }).attributes('src')).toBe(src)
  })

  it('draws a packaged picture from the app itself', () => {
    const src = mount(imgIcon, {
      props: { base: 'tab', icon: 'home-selected', isNeedOss: false },
    }).attributes('src')
    expect(src).toMatch(/tab\/home-selected\.png$/)
    expect(src?.startsWith(oss)).toBe(false)
    // pages that name a packaged picture by its path find the same one
    expect(packagedPicture('/static/tab/home-selected.png')).toBe(src)
  })

  it.each([
    ['an extension the app has no pictures in', { base: 'a', icon: 'b', iconType: 'webp' }],
    ['a packaged picture the app does not have', { base: 'tab', icon: 'nothing', isNeedOss: false }],
  ])('draws no picture for %s', (_case, props) => {
    // For webp pictureSource returns the empty text, and the widget leaves the img out instead of
    // giving it an empty src.
    expect(mount(imgIcon, { props }).find('img').exists()).toBe(false)
  })

  it('loads lazily unless told otherwise, and reports taps', async () => {
    const lazy = mount(imgIcon, { props: { base: 'a', icon: 'b' } })
    expect(lazy.attributes('loading')).toBe('lazy')
    // An empty alt tells screen readers to pass over the picture.
    expect(lazy.attributes('alt')).toBe('')
    await lazy.trigger('click')
    // One emission with no arguments: the DOM event is not handed on.
    expect(lazy.emitted('onClick')).toEqual([[]])
    expect(mount(imgIcon, { props: { base: 'a', icon: 'b', isLazy: false } }).attributes('loading')).toBe(
      'eager',
    )
  })
})
