/*
 * Checks the confirm step of a drawing: the visitor's information is shown, can be edited or asked
 * for again, and a confirmation leads on to the analysis. `open` scripts the visitor and drawing
 * replies and mounts the page for drawing 7 on top of the activity page. The tests then press
 * buttons by their label and compare the requests and navigations that follow.
 */
import { describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { kit } from '@/kit'
import {
  CONFIRM,
  INFO,
  RELEASE_PAGE,
  VISITOR,
  drawing,
  notice,
  openAt,
  settle,
  topPage,
  visitor,
} from '@/test/drawing'
import { buttonNamed } from '@/test/controls'
import { memoryKit } from '@/test/kit'
import { navigations, tracked, usePageTest } from '@/test/mount'
import { script, sent } from '@/test/net'
import { fail, ok } from '@/test/replies'
import DrawingRelease from './drawingRelease.vue'

vi.mock('@/router', () => import('@/test/drawing').then((m) => m.testRouter()))

usePageTest({ freshSession: true, fakeTimers: ['setTimeout', 'clearTimeout'] })

let host: VueWrapper
/**
 * Looked up on each call, since `host` is assigned anew by every `open`.
 */
const page = () => topPage(host)

/**
 * The visitor reply is the part a test may replace; the drawing is always number 7, not yet
 * confirmed.
 */
async function open(
  visitorReply = ok({ userName: '陈小满', gender: 2, age: 30, registerPhone: '13900000088' }),
) {
  visitor(true)
  script({ [VISITOR]: visitorReply, [INFO]: ok(drawing(7, { isConfirm: 0 })) })
  // The activity page lies below this one, which gives the last test somewhere to go back to.
  host = await openAt(DrawingRelease, `${RELEASE_PAGE}?paintingId=7`, { below: '/pages/liveconsult/drawing' })
}

describe('the confirm step', () => {
  it('shows the drawing and the information the counsellor will see', async () => {
    await open()
    expect(sent(VISITOR)).toHaveLength(1)
    expect(page().get('.release-banner img').attributes('src')).toBe('https://pic.example/drawing-7.png')
    expect(page().text()).toContain('完善你的信息，咨询师才能更好地为你剖析性格，发现内心难题噢。')
    const card = page().get('.drawing-release__card')
    expect(card.text()).toContain('陈小满')
    expect(card.text()).toContain('年龄：30')
    expect(card.text()).toContain('电话：13900000088')
    expect(card.get('.drawing-release__gender').attributes('alt')).toBe('男')
    expect(memoryKit().loadingOwner()).toBeNull()
  })

  it('says the information could not be had, and asks again', async () => {
    await open(fail(500, '服务繁忙'))
    expect(page().text()).toContain('加载失败，请稍后重试')
    // Scripted before the tap, so the retry gets this answer and not the failure again.
    script({ [VISITOR]: ok({ userName: '陈小满' }) })
    await buttonNamed(page(), '重新加载').trigger('click')
    await settle()
    expect(page().text()).toContain('陈小满')
  })

  it('edits the information in the visitor form, for this drawing', async () => {
    await open()
    await buttonNamed(page(), '修改资料').trigger('click')
    expect(await navigations()).toEqual([{ kind: 'replace', url: '/pages/user/userData?paintingId=7' }])
    expect(tracked('popup_show')).toEqual([])
  })

  it('confirms the drawing, which opens its analysis', async () => {
    await open()
    script({ [CONFIRM]: ok(null) })
    await buttonNamed(page(), '确认分析画作').trigger('click')
    expect(tracked('draw_activity_comfirm_click')).toHaveLength(1)
    expect(sent(CONFIRM).map((fields) => fields.get('paintingId'))).toEqual(['7'])
    expect(await navigations()).toEqual([
      { kind: 'replace', url: '/pages/liveconsult/drawingDetail?paintingId=7' },
    ])
  })

  it('asks before turning back to the activity page', async () => {
    await open()
    // The promise is kept and awaited only after the notice is answered, because the question must
    // be examined while the navigation is still under way.
    const back = kit.pages.navigateBack()
    await settle()
    expect(notice()).toMatchObject({ visible: true, confirmText: '点错了', cancelText: '狠心离开' })
    // The roles are turned round here: the cancel button carries the label for leaving, so calling
    // `cancel` is what completes the way back.
    notice().cancel?.()
    await back
    await settle()
    expect(kit.pages.getCurrentPages().at(-1)?.route).toBe('pages/liveconsult/drawing')
  })
})
