/*
 * Exercises two local pages, the splash advertisement and the human verification, inside a host
 * that records what they ask of the app. openLocalPage loads a page with its extras, localFrame
 * reaches into it, hostCall runs a call in it, and hostLog returns the post, show, hide and close
 * records in order. Tests wait for the bridge to be ready before they act. The advertisement tests
 * move a paused clock by hand, while the verification tests install none. Most checks compare the
 * log in sequence, so the order of the records matters as much as their content.
 */
import { expect, test, type Page } from './test'
import { screenshot } from './app'
import { hostCall, hostLog, localFrame, openLocalPage, type HostRecord } from './fixtures/localHost'

const ADVERT = 'advertise/advertise.html'
const VERIFY = 'awsc-verify.html'
// the demo service answers every picture under /svc/static
const PICTURE = '/svc/static/app/advert-start.png'
const BROKEN_PICTURE = '/svc/static/app/broken.png'
const APP_KEY = 'C7A2E5D10B93F4E68A21'
const SCENE = 'nvc_login_h5'
const START = new Date('2024-05-01T08:00:00')

/**
 * Builds the record the log is expected to hold for one message. The argument is unknown so that a
 * matcher can stand in its place, as the slider test does with stringMatching.
 */
const post = (arg: unknown): HostRecord => ({ action: 'post', name: 'postMessage', arg })
const onLoadImg = post({ onLoadImg: true })

/**
 * Evaluated inside the local page's frame, because qomaBridge is a property of that window and not
 * of the host's.
 */
function bridgeReady(page: Page): Promise<boolean> {
  return localFrame(page)
    .locator('html')
    .evaluate(() => (window as unknown as { qomaBridge: { isReady: boolean } }).qomaBridge.isReady)
}

