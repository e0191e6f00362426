import type { Locator, Page } from '@playwright/test'
import { expect, test } from './test'
import { expectAccessible } from './accessible'
import { dialogShown, loadingToastGone, nextFrames, openApp, screenshot, topPage } from './app'
import { serviceNowFrom } from './clock.mjs'
import { control, storeToken } from './service'

/** The demo's returning visitor of the growth tab: five appointments to come, five counsellors, moods. */
const RETURNING = '13900000089'
/** A new visitor whose mood diary already holds two months of records. */
const DIARIST = '13900000362'
/** A new visitor. */
const NEWCOMER = '13900000363'
const STUDIO = 'pages/studio/studio'
const MOOD = 'pages/liveconsult/moodCurve'
// the loading indicator of a request may still be fading out
const SCREEN = { toastGone: true, exclude: ['.van-toast'] }

/** A finger drag across an element, as the swiper reads it (it listens to touches only). */
async function swipe(page: Page, target: Locator, dx: number): Promise<void> {
  const box = await target.boundingBox()
  if (!box) throw new Error('nothing to swipe')
  const cdp = await page.context().newCDPSession(page)
  const y = box.y + box.height / 2
  const from = box.x + box.width / 2
  const point = (x: number) => [{ x, y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from) })
  for (let step = 1; step <= 8; step++)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(from + (dx * step) / 8),
    })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

const DAY_MS = 86_400_000

/** The plan's label of a day against today: 今天, 明天 within the same month, else its month and day. */
function dayLabel(day: Date, today: Date): RegExp {
  const same = day.getFullYear() === today.getFullYear() && day.getMonth() === today.getMonth()
  if (same && day.getDate() === today.getDate()) return /^今天/
  if (same && day.getDate() === today.getDate() + 1) return /^明天/
  return new RegExp(`^${day.getMonth() + 1}月${day.getDate()}日`)
}

/**
 * The growth visitor's appointments to come, from the minute its story starts: one under way, one in three
 * minutes, tomorrow at 10:00, in two days at 15:00 (awaiting confirmation), the 8th of next month at 19:00.
 */
function planDays(startMs: number): Date[] {
  const anchor = new Date(Math.floor(startMs / 60_000) * 60_000)
  const at = (days: number, hours: number) =>
    new Date(anchor.getFullYear(), anchor.getMonth(), anchor.getDate() + days, hours)
  return [
    new Date(anchor.getTime() - 10 * 60_000),
    new Date(anchor.getTime() + 3 * 60_000),
    at(1, 10),
    at(2, 15),
    new Date(anchor.getFullYear(), anchor.getMonth() + 1, 8, 19),
  ]
}

/** The effect curve's year text: its first result 57 days before the story starts, its last 15 days before. */
function yearText(startMs: number): string {
  const [first, last] = [57, 15].map((days) => new Date(startMs - days * DAY_MS).getFullYear())
  return first === last ? String(first) : `${first}~${last}`
}

async function openGrowthTab(page: Page, phone: string): Promise<Locator> {
  if (phone === RETURNING) await control('growth/visitor', { phone })
  await storeToken(page, phone)
  await openApp(page, `/${STUDIO}`)
  const tab = topPage(page)
  await expect(tab).toHaveAttribute('data-route', STUDIO)
  await expect(tab.locator('#curveModule')).toBeVisible()
  await loadingToastGone(page)
  return tab
}

