/*
 * Drives the feedback page through its form, from typing and choosing pictures to submitting, and
 * checks what is sent and shown. `openFeedback` mounts the page above the settings page and keeps
 * the host that `page` and the small helpers look through. The memory kit plays the device and the
 * network: a test sets what `chooseImage` returns and how uploads answer before it taps the add
 * tile. `submit` and `addPictures` wait for the page to settle, so assertions can follow them
 * directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { ScriptedReply } from '@/kit/memory'
import { memoryKit } from '@/test/kit'
import { fail, ok } from '@/test/replies'
import Feedback from './feedback.vue'
import {
  navigations,
  openPage,
  script,
  sent,
  settle,
  toasts,
  topPage,
  usePageTest,
} from '@/test/account'

vi.mock('@/router', () =>
  import('@/test/account').then((testing) => testing.testRouter()),
)

const FEEDBACK = '/pages/user/feedback'
const UPLOAD = '/ajax/ueditor.json'
const ADD = '/consultFeedback/addFeedback'

let host: VueWrapper | undefined

/**
 * The query decides the page's wording: without one it takes feedback, with `isChat=1` it takes a
 * complaint about the given counsellor.
 */
async function openFeedback(query = ''): Promise<void> {
  host = await openPage(`${FEEDBACK}${query}`, { [FEEDBACK]: Feedback }, '/pages/user/setting')
}

/**
 * A function, so each use looks at the page currently on top; it needs `openFeedback` to have run
 * first.
 */
const page = () => topPage(host!)
const shots = () =>
  page()
    .findAll('.feedback__img')
    .map((img) => img.attributes('src'))
const addTile = () => page().find('.feedback__add')
const submit = async () => {
  await page().get('.feedback__submit').trigger('click')
  await settle()
}

/** Uploads answer in the order the test releases them; each answers the address named by its request's turn. */
function heldUploads() {
  // Holds one release function per upload, in the order the requests arrived. Calling `held[2]()`
  // answers the third request, whatever the others are doing.
  const held: (() => void)[] = []
  let turn = 0
  memoryKit().net.reply(UPLOAD, () => {
    // The number is taken when the request arrives, not when it is released, so an address tells
    // which request it belongs to even if the answers come out of order.
    const url = `/svc/static/uploads/${++turn}.png`
    return new Promise<ScriptedReply>((resolve) =>
      held.push(() => resolve({ body: { state: 'SUCCESS', url, type: '.png' } })),
    )
  })
  return held
}

/**
 * Replaces the upload reply and the picker's answer, and restarts the numbering at 1 on each call.
 * The picker returns `count` pictures no matter how many the page asked for, so callers have to
 * stay within the free places.
 */
async function addPictures(count: number): Promise<void> {
  let turn = 0
  memoryKit().net.reply(UPLOAD, () => ({
    body: { state: 'SUCCESS', url: `/svc/static/uploads/${++turn}.png`, type: '.png' },
  }))
  memoryKit().answers.chooseImage = () => Array.from({ length: count }, (_, i) => `_doc/image/${i + 1}.png`)
  await addTile().trigger('click')
  await settle()
}

usePageTest({ freshSession: true, answer: true })