test.describe('splash advertisement', () => {
  // the splash's own clock stands still until a test moves it
  test.use({ ownClock: true })

  // The clock is installed before any page is opened, so that the timers a page sets are already
  // under the test's control.
  test.beforeEach(async ({ page }) => {
    // time stands still until a test moves it
    await page.clock.install({ time: START })
    // An installed clock keeps running by itself; pausing it makes runFor the only thing that
    // moves time.
    await page.clock.pauseAt(START)
    // Aborting the request gives a real load error, which the service would not produce for this
    // address.
    await page.route(`**${BROKEN_PICTURE}`, (route) => route.abort())
  })

  async function openAdvert(page: Page, photoUrl = PICTURE) {
    await openLocalPage(page, {
      page: ADVERT,
      extras: { advertiseInfo: JSON.stringify({ photoUrl }) },
      view: 'full',
    })
    await expect.poll(() => bridgeReady(page)).toBe(true)
  }

  // complete also turns true for a picture that failed, so the natural width is checked as well.
  // Loading does not follow the paused clock; wait for it before moving time, or the 200 ms may be
  // counted from too early a point.
  async function pictureLoaded(page: Page) {
    const picture = localFrame(page).locator('img')
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true)
  }

  test('reports the loaded picture 200 ms later, then counts the skip button from 4 down to 1 and stays', async ({
    page,
  }) => {
    await openAdvert(page)
    const frame = localFrame(page)
    const picture = frame.locator('img')
    const skip = frame.locator('button.skip')
    await pictureLoaded(page)
    await expect(picture).toBeHidden()
    await expect(skip).toBeHidden()

    await page.clock.runFor(199)
    // Read once on purpose: at 199 ms the log must still be empty, and polling would add nothing
    // to that.
    expect(await hostLog(page)).toEqual([])
    await page.clock.runFor(1)
    // The message reaches the host's log asynchronously, hence the poll, although the clock
    // already stands at 200 ms.
    await expect.poll(() => hostLog(page)).toEqual([onLoadImg])
    await expect(picture).toBeVisible()
    await expect(skip).toHaveText('跳过 4')

    // picture covers the screen; skip 55 px from the top and 15 px from the right; tap region 50 px above the
    // bottom, centred, 90% wide and 250 px high
    expect(await picture.boundingBox()).toEqual({ x: 0, y: 0, width: 390, height: 844 })
    // The screen is 390 px wide, so a right margin of 15 px puts the button's right edge at x +
    // width = 375.
    const skipBox = await skip.boundingBox()
    expect(skipBox?.y).toBe(55)
    expect((skipBox?.x ?? 0) + (skipBox?.width ?? 0)).toBe(375)
    // 90% of 390 is 351, and centring leaves (390 - 351) / 2 = 19.5 on each side. The top edge is
    // 844 - 50 - 250 = 544.
    expect(await frame.getByRole('button', { name: '查看广告' }).boundingBox()).toEqual({
      x: 19.5,
      y: 844 - 50 - 250,
      width: 351,
      height: 250,
    })
    await screenshot(page, 'advertise')

    // The count starts when the picture shows: 999 ms later it still reads 4, one more millisecond
    // makes it 3, and another 2000 ms bring it to 1.
    await page.clock.runFor(999)
    await expect(skip).toHaveText('跳过 4')
    await page.clock.runFor(1)
    await expect(skip).toHaveText('跳过 3')
    await page.clock.runFor(2000)
    await expect(skip).toHaveText('跳过 1')
    // the app closes the page, not the count
    await page.clock.runFor(10_000)
    await expect(skip).toHaveText('跳过 1')
    expect(await hostLog(page)).toEqual([onLoadImg])
  })

  test('a real tap on skip posts closeAdv and closes the page; clicks made by script do nothing', async ({
    page,
  }) => {
    await openAdvert(page)
    await pictureLoaded(page)
    // 200 ms until the picture shows plus one full second of counting, which is why the button
    // reads 3.
    await page.clock.runFor(1200)
    const frame = localFrame(page)
    const skip = frame.locator('button.skip')
    await expect(skip).toHaveText('跳过 3')

    // el.click() raises an event whose isTrusted is false, whereas the tap below goes through the
    // browser's input and counts as the user's.
    await skip.evaluate((el: HTMLElement) => el.click())
    await frame.getByRole('button', { name: '查看广告' }).evaluate((el: HTMLElement) => el.click())
    // had either script click counted, it would stand before closeAdv, or the page would be gone already
    await skip.tap()
    // The message has to come before the close, and the exact list also rules out an enterAdv from
    // the scripted clicks.
    await expect.poll(() => hostLog(page)).toEqual([onLoadImg, post({ closeAdv: true }), { action: 'close' }])
    await expect(page.locator('#local')).toHaveCount(0)
  })

  const enterCases = [
    { name: 'after the picture showed', photoUrl: PICTURE, before: [onLoadImg] },
    { name: 'while the picture cannot load', photoUrl: BROKEN_PICTURE, before: [] },
  ]
  // The list in before serves twice: it is the log expected ahead of the tap, and its being empty
  // marks the case whose picture fails.
  for (const { name, photoUrl, before } of enterCases) {
    test(`a real tap on the advertisement posts enterAdv and closes the page ${name}`, async ({ page }) => {
      await openAdvert(page, photoUrl)
      const frame = localFrame(page)
      // For the broken picture only complete is awaited; it turns true after an error too, while
      // the natural width stays 0.
      if (before.length) await pictureLoaded(page)
      else
        await expect
          .poll(() => frame.locator('img').evaluate((img: HTMLImageElement) => img.complete))
          .toBe(true)
      // Far beyond the 200 ms delay, so an empty log in the broken case means that no report is
      // coming, not that it is still due.
      await page.clock.runFor(5000)
      await expect.poll(() => hostLog(page)).toEqual(before)
      if (!before.length) await expect(frame.locator('img')).toBeHidden()

      // The tap region works without a visible picture, so the visitor can enter even when loading
      // failed.
      await frame.getByRole('button', { name: '查看广告' }).tap()
      await expect
        .poll(() => hostLog(page))
        .toEqual([...before, post({ enterAdv: true }), { action: 'close' }])
    })
  }

  // A src of null means that the attribute is absent, which is what getAttribute returns then.
  // Unreadable text and a missing record must both end there without keeping the bridge from
  // becoming ready.
  const extrasCases = [
    {
      name: 'the stored JSON text',
      extras: { advertiseInfo: JSON.stringify({ photoUrl: PICTURE }) },
      src: PICTURE,
    },
    {
      name: 'the record under advertiseInfo',
      extras: { advertiseInfo: { photoUrl: PICTURE } },
      src: PICTURE,
    },
    { name: 'the record itself', extras: { photoUrl: PICTURE }, src: PICTURE },
    { name: 'text that is not JSON', extras: { advertiseInfo: '{photoUrl:' }, src: null },
    { name: 'no record', extras: {}, src: null },
  ]
  for (const { name, extras, src } of extrasCases) {
    test(`reads the picture from ${name}`, async ({ page }) => {
      await openLocalPage(page, { page: ADVERT, extras, view: 'full' })
      await expect.poll(() => bridgeReady(page)).toBe(true)
      // The attribute is read once, without polling, so the page must have applied its extras by
      // the time the bridge reports ready.
      expect(await localFrame(page).locator('img').getAttribute('src')).toBe(src)
    })
  }

  test('keeps the height the app gives for a notch screen', async ({ page }) => {
    await openLocalPage(page, {
      page: ADVERT,
      extras: { photoUrl: PICTURE, screenHeight: 812 },
      view: 'full',
    })
    await expect.poll(() => bridgeReady(page)).toBe(true)
    await pictureLoaded(page)
    // The picture stays hidden for the first 200 ms, and a hidden element has no bounding box to
    // measure.
    await page.clock.runFor(200)
    // The given height wins over the viewport: 812 instead of the 844 measured in the test without
    // screenHeight.
    expect((await localFrame(page).locator('img').boundingBox())?.height).toBe(812)
  })
})

