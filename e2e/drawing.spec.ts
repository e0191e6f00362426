import { fileURLToPath } from 'node:url'
import { expectAccessible } from './accessible'
import { dialogShown, loadingToastGone, openApp, screenshot, signInByCode, topPage } from './app'
import { control } from './service'
import { expect, test, type Locator, type Page } from './test'

// the road's own visitor, whose information has a name: the service is shared with the other roads
const DRAWER = '13900003911'
const ACTIVITY = 'pages/liveconsult/drawing'
const PICTURE = fileURLToPath(new URL('./fixtures/drawing.png', import.meta.url))
// the loading indicator of a request may still be fading out
const SCREEN = { toastGone: true, exclude: ['.van-toast'] }

/** Scrolls the page's body to `above` px over its end (0: the end; null: the top) and waits for its scroll event. */
async function scrollTo(body: Locator, above: number | null): Promise<void> {
  await body.evaluate(
    (element, offset) =>
      new Promise<void>((resolve) => {
        element.addEventListener('scroll', () => requestAnimationFrame(() => resolve()), { once: true })
        const end = element.scrollHeight - element.clientHeight
        element.scrollTo({ top: offset === null ? 0 : end - offset })
      }),
    above,
  )
}

async function onPage(page: Page, route: string) {
  const shown = topPage(page)
  await expect(shown).toHaveAttribute('data-route', route, { timeout: 10_000 })
  await loadingToastGone(page)
  return shown
}

test('a new visitor plays the drawing game: the plaza, an upload, a random counsellor, the detail, the poster', async ({
  page,
}) => {
  await control('visitor-record', { phone: DRAWER, preset: 'named' })
  await control('drawing/coins', { phone: DRAWER, coins: '1' })

  // the activity by its link: the plaza, and a join area for a visitor who is not signed in
  await openApp(page, `/${ACTIVITY}`)
  let activity = await onPage(page, ACTIVITY)
  await expect(page).toHaveTitle('会读心的绘画游戏')
  const tiles = activity.locator('.plaza-tile')
  await expect(tiles).toHaveCount(10)
  await expect(tiles.first()).toContainText('138****5678')
  await expect(activity).not.toContainText('13812345678')
  await expect(activity).not.toContainText('活动币：')
  await expectAccessible(page, SCREEN)

  // the plaza pages on at the bottom, to its end
  const body = activity.locator('.kit-page__body')
  for (const count of [20, 25]) {
    // as a finger does: down the list, then to its end
    await scrollTo(body, 400)
    await scrollTo(body, 0)
    await expect(tiles).toHaveCount(count)
  }
  await expect(activity).toContainText('到底啦～')
  // the floating join button showed on the way down
  await expect(activity.getByRole('button', { name: '我要参与' }).last()).toBeVisible()
  await scrollTo(body, null)

  // joining asks for a sign-in, which comes back to the activity with the coin
  await activity.locator('.drawing__join').click()
  // the demo build skips the SMS request: the demo's own code
  await signInByCode(page, DRAWER, '1234')
  // a first sign-in passes the concern choice, which the visitor skips
  await expect(topPage(page)).toHaveAttribute('data-route', /pages\/liveconsult\/(drawing|choseConcern)$/, {
    timeout: 10_000,
  })
  const concern = page.locator('[data-route="pages/liveconsult/choseConcern"]')
  if (await concern.isVisible()) await concern.getByRole('button', { name: '跳过' }).click()
  activity = await onPage(page, ACTIVITY)
  await expect(activity.locator('.drawing__coins')).toContainText('活动币：1')
  await activity.locator('.drawing__join').click()

  // the upload: a photo through the picture chooser
  const upload = await onPage(page, 'pages/liveconsult/drawingAnalysis')
  await expect(upload.getByRole('heading', { name: '房树人绘画测试' })).toBeVisible()
  const chooser = page.waitForEvent('filechooser')
  await upload.getByRole('button', { name: /上传我的画作/ }).click()
  await (await chooser).setFiles(PICTURE)
  const uploaded = upload.locator('.drawing-analysis__picture')
  await expect(uploaded).toHaveAttribute('src', /\/svc\/static\/uploads\/\d+\.jpg$/)
  await expect.poll(() => uploaded.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await loadingToastGone(page)
  await expectAccessible(page, SCREEN)
  await screenshot(page, 'drawing-upload')
  await upload.getByRole('button', { name: /邀请咨询师分析/ }).click()

  // the counsellors, with the random invitation after the third
  const consultants = await onPage(page, 'pages/liveconsult/drawingConsultants')
  const items = consultants.locator('.drawing-consultants__list > li')
  await expect(items.nth(3)).toContainText('随机邀请')
  await expect(consultants.locator('.consultant').first()).toContainText('小时经验')
  await expectAccessible(page, SCREEN)
  await screenshot(page, 'drawing-consultants')
  await consultants.getByRole('button', { name: /随机邀请/ }).click()

  // the confirm step shows what the counsellor will see
  const release = await onPage(page, 'pages/user/drawingRelease')
  await expect(release.locator('.release-banner img')).toBeVisible()
  await expect(release.getByRole('region', { name: '个人信息' })).toContainText('陈小满')
  await expectAccessible(page, SCREEN)
  await release.getByRole('button', { name: '确认分析画作' }).click()

  // the detail: a counsellor is reading it
  const detail = await onPage(page, 'pages/liveconsult/drawingDetail')
  await expect(detail.locator('.drawing-detail__tip')).toHaveText(
    /预计1小时内进行分析解读|咨询师的解读分析时间为9：00-21：00/,
  )
  await expect(detail.getByRole('button', { name: '查看主页' })).toBeVisible()
  await expectAccessible(page, SCREEN)
  await screenshot(page, 'drawing-detail')

  // back on the activity: the own tile and the coins spent
  await page.goBack()
  activity = await onPage(page, ACTIVITY)
  await expect(activity.locator('.my-tile')).toContainText(/邀请@\S+ 解读分析中…/)
  await expect(activity.locator('.drawing__coins')).toContainText('活动币：0')
  await expectAccessible(page, SCREEN)
  await screenshot(page, 'drawing')

  // the share box, then the poster
  await page.getByRole('button', { name: '分享', exact: true }).click()
  const sheet = page.getByRole('dialog', { name: '分享到：' })
  await dialogShown(sheet)
  await expect(sheet.getByRole('button')).toHaveText(['微信好友', '朋友圈'])
  await expectAccessible(page, SCREEN)
  await page
    .locator('.mask-dom')
    .first()
    .click({ position: { x: 20, y: 20 } })
  await expect(sheet).toHaveCount(0)

  await activity.getByRole('button', { name: '赚活动币' }).click()
  const card = page.getByRole('dialog', { name: '发送好友助力赚活动币' })
  await dialogShown(card)
  const poster = card.getByRole('img', { name: '分享图片' })
  await expect(poster).toHaveAttribute('src', /\/svc\/static\/drawing\/poster\.svg\?qr=/)
  await expect.poll(() => poster.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await loadingToastGone(page)
  await expectAccessible(page, SCREEN)
  await screenshot(page, 'drawing-poster')

  await card.getByRole('button', { name: '关闭弹窗' }).click()
  await expect(card).toHaveCount(0)
  await expect(topPage(page)).toHaveAttribute('data-route', ACTIVITY)
})
