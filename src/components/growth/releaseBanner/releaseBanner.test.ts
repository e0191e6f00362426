/*
 * Drives the drawing release page as a visitor would and checks its banner, its confirmation and
 * the picture preview. `open` scripts the info reply, mounts the page at a URL and keeps the
 * wrapper in `host`, which `page` and `confirm` read, so a test has to call `open` before either
 * of them. Results are read from what was recorded outside the page: toasts, sent requests,
 * navigations and kit calls.
 */
import { describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import {
  CONFIRM,
  INFO,
  RELEASE_PAGE,
  drawing,
  openAt,
  settle,
  topPage,
  visitor,
} from '@/test/drawing'
import DrawingRelease from '@/pages/user/drawingRelease.vue'
import { buttonNamed } from '@/test/controls'
import { memoryKit } from '@/test/kit'
import { navigations, toasts, usePageTest } from '@/test/mount'
import { script, sent } from '@/test/net'
import { fail, ok } from '@/test/replies'

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic import
// instead of using an imported name.
vi.mock('@/router', () => import('@/test/drawing').then((m) => m.testRouter()))

usePageTest({ freshSession: true, fakeTimers: ['setTimeout', 'clearTimeout'] })

let host: VueWrapper
const page = () => topPage(host)
const confirm = async () => {
  await buttonNamed(page(), '确认分析画作').trigger('click')
  await settle()
}

async function open(url: string, info = ok(drawing(7, { isConfirm: 0 }))) {
  visitor(true)
  script({ [INFO]: info })
  host = await openAt(DrawingRelease, url)
}

describe('the drawing banner', () => {
  it.each([
    { name: 'without a drawing in the query', url: RELEASE_PAGE, info: ok(drawing(7)) },
    {
      name: 'when the drawing cannot be had',
      url: `${RELEASE_PAGE}?paintingId=7`,
      info: fail(4004, '绘画不存在'),
    },
    { name: 'when the reply holds no drawing', url: `${RELEASE_PAGE}?paintingId=7`, info: ok('7') },
  ])('shows nothing $name, and its confirmation says so', async ({ url, info }) => {
    await open(url, info)
    expect(page().find('.release-banner').exists()).toBe(false)
    await confirm()
    expect(toasts().at(-1)).toBe('获取绘画失败')
    expect(sent(CONFIRM)).toHaveLength(0)
  })

  it('confirms once while a confirmation is on its way, and stays when it is refused', async () => {
    await open(`${RELEASE_PAGE}?paintingId=7`)
    // Holds the resolver of the scripted reply, so the first confirmation stays pending until the
    // test calls `answer`, and the second tap falls inside that wait.
    let answer: (reply: unknown) => void = () => {}
    script({ [CONFIRM]: () => new Promise((resolve) => (answer = resolve as never)) })
    await confirm()
    await confirm()
    expect(sent(CONFIRM)).toHaveLength(1)
    answer(fail(400, '请先完善个人信息'))
    await settle()
    expect(await navigations()).toEqual([])
    expect(memoryKit().loadingOwner()).toBeNull()
    script({ [CONFIRM]: { fail: 'timeout' } })
    await confirm()
    // The count runs on through the test: one request from the refused confirmation and one from
    // this timeout. A second request can leave only if the refusal ended the wait.
    expect(sent(CONFIRM)).toHaveLength(2)
    expect(memoryKit().loadingOwner()).toBeNull()
    script({ [CONFIRM]: ok(null) })
    await confirm()
    expect(await navigations()).toEqual([
      { kind: 'replace', url: '/pages/liveconsult/drawingDetail?paintingId=7' },
    ])
  })

  it('shows the picture full size on a tap', async () => {
    await open(`${RELEASE_PAGE}?paintingId=7`)
    await page().get('.release-banner__picture').trigger('click')
    expect(memoryKit().callsOf('images.previewImage')[0].args[0]).toEqual({
      urls: ['https://pic.example/drawing-7.png'],
      current: 'https://pic.example/drawing-7.png',
    })
  })
})