describe('the feedback text', () => {
  it('counts up to 500 characters and takes no more', async () => {
    await openFeedback()
    const box = page().get<HTMLTextAreaElement>('textarea')
    expect(box.attributes('placeholder')).toBe('输入意见反馈内容')
    expect(box.attributes('maxlength')).toBe('500')
    // Setting a value from script is not limited by the `maxlength` attribute, so 501 characters
    // do reach the page, and the count of 500 shows that it caps the text itself.
    await box.setValue('好'.repeat(501))
    expect(page().get('.feedback__count').text()).toBe('500/500')
  })

  it.each([
    {
      name: 'feedback',
      query: '',
      title: undefined,
      empty: '还没有填写意见反馈内容哦~',
      done: '你的意见反馈我们已经收到啦！我们将会尽快处理并给予反馈。',
      fields: { feedbackDesc: '很好用', urls: '' },
    },
    {
      name: 'a complaint',
      query: '?isChat=1&consultantId=101',
      title: '投诉',
      empty: '还没有填写投诉内容哦~',
      done: '你的投诉我们已经收到啦！我们将会尽快处理并给予反馈。',
      fields: { feedbackDesc: '很好用', urls: '', consultantId: '101' },
    },
  ])('sends $name with its own words', async ({ query, title, empty, done, fields }) => {
    await openFeedback(query)
    const titles = memoryKit()
      .callsOf('ui.setNavigationBarTitle')
      .map((call) => call.args[0])
    if (title) expect(titles).toContain(title)
    else expect(titles).not.toContain('投诉')
    if (title) expect(page().get('textarea').attributes('placeholder')).toBe('请简单说明您要投诉的内容')

    // pictures alone are not enough
    await addPictures(1)
    await submit()
    expect(toasts()).toEqual([empty])
    expect(sent(ADD)).toEqual([])

    // Removes the picture added above, so that `urls` is empty in the body compared below.
    await page().get('.feedback__del').trigger('click')
    await page().get('textarea').setValue('很好用')
    await submit()
    const [body] = sent(ADD)
    expect(body).toMatchObject(fields)
    // `toMatchObject` ignores extra keys, so the absence of the counsellor's id in plain feedback
    // needs its own check.
    if (!fields.consultantId) expect(body).not.toHaveProperty('consultantId')
    expect(memoryKit().net.requests.find((request) => request.url.includes(ADD))?.method).toBe('PUT')
    expect(page().get('[role="dialog"]').text()).toContain(done)
  })

  it('goes back when the success notice is closed, also by a tap beside it', async () => {
    await openFeedback()
    await page().get('textarea').setValue('很好用')
    await submit()
    await page().get('#msk').trigger('click')
    expect(await navigations()).toEqual([{ kind: 'back', url: '/pages/user/setting' }])
  })
})

describe('the submit lock', () => {
  // Only the timeout functions are faked. The clock of the lock then moves solely when a test
  // advances it, while promises go on resolving as usual.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))

  it('holds for 1000 ms after a refusal, then lets the visitor try again', async () => {
    script({ [ADD]: fail(4000, '内容过长') })
    await openFeedback()
    await page().get('textarea').setValue('很好用')
    await submit()
    // The second tap falls inside the lock, as no time has passed on the faked clock, so the count
    // below stays at 1.
    await submit()
    expect(sent(ADD)).toHaveLength(1)
    expect(page().find('[role="dialog"]').exists()).toBe(false)
    // The async form also lets promise callbacks run between timers, so the page is ready for the
    // next tap.
    await vi.advanceTimersByTimeAsync(1000)
    await submit()
    expect(sent(ADD)).toHaveLength(2)
  })

  it('lets go at once when the request brings no reply', async () => {
    // A request that fails outright, unlike the refusal above, which is a reply carrying a failure
    // code.
    script({ [ADD]: { fail: 'timeout' } })
    await openFeedback()
    await page().get('textarea').setValue('很好用')
    await submit()
    await submit()
    // Both taps were sent without advancing the clock, so no timed lock can have been holding.
    expect(sent(ADD)).toHaveLength(2)
  })
})