test.describe('human verification', () => {
  // A value has five parts joined by dots: nvc, the kind, the app key, the scene and 16 lower-case
  // letters or digits. The anchors reject anything before or after them.
  const value = (kind: string) => new RegExp(`^nvc\\.${kind}\\.${APP_KEY}\\.${SCENE}\\.[0-9a-z]{16}$`)

  async function openVerify(page: Page) {
    await openLocalPage(page, { page: VERIFY, extras: { appKey: APP_KEY, scene: SCENE }, view: 'child' })
    await expect.poll(() => bridgeReady(page)).toBe(true)
  }

  async function posted(page: Page): Promise<string[]> {
    const log = await hostLog(page)
    // flatMap filters and converts in one step: show and hide records yield an empty list and
    // vanish, so indexes count posted values only.
    return log.flatMap((record) => (record.action === 'post' ? [String(record.arg)] : []))
  }

  test('getNVCValAsync() posts a new silent value as text each time', async ({ page }) => {
    await openVerify(page)
    await hostCall(page, 'getNVCValAsync()')
    await hostCall(page, 'getNVCValAsync()')
    await expect.poll(async () => (await hostLog(page)).length).toBe(2)
    const log = await hostLog(page)
    for (const record of log) {
      expect(record).toMatchObject({ action: 'post', name: 'postMessage' })
      // The comparison narrows the record type, since arg is read from post records; for another
      // action the result would be false and fail the match.
      expect(record.action === 'post' && record.arg).toMatch(value('silent'))
    }
    const [first, second] = await posted(page)
    expect(first).not.toBe(second)
  })

  test('secondNVC() shows the view with a slider that a drag to the end completes', async ({ page }) => {
    await openVerify(page)
    const frame = localFrame(page)
    const view = page.locator('#local')
    await hostCall(page, 'secondNVC()')
    await expect.poll(() => hostLog(page)).toEqual([{ action: 'show' }])
    const slider = frame.getByRole('slider', { name: '请按住滑块，拖动到最右边' })
    await expect(slider).toHaveAttribute('aria-valuenow', '0')
    await screenshot(page, 'verify-slider')

    // pointer events made by script do not move it
    const moved = await slider.evaluate((el: HTMLElement) => {
      const at = (type: string, x: number) =>
        el.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerId: 7, button: 0, clientX: x }))
      // If these events counted, the handle would travel 1990 px, far past the end of the track,
      // so a value still at 0 shows they were ignored.
      at('pointerdown', 10)
      at('pointermove', 2000)
      return el.getAttribute('aria-valuenow')
    })
    expect(moved).toBe('0')

    // Both boxes are measured before the drag, because the handle moves with it and its first x is
    // needed later to check the return.
    const track = await frame.locator('#nvcVlidate').boundingBox()
    const handle = await slider.boundingBox()
    if (!track || !handle) throw new Error('slider not laid out')
    const y = handle.y + handle.height / 2
    const startX = handle.x + handle.width / 2

    // let go half-way: back to the start, nothing posted
    await page.mouse.move(startX, y)
    await page.mouse.down()
    await page.mouse.move(startX + track.width / 2, y, { steps: 5 })
    await expect(slider).not.toHaveAttribute('aria-valuenow', '0')
    await page.mouse.up()
    await expect(slider).toHaveAttribute('aria-valuenow', '0')
    // Polled because the handle may take a moment to slide back after its value has already
    // dropped to 0.
    await expect.poll(async () => (await slider.boundingBox())?.x).toBe(handle.x)

    await page.mouse.move(startX, y)
    await page.mouse.down()
    // to the right edge, still inside the view
    await page.mouse.move(track.x + track.width - 1, y, { steps: 10 })
    await page.mouse.up()
    // Completion posts the value first and hides the view afterwards; the earlier show is still in
    // the log, as it is never cleared here.
    await expect
      .poll(() => hostLog(page))
      .toEqual([{ action: 'show' }, post(expect.stringMatching(value('slide'))), { action: 'hide' }])
    await expect(view).toBeHidden()
    // reset: the next request draws a fresh slider
    await expect(frame.locator('#nvcVlidate > *')).toHaveCount(0)

    // a silent check still answers while the view is hidden
    await hostCall(page, 'getNVCValAsync()')
    // Index 0 is the value from the slider, so the silent answer is the second posted one.
    await expect.poll(async () => (await posted(page))[1]).toMatch(value('silent'))
  })

  test('the slider is shown again on each request and can be completed from the keyboard', async ({
    page,
  }) => {
    await openVerify(page)
    const frame = localFrame(page)
    const slider = frame.getByRole('slider', { name: '请按住滑块，拖动到最右边' })
    await hostCall(page, 'secondNVC()')
    await slider.focus()
    await slider.press('ArrowRight')
    // One arrow key adds 10, so ten presses reach the end, as the second round below does without
    // the End key.
    await expect(slider).toHaveAttribute('aria-valuenow', '10')
    await slider.press('End')
    // Show, post and hide make three records for a round. Waiting for all of them keeps the second
    // request from mixing with the first.
    await expect.poll(() => hostLog(page)).toHaveLength(3)

    await hostCall(page, 'secondNVC()')
    await expect(page.locator('#local')).toBeVisible()
    // The second request must start from an empty slider; a leftover value would let fewer than
    // ten presses complete it.
    await expect(slider).toHaveAttribute('aria-valuenow', '0')
    for (let i = 0; i < 10; i++) await slider.press('ArrowRight')
    await expect.poll(() => hostLog(page)).toHaveLength(6)
    const log = await hostLog(page)
    expect(log.map((record) => record.action)).toEqual(['show', 'post', 'hide', 'show', 'post', 'hide'])
    const values = await posted(page)
    values.forEach((text) => expect(text).toMatch(value('slide')))
    // Each completed round has to yield a value of its own, even though key and scene are the
    // same.
    expect(values[0]).not.toBe(values[1])
  })
})
