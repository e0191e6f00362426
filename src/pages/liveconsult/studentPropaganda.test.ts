/*
 * Checks the promotion page's picture column, its view event and its booking button. The button's
 * navigation depends on whether the student area lies below on the page stack, while the global
 * value that selects the booking tab is set in both cases.
 */
import { describe, expect, it, vi } from 'vitest'
import { buttonNamed } from '@/test/controls'
import { getGlobalData, setLocalStorage } from '@/units/storage'
import StudentPropaganda from './studentPropaganda.vue'
import { answerAll, navigations, openPage, topPage, tracked, usePageTest } from '@/test/student'

vi.mock('@/router', () => import('@/test/student').then((m) => m.testRouter()))

const PAGE = '/pages/liveconsult/studentPropaganda'
const AREA = '/pages/liveconsult/studentArea'

usePageTest({ freshSession: true, answer: answerAll })

describe('the promotion page', () => {
  it('shows nine pictures, the lower four loaded lazily, with the video after the fifth', async () => {
    // Stored before the page opens, because the view event sent on opening reports this title as
    // its source_page.
    setLocalStorage('oldRedirectUrlTitle', '学生专区')
    await openPage(PAGE, { [PAGE]: StudentPropaganda }, AREA)
    const column = topPage().find('.student-studio')
    const pictures = column.findAll('.student-studio__picture')
    expect(pictures.map((picture) => picture.attributes('src')?.split('/').pop())).toEqual(
      ['a1', 'a2', 'a3', 'a4', 'a5', 'a6', 'a7', 'a8', 'a9'].map((name) => `${name}.png`),
    )
    expect(pictures.map((picture) => picture.attributes('loading'))).toEqual([
      ...Array(5).fill('eager'),
      ...Array(4).fill('lazy'),
    ])
    const children = [...column.element.children].map((child) => child.className)
    // Index 5 is the sixth child, so five elements stand before the video.
    expect(children.indexOf('student-studio__video')).toBe(5)
    expect(column.find('video').attributes('src')).toBe('/svc/static/app/video/propagandaVideo.mp4')
    expect(tracked('studentcolumn_details_view')).toEqual([{ source_page: '学生专区' }])
  })

  it.each([
    { name: 'goes back to the student area below', below: AREA, navigation: { kind: 'back', url: AREA } },
    {
      name: 'replaces itself with the booking tab when opened alone',
      below: undefined,
      navigation: { kind: 'replace', url: `${AREA}?tabIndex=1` },
    },
  ])('the button $name', async ({ below, navigation }) => {
    await openPage(PAGE, { [PAGE]: StudentPropaganda }, below)
    await buttonNamed(topPage(), '立即预约学生咨询').trigger('click')
    // With the area below, the page goes back and the url has no query. Opened alone, it is
    // replaced by the area with tabIndex=1, so it does not stay on the stack.
    expect(await navigations()).toEqual([navigation])
    expect(getGlobalData('toStudentAreaToOrder')).toBe('1')
  })
})