describe('the screenshots', () => {
  it('offers only what is left of four, and the add tile comes and goes', async () => {
    await openFeedback()
    await addPictures(3)
    expect(shots()).toHaveLength(3)
    // Puts the requested count into the file name and returns a single picture, which fits the one
    // place left after three.
    memoryKit().answers.chooseImage = (count) => [`_doc/image/more-${count}.png`]
    await addTile().trigger('click')
    await settle()
    expect(
      memoryKit()
        .callsOf('images.chooseImage')
        .map((call) => call.args[0]),
    ).toMatchObject([
      { count: 4, sourceType: ['album'] },
      { count: 1, sourceType: ['album'] },
    ])
    // Four pictures fill the limit and hide the add tile; deleting one brings it back.
    expect(shots()).toHaveLength(4)
    expect(addTile().exists()).toBe(false)
    await page().findAll('.feedback__del')[0].trigger('click')
    expect(shots()).toHaveLength(3)
    expect(addTile().exists()).toBe(true)
  })

  it('uploads side by side, keeps the order they finish in and closes the indicator after the last', async () => {
    await openFeedback()
    const held = heldUploads()
    // Set after `heldUploads` but before the tap, since the tap asks the picker at once.
    memoryKit().answers.chooseImage = () => ['_doc/image/a.png', '_doc/image/b.png', '_doc/image/c.png']
    await addTile().trigger('click')
    await settle()
    expect(
      memoryKit()
        .callsOf('images.compressImage')
        .map((call) => call.args[0]),
    ).toEqual([
      { src: '_doc/image/a.png', quality: 40 },
      { src: '_doc/image/b.png', quality: 40 },
      { src: '_doc/image/c.png', quality: 40 },
    ])
    // All three requests are out while none has been answered, which shows that the uploads do not
    // wait for one another.
    expect(held).toHaveLength(3)
    expect(sent(UPLOAD)[0]).toMatchObject({ type: 'base64', dir: '/liveconsult/feedback' })
    const hides = () => memoryKit().callsOf('ui.hideLoading').length
    // Taken as a baseline because opening the page may already have hidden an indicator; only the
    // difference counts.
    const before = hides()
    held[2]()
    held[0]()
    await settle()
    // Two of three uploads are done, so the indicator must still be showing.
    expect(hides()).toBe(before)
    held[1]()
    await settle()
    expect(hides()).toBe(before + 1)
    // The pictures stand in the order of release, 3, 1, 2, not in the order they were chosen. The
    // resize suffix belongs to the displayed image.
    expect(shots()).toEqual([
      '/svc/static/uploads/3.png?x-oss-process=image/resize,w_200,h_200',
      '/svc/static/uploads/1.png?x-oss-process=image/resize,w_200,h_200',
      '/svc/static/uploads/2.png?x-oss-process=image/resize,w_200,h_200',
    ])
  })

  it('leaves a failed upload out and still closes the indicator', async () => {
    await openFeedback()
    let turn = 0
    // Only the first request fails, so the test shows that one lost upload does not take the other
    // with it.
    memoryKit().net.reply(UPLOAD, () =>
      ++turn === 1
        ? { fail: 'timeout' }
        : { body: { state: 'SUCCESS', url: '/svc/static/uploads/ok.png', type: '.png' } },
    )
    memoryKit().answers.chooseImage = () => ['_doc/image/a.png', '_doc/image/b.png']
    const hides = memoryKit().callsOf('ui.hideLoading').length
    await addTile().trigger('click')
    await settle()
    expect(shots()).toEqual(['/svc/static/uploads/ok.png?x-oss-process=image/resize,w_200,h_200'])
    // Hidden once for the whole batch, with the failed upload counted as finished.
    expect(memoryKit().callsOf('ui.hideLoading').length).toBe(hides + 1)
  })

  it('offers the system settings when the photo permission is refused', async () => {
    await openFeedback()
    // The picker answers with an error object instead of a list of paths, which is how the kit
    // plays a refused permission.
    memoryKit().answers.chooseImage = () => ({ errMsg: 'chooseImage:fail No Permission' })
    await addTile().trigger('click')
    await settle()
    expect(memoryKit().modals.map((modal) => modal.title)).toEqual(['当前无照片访问权限'])
    expect(sent(UPLOAD)).toEqual([])
    // The upload indicator must not start, since no upload would follow to close it.
    expect(
      memoryKit()
        .callsOf('ui.showLoading')
        .map((call) => call.args[0]),
    ).not.toContainEqual(expect.objectContaining({ title: '正在上传...' }))
  })
})

describe('the picture request', () => {
  it('sends the picture addresses joined by commas', async () => {
    await openFeedback()
    await addPictures(2)
    await page().get('textarea').setValue('截图如下')
    script({ [ADD]: ok(null) })
    await submit()
    // The addresses are sent as the upload returned them, without the resize suffix used for
    // display, and in the order in which the pictures were added.
    expect(sent(ADD)[0]).toMatchObject({ urls: '/svc/static/uploads/1.png,/svc/static/uploads/2.png' })
  })
})