test('a returning visitor follows the growth tab: the guide once, the plan with its count-down, the cards and the curve', async ({
  page,
}) => {
  const startedAt = serviceNowFrom()
  const tab = await openGrowthTab(page, RETURNING)

  // the first-use guide, step by step
  const guide = page.getByRole('dialog', { name: '新手引导' })
  await expect(guide).toContainText('咨询安排在这里，点此可快速进入咨询通话~')
  await expectAccessible(page, SCREEN)
  for (const text of [
    '你的咨询情况统计在这里，可更直观查看你的咨询次数',
    '咨询效果评估曲线，可随时观看你的心理状态波动情况~',
    '心情日记搬到这里啦~~',
  ]) {
    await guide.getByRole('button', { name: /下一步/ }).click()
    await expect(guide).toContainText(text)
  }
  await guide.getByRole('button', { name: '知道了' }).click()
  await expect(guide).toHaveCount(0)
  await tab.evaluate((element) => element.scrollTo({ top: 0 }))

  // the tip, then the appointment whose questionnaire counts down to its start
  await expect(tab.getByTestId('studio-tip')).toContainText('欢迎回来')
  const plan = tab.locator('#consultantPlan')
  const dates = plan.getByRole('tab')
  const today = new Date(serviceNowFrom())
  await expect(dates).toHaveText(planDays(startedAt).map((day) => dayLabel(day, today)))
  await dates.nth(1).click()
  const state = plan.getByTestId('questionnaire-state')
  await expect(state).toHaveText(/开放倒计时：\d\d:\d\d:\d\d/)
  const before = await state.textContent()
  await expect(state).not.toHaveText(before ?? '', { timeout: 3000 })
  await expect(plan.getByRole('button', { name: '填写' })).toBeVisible()
  await expectAccessible(page, SCREEN)
  await screenshot(page, 'studio')

  // the counsellor cards: the circular swiper's last slide invites another counsellor
  const cards = tab.locator('#consultCard')
  await cards.scrollIntoViewIfNeeded()
  await expect(cards.getByRole('article').first()).toContainText('林知夏')
  await swipe(page, cards.locator('.van-swipe'), 240)
  await expect(cards.getByRole('button', { name: '预约其他咨询师' })).toBeInViewport()
  await expect(cards).toContainText('还没找到心仪咨询师？去预约其他吧～')

  // the overview and the effect curve across a year end
  const overview = tab.locator('#consultNum')
  await overview.scrollIntoViewIfNeeded()
  // as many to consult as the plan holds, the consultations left and those held of its orders
  await expect(overview.getByRole('button')).toHaveText([/5\s*待咨询/, /4\s*剩余咨询/, /12\s*已咨询/])
  const curve = tab.locator('#curveModule')
  await curve.scrollIntoViewIfNeeded()
  await expect(curve).toContainText(yearText(startedAt))
  await expect(curve.locator('#canvasGrowup_101')).toBeVisible()
  await expectAccessible(page, SCREEN)
  await screenshot(page, 'studio-curve')

  // a locked appointment (the last, face to face): the notice, then the chat with its counsellor
  await plan.scrollIntoViewIfNeeded()
  await dates.nth(4).click()
  await plan.getByRole('button', { name: '修改咨询时间（需提前24小时）' }).click()
  const notice = page.getByRole('dialog', { name: '通知信息' })
  await dialogShown(notice)
  await expect(notice).toContainText('修改时间需提前24小时修改。')
  await expectAccessible(page, SCREEN)
  await notice.getByRole('button', { name: '知道了' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/message/chat')
  expect(new URL(page.url()).hash).toContain('sendUserId=104')

  // the guide shows once per device
  await page.goto('about:blank')
  await openApp(page, `/${STUDIO}`)
  await expect(topPage(page).locator('#consultantPlan')).toBeVisible()
  // the guide would show once the tab has measured its blocks, 300 ms after the plan: the page's clock is moved past
  await page.clock.runFor(600)
  await nextFrames(page)
  await expect(page.getByRole('dialog', { name: '新手引导' })).toHaveCount(0)
})

test('the consultation under way is entered from the plan: the call screen opens', async ({ page }) => {
  // no restart of the visitor's story: the road beside it may restart it, and the consultation stays under way
  await storeToken(page, RETURNING)
  await openApp(page, `/${STUDIO}`)
  const tab = topPage(page)
  await expect(tab.locator('#consultantPlan')).toBeVisible()
  const guide = page.getByRole('dialog', { name: '新手引导' })
  await expect(guide).toBeVisible()
  await guide.getByRole('button', { name: '跳过' }).click()
  const plan = tab.locator('#consultantPlan')
  // the first appointment began ten minutes ago
  await plan.getByRole('tab').first().click()
  await expect(plan).toContainText('陈慕言')
  await plan.getByRole('button', { name: '进入咨询' }).click()
  const callScreen = page.getByTestId('kit-call-screen')
  await expect(callScreen).toBeVisible({ timeout: 10_000 })
  await expect(callScreen).toContainText('GA0001')
})

test('the mood diary: a mood with its text, another month, a record edited and one deleted', async ({
  page,
}) => {
  const tab = await openGrowthTab(page, DIARIST)
  await tab.getByRole('button', { name: /你今天的心情是？/ }).click()
  const mood = topPage(page)
  await expect(mood).toHaveAttribute('data-route', MOOD)
  await expect(mood.getByTestId('mood-chart')).toBeVisible()
  await loadingToastGone(page)

  // a new record of a low mood: the mascot answers with the way to today's counsellors
  const choice = mood.getByRole('region', { name: 'Qoma的心情是？' })
  await choice.getByRole('button', { name: '难过' }).click()
  await choice.getByLabel('心情记录').fill('今天下雨，有点想家。')
  await expect(choice).toContainText('(10/1000)')
  await choice.getByRole('button', { name: '保存' }).click()
  const mascot = page.getByRole('dialog', { name: 'Tibo想对你说' })
  await dialogShown(mascot)
  await expect(mascot.getByRole('button', { name: '点击查看>' })).toBeVisible()
  await expectAccessible(page, SCREEN)
  await screenshot(page, 'mood-dialog')
  await mascot.getByRole('button', { name: '好的' }).click()
  await expect(mascot).toHaveCount(0)
  const rows = mood.getByTestId('mood-row')
  await expect(rows.first()).toContainText('今天下雨，有点想家。')

  // a month back and forth: the label follows at once, the right arrow stops at this month
  const label = mood.locator('.mood-curve__month')
  const current = await label.textContent()
  await mood.getByRole('button', { name: '上个月' }).click()
  await expect(label).not.toHaveText(current ?? '')
  await expect(mood.getByRole('button', { name: '下个月' })).toBeEnabled()
  // the month's curve, a day to each of its records, once it has drawn itself
  await expect(mood.getByRole('img', { name: /^本月心情：1日 \d/ })).toHaveAttribute(
    'aria-label',
    /28日|29日|30日|31日/,
  )
  // the chart draws itself 500 ms after its data: the page's clock is moved past that
  await page.clock.runFor(700)
  await nextFrames(page)
  await expectAccessible(page, SCREEN)
  await screenshot(page, 'mood-curve')
  await mood.getByRole('button', { name: '下个月' }).click()
  await expect(label).toHaveText(current ?? '')
  await expect(mood.getByRole('button', { name: '下个月' })).toBeDisabled()

  // the second record edited in place
  const second = rows.nth(1)
  const secondText = await second.textContent()
  await second.click()
  const card = page.getByRole('dialog', { name: '心情记录' })
  await dialogShown(card)
  await card.getByRole('button', { name: '编辑' }).click()
  const edit = page.getByRole('dialog', { name: '编辑心情' })
  await edit.getByRole('button', { name: '开心' }).click()
  await edit.getByLabel('心情记录').fill('改过的一天：其实还不错。')
  await edit.getByRole('button', { name: '保存' }).click()
  await expect(edit).toHaveCount(0)
  await expect(rows.nth(1)).toContainText('改过的一天：其实还不错。')
  await expect(rows.nth(1)).toContainText('开心')
  expect(await rows.nth(1).textContent()).not.toBe(secondText)
  await expectAccessible(page, SCREEN)
  await screenshot(page, 'mood-edited')

  // the first record deleted
  const count = await rows.count()
  await rows.first().click()
  await dialogShown(card)
  await card.getByRole('button', { name: '删除' }).click()
  const confirm = page.getByRole('dialog', { name: '要删除这段珍贵的记忆吗？' })
  await dialogShown(confirm)
  await expectAccessible(page, SCREEN)
  await confirm.getByRole('button', { name: '删除' }).click()
  await expect(confirm).toHaveCount(0)
  await expect(rows.first()).not.toContainText('今天下雨，有点想家。')
  expect(await rows.count()).toBeGreaterThanOrEqual(count - 1)
})

/** Where the mood picture of each shown row overlaps the row's own texts (the glyphs drawn), or leaves the row. */
async function moodRowClashes(rows: Locator): Promise<string[]> {
  return rows.evaluateAll((found) =>
    found.flatMap((row, index) => {
      const picture = row.querySelector('[data-testid="mood-picture"]')
      if (!picture) return [`row ${index}: no picture of its own`]
      const pic = picture.getBoundingClientRect()
      const own = row.getBoundingClientRect()
      const boxes: DOMRect[] = []
      const walker = document.createTreeWalker(row, NodeFilter.SHOW_TEXT)
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (!node.textContent?.trim() || node.parentElement?.closest('.qm-sr-only')) continue
        const range = document.createRange()
        range.selectNodeContents(node)
        boxes.push(...Array.from(range.getClientRects()))
      }
      const clash = (box: DOMRect) =>
        box.left < pic.right && box.right > pic.left && box.top < pic.bottom && box.bottom > pic.top
      const outside = (box: DOMRect) => box.left < own.left || box.right > own.right
      return boxes
        .filter((box) => clash(box) || outside(box))
        .map((box) => `row ${index}: text at ${Math.round(box.left)}–${Math.round(box.right)} px`)
    }),
  )
}

test('the mood list keeps each row’s date and text clear of its mood picture, at 390 px and at 320 px', async ({
  page,
}) => {
  await storeToken(page, DIARIST)
  await openApp(page, `/${MOOD}`)
  const mood = topPage(page)
  await expect(mood).toHaveAttribute('data-route', MOOD)
  const rows = mood.getByTestId('mood-row')
  await expect(rows.first()).toContainText(/\d{4}年\d{2}月\d{2}日 \d{2}:\d{2}/)
  await loadingToastGone(page)
  for (const width of [390, 320]) {
    await page.setViewportSize({ width, height: 844 })
    await rows.first().scrollIntoViewIfNeeded()
    await expect(mood.getByTestId('mood-picture').first()).toBeVisible()
    expect(await moodRowClashes(rows)).toEqual([])
  }
  await expectAccessible(page, SCREEN)
  await screenshot(page, 'mood-list-320')
})

test('a sign-in check that answers 502 is a failed load of the growth tab, and 重新加载 asks again', async ({
  page,
}) => {
  await control('growth/visitor', { phone: RETURNING })
  await storeToken(page, RETURNING)
  let failing = true
  await page.route('**/svc/appoint/consultGoodsOrder/checkLogin**', (route) =>
    failing
      ? route.fulfill({ status: 502, contentType: 'text/html', body: '<html>502 Bad Gateway</html>' })
      : route.fallback(),
  )
  await openApp(page, `/${STUDIO}`)
  const tab = topPage(page)
  await expect(tab).toHaveAttribute('data-route', STUDIO)
  const failed = tab.getByRole('alert')
  await expect(failed).toContainText('加载失败，请稍后重试')
  // neither the plan nor the offer a signed-out visitor sees
  await expect(tab.locator('#consultantPlan')).toHaveCount(0)
  await expect(tab.getByRole('heading', { name: '99元3次成长礼包' })).toHaveCount(0)
  await loadingToastGone(page)
  await expectAccessible(page, SCREEN)
  await screenshot(page, 'studio-sign-in-failed')
  failing = false
  await failed.getByRole('button', { name: '重新加载' }).click()
  await expect(tab.locator('#consultantPlan')).toBeVisible()
})

test('the manual opens at its chapter from the growth tab, and a story reads whole', async ({ page }) => {
  const tab = await openGrowthTab(page, NEWCOMER)
  await expect(tab.getByRole('heading', { name: '99元3次成长礼包' })).toBeVisible()
  await expect(tab.getByTestId('studio-tip')).toContainText('80%')
  await expectAccessible(page, SCREEN)
  await screenshot(page, 'studio-new')
  await tab.getByRole('button', { name: /^心理咨询手册/ }).click()
  const manual = topPage(page)
  await expect(manual).toHaveAttribute('data-route', 'pages/liveconsult/manual')
  expect(new URL(page.url()).hash).toContain('fatherIndex=1')
  await expect(manual.getByRole('button', { name: '什么是心理咨询' })).toHaveAttribute('aria-pressed', 'true')
  await expect(manual.getByRole('heading', { level: 2 })).toHaveText([
    '1.什么是心理咨询？',
    '2.心理咨询是怎么起作用的？',
    '3.我需要接受心理咨询吗？',
    '4.心理健康的人群也可以做心理咨询吗？',
  ])
  await expectAccessible(page, SCREEN)
  await screenshot(page, 'manual')
  await manual.getByRole('button', { name: '咨询中的常见问题' }).click()
  await expect(manual.getByRole('heading', { level: 2 })).toHaveCount(7)

  // the list is reached by a link that names it
  await page.goto('about:blank')
  await openApp(page, '/pages/liveconsult/storys')
  const list = topPage(page)
  await expect(list).toHaveAttribute('data-route', 'pages/liveconsult/storys')
  await expect(list.getByRole('button', { name: /走出低谷/ })).toBeVisible()
  await loadingToastGone(page)
  await expect(list.getByRole('button', { name: /^原来我一直在讨好别人/ })).toBeVisible()
  await expect(list.getByRole('button', { name: '加载更多' })).toBeVisible()
  await expectAccessible(page, SCREEN)
  await list.getByRole('button', { name: /^原来我一直在讨好别人/ }).click()
  const story = topPage(page)
  await expect(story).toHaveAttribute('data-route', 'pages/liveconsult/storyDetail')
  await expect(story.getByRole('heading', { name: '原来我一直在讨好别人' })).toBeVisible()
  const picture = story.locator('.story__content img')
  await expect(picture).toBeVisible()
  const [width, pageWidth] = await picture.evaluate((img) => [img.getBoundingClientRect().width, innerWidth])
  expect(width).toBeLessThanOrEqual(pageWidth)
  await loadingToastGone(page)
  await expectAccessible(page, SCREEN)
  await screenshot(page, 'story')
  await story.getByRole('button', { name: '匹配咨询师' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/message/robotChat')
})
