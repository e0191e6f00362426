/*
 * Drives the mounted upload page through clicks, with the device and the network simulated, and
 * checks what is sent, shown, said in a toast and kept in global data. `open` mounts the page and
 * fills `host`, so it has to run before `upload` or a lookup through `page` and `box`. Scripted
 * kit answers and network replies steer each test into one branch of the path from choosing to
 * compressing, reading, sending and storing. The last group covers the invite button, which leads
 * on only after an upload made in this visit.
 */
import { describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { ScriptedReply } from '@/kit/memory'
import { KitError } from '@/kit'
import { buttonNamed } from '@/test/controls'
import { memoryKit } from '@/test/kit'
import { navigations, toasts, tracked, usePageTest } from '@/test/mount'
import { script, sent } from '@/test/net'
import { getGlobalData, setGlobalData } from '@/units/storage'
import DrawingAnalysis from './drawingAnalysis.vue'
import { openAt, settle, topPage, UPLOAD, UPLOAD_PAGE, visitor } from '@/test/drawing'

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic import
// instead of using a name imported at the top.
vi.mock('@/router', () => import('@/test/drawing').then((m) => m.testRouter()))

usePageTest({ freshSession: true, fakeTimers: ['setTimeout', 'clearTimeout'] })

/**
 * Reassigned by each `open`; the helpers below are functions so that they look up the current page
 * at the moment of the call.
 */
let host: VueWrapper
const page = () => topPage(host)
const box = () => page().get('.drawing-analysis__box')
const loadingShown = () => memoryKit().loadingOwner() !== null

async function open(): Promise<void> {
  visitor(true)
  host = await openAt(DrawingAnalysis, UPLOAD_PAGE, { below: '/pages/liveconsult/drawing' })
}

/**
 * Leave `reply` out when the flow should stop before the request. The click returns before the
 * chain of awaits is through, hence the `settle`.
 */
async function upload(reply?: ScriptedReply): Promise<void> {
  if (reply) script({ [UPLOAD]: reply })
  await box().trigger('click')
  await settle()
}

describe('choosing the picture', () => {
  it('takes one picture of the album, compresses it at quality 40 and sends it as Base64 text to the drawings folder', async () => {
    await open()
    await upload({ body: { state: 'SUCCESS', type: '.png', url: '/svc/static/uploads/1.png' } })
    expect(memoryKit().callsOf('images.chooseImage')[0].args[0]).toEqual({
      count: 1,
      sourceType: ['album'],
      sizeType: ['original', 'compressed'],
    })
    expect(memoryKit().callsOf('images.compressImage')[0].args[0]).toEqual({
      src: '_doc/image/1.png',
      quality: 40,
    })
    // Turned into a plain object so that `toEqual` compares the whole set of fields: an added form
    // field fails here too.
    expect(Object.fromEntries(sent(UPLOAD)[0])).toEqual({
      upfile: 'data:image/png;base64,iVBORw0KGgo=',
      type: 'base64',
      bucket: 'qoma-app',
      dir: '/liveconsult/consultChat',
    })
    expect(memoryKit().callsOf('ui.showLoading')[0].args[0]).toMatchObject({ title: '正在上传...' })
    expect(loadingShown()).toBe(false)
    expect(box().find('img').attributes('src')).toBe('/svc/static/uploads/1.png')
    // The counsellor page reads its picture from this key, so the stored address is the handover
    // between the two pages.
    expect(getGlobalData('drawingAnalysis')).toBe('/svc/static/uploads/1.png')
  })

  it('offers the system settings when the album is not allowed, and does nothing when cancelled', async () => {
    await open()
    // The text must equal `NO_PHOTO_PERMISSION` exactly; with any other message `choosePicture`
    // ends quietly without the dialog.
    memoryKit().answers.chooseImage = () => ({ errMsg: 'chooseImage:fail No Permission' })
    memoryKit().answers.modal = () => ({ confirm: true, cancel: false })
    await upload()
    expect(memoryKit().modals).toEqual([
      {
        title: '当前无照片访问权限',
        content: '建议前往系统设置，开启相册访问权限',
        cancelText: '取消',
        confirmText: '前往系统设置',
      },
    ])
    expect(memoryKit().callsOf('permission.openAppSettings')).toHaveLength(1)

    // The album still refuses, so a second dialog appears. Calls add up within the test, which is
    // why a count that stays at 1 proves the declined dialog opened no settings.
    memoryKit().answers.modal = () => ({ confirm: false, cancel: true })
    await upload()
    expect(memoryKit().callsOf('permission.openAppSettings')).toHaveLength(1)

    memoryKit().answers.chooseImage = () => ({ errMsg: 'chooseImage:fail cancel' })
    await upload()
    // Two from the refused attempts above, none from the cancelled one.
    expect(memoryKit().modals).toHaveLength(2)
    expect(toasts()).toEqual([])
    expect(sent(UPLOAD)).toHaveLength(0)
    expect(memoryKit().callsOf('ui.showLoading')).toHaveLength(0)
  })

  // The first two cases are answered but lack a type or an address; the last two fail by status or
  // get no answer, and those share the "too large" toast.
  it.each([
    {
      name: 'a reply without type',
      reply: { body: { state: '不支持的图片格式', url: '' } },
      toast: '上传图片失败',
    },
    {
      name: 'a type without an address',
      reply: { body: { state: 'SUCCESS', type: '.png' } },
      toast: '上传图片失败',
    },
    {
      name: 'a status outside 2xx',
      reply: { body: { state: '图片过大' }, statusCode: 413 },
      toast: '上传图片过大',
    },
    { name: 'no reply', reply: { fail: 'timeout' }, toast: '上传图片过大' },
  ])('says so after $name, ends the indicator and keeps no picture', async ({ reply, toast }) => {
    await open()
    await upload(reply)
    expect(toasts()).toEqual([toast])
    expect(loadingShown()).toBe(false)
    expect(box().find('img').exists()).toBe(false)
    expect(getGlobalData('drawingAnalysis')).toBeNull()
  })

  it.each([
    { name: 'the compression', api: 'compressImage' as const },
    { name: 'the reading', api: 'readAsBase64' as const },
  ])('says the upload failed when $name fails', async ({ api }) => {
    await open()
    // Must happen before the click. The rejection is no `HttpError`, so `outcomeOfError` picks the
    // general failure text, and nothing has been sent by then.
    Object.assign(memoryKit().images, { [api]: () => Promise.reject(new KitError(`${api}:fail`)) })
    await upload()
    expect(toasts()).toEqual(['上传图片失败'])
    expect(sent(UPLOAD)).toHaveLength(0)
    expect(loadingShown()).toBe(false)
  })

  it('replaces an earlier picture with a new upload', async () => {
    await open()
    await upload({ body: { type: '.png', url: '/p/1.png' } })
    // An array stands for the chosen paths, whereas an object with `errMsg` stands for a failed
    // choice.
    memoryKit().answers.chooseImage = () => ['_doc/image/9.png']
    await upload({ body: { type: '.png', url: '/p/2.png' } })
    expect(box().find('img').attributes('src')).toBe('/p/2.png')
    expect(getGlobalData('drawingAnalysis')).toBe('/p/2.png')
  })
})

describe('inviting a counsellor', () => {
  it('asks for a picture first, whatever an earlier upload left in global data', async () => {
    // Set before the page opens, so that a page trusting the stored value would go on and fail
    // this test.
    setGlobalData('drawingAnalysis', '/p/old.png')
    await open()
    await buttonNamed(page(), '邀请咨询师分析使用1个活动币').trigger('click')
    await settle()
    expect(toasts()).toEqual(['请先上传绘画'])
    // The click is counted even though the missing picture stops the flow.
    expect(tracked('draw_activity_picturesubmit_click')).toHaveLength(1)
    expect(await navigations()).toEqual([])
  })

  it('gives way to the counsellor page once a picture is up', async () => {
    await open()
    await upload({ body: { type: '.png', url: '/p/1.png' } })
    await buttonNamed(page(), '邀请咨询师分析使用1个活动币').trigger('click')
    // A replace, not a push: the upload page leaves the stack, so going back from the counsellors
    // leads to the page below it.
    expect(await navigations()).toEqual([{ kind: 'replace', url: '/pages/liveconsult/drawingConsultants' }])
  })
})
