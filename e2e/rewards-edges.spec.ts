/*
 * Checks the edges of the reward pages: what covers the floating service icon, contrast of the
 * period dots, very long replies, a failed sign-in check, control names and the layout of the QR
 * dialog. A test prepares its visitor on the shared service, stores the token and registers any
 * init script or route before opening the app, because these must be in place when the page starts
 * loading. Measurements are taken inside the browser after animations and loading toasts have
 * ended, as they are single readings that do not retry.
 */
import AxeBuilder from '@axe-core/playwright'
import type { Page, Route } from '@playwright/test'
import { expectAccessible, settle } from './accessible'
import { dialogShown, loadingToastGone, openApp, screenshot, topPage } from './app'
import { control, storeToken } from './service'
import { expect, test } from './test'

// each road its own visitor: the service is shared with the other roads
const UNBOUND_VISITOR = '13900003521'
const SHARING_VISITOR = '13900003522'
const DRAWER = '13900003523'
const LONG_LIST_VISITOR = '13900003525'
const FAILED_CHECK_VISITOR = '13900003526'
const COUPON_VISITOR = '13900003527'
const WITHDRAWAL_VISITOR = '13900003528'

/**
 * What is drawn on top at the middle of the visible customer-service icon: "icon" when the icon itself is, else the
 * class of what covers it.
 */
function onTopOfIcon(page: Page): Promise<string> {
  return page.evaluate(() => {
    // Several icons may be in the document at once. One that is not rendered has no client rects,
    // so this picks the first that is laid out.
    const spot = [...document.querySelectorAll('.service-icon__spot')].find(
      (entry) => entry.getClientRects().length > 0,
    )
    if (!spot) return 'no icon'
    const box = spot.getBoundingClientRect()
    // elementFromPoint uses the same viewport coordinates as the box. An icon at x 300 with a
    // width of 60 is probed at 330. Elements with pointer-events none are passed over, so a cover
    // must be able to take taps to be reported.
    const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2)
    // contains is also true for the icon itself, so hitting either the icon or a drawing inside it
    // counts as the icon being on top.
    if (top && spot.contains(top)) return 'icon'
    // Callers look for part of this class string. String() is needed because className is an
    // object on SVG elements. A point outside the viewport gives no element and ends as "nothing".
    return top instanceof Element ? String(top.className) : 'nothing'
  })
}

/** The icon has come in and stands still, so what covers it is what the visitor sees. */
async function iconSettled(page: Page): Promise<void> {
  // The opacity check retries until the icon has fully faded in; settle then waits for the page to
  // come to rest, so that the probe hits the final position.
  await expect(page.locator('.service-icon__spot:visible')).toHaveCSS('opacity', '1')
  await settle(page)
}

/** The WCAG contrast ratio of two computed colours ("rgb(r, g, b)"). */
function contrast(one: string, other: string): number {
  // Relative luminance as WCAG defines it, from 0 for black to 1 for white. Only the first three
  // numbers are used, so an alpha value is ignored and both colours must be opaque for the ratio
  // to mean anything.
  const luminance = (colour: string) => {
    const [r, g, b] = (colour.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((part) => {
      const channel = Number(part) / 255
      // Undoes the sRGB curve, since the weights below apply to linear light. A channel of 255
      // becomes 1 and stays 1; one of 0 stays 0.
      return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4
    })
    return 0.2126 * r + 0.7152 * g + 0.0722 * b
  }
  // Sorting the lighter colour first makes the order of the arguments irrelevant and keeps the
  // ratio at 1 or more. White on black gives (1 + 0.05) / (0 + 0.05) = 21, and two equal colours
  // give 1.
  const [light, dark] = [luminance(one), luminance(other)].sort((a, b) => b - a)
  return (light + 0.05) / (dark + 0.05)
}

test('cash back, first visit, WeChat not bound: one dialog at a time, each over the service icon', async ({
  page,
}) => {
  await control('cash-back/scenario', { phone: UNBOUND_VISITOR, scenario: 'unbound' })
  await storeToken(page, UNBOUND_VISITOR)
  await openApp(page, '/pages/user/cashBack')
  const rules = page.getByRole('dialog', { name: '超值返现' })
  await dialogShown(rules)
  await loadingToastGone(page)
  await iconSettled(page)
  // Both dialogs are due on this visit, but the binding one has to wait until the rules are
  // closed. The count is checked again after the change.
  await expect(page.getByRole('dialog')).toHaveCount(1)
  expect(await onTopOfIcon(page)).toContain('mask-dom')
  await screenshot(page, 'cash-back-upgrade-over-icon')
  await expectAccessible(page)

  await rules.getByRole('button', { name: '关闭按钮' }).click()
  await expect(rules).toHaveCount(0)
  const bind = page.getByRole('dialog', { name: '绑定微信才能返现到账哟~' })
  await expect(bind).toBeVisible()
  await expect(page.getByRole('dialog')).toHaveCount(1)
  // This dialog is recognised by a different class from the rules dialog, whose cover reports
  // mask-dom.
  expect(await onTopOfIcon(page)).toContain('wechat-bindung')
  await screenshot(page, 'cash-back-binding-over-icon')
  await expectAccessible(page)
})

test('cash back: the share panel covers the service icon, and the period dots can be told apart', async ({
  page,
}) => {
  await control('cash-back/scenario', { phone: SHARING_VISITOR, scenario: 'threeRunning' })
  await storeToken(page, SHARING_VISITOR)
  // An init script runs before the page's own scripts, so the marker is there when the page
  // decides whether to show the upgrade dialog. Without it that dialog would cover the icon and
  // spoil the reading below.
  await page.addInitScript(() => localStorage.setItem('qoma:cashBackUpgrade', '1'))
  await openApp(page, '/pages/user/cashBack')
  const cashBack = topPage(page)
  await expect(cashBack.locator('.period-slide').first()).toBeVisible()
  await loadingToastGone(page)
  await iconSettled(page)
  // The icon must be on top before the panel opens. Otherwise the later mask-dom reading could
  // come from something that had covered it all along.
  expect(await onTopOfIcon(page)).toBe('icon')

  // three periods: the last one current; each dot against the ground it is drawn on
  const dots = cashBack.locator('.slide-dots__dot')
  await expect(dots).toHaveCount(3)
  // Reads the ground and the dots in one call, so that all values belong to the same moment.
  // Computed styles turn colours into the rgb form that contrast can parse.
  const colours = await cashBack.locator('.slide-dots').evaluate((ground) => ({
    ground: getComputedStyle(ground).backgroundColor,
    dots: [...ground.querySelectorAll('.slide-dots__dot')].map((dot) => ({
      colour: getComputedStyle(dot).backgroundColor,
      width: dot.getBoundingClientRect().width,
      on: dot.classList.contains('slide-dots__dot--on'),
    })),
  }))
  expect(colours.dots.map((dot) => dot.on)).toEqual([false, false, true])
  // 3 to 1 is the WCAG minimum for graphics that carry meaning. The active dot must meet it as
  // well as the inactive ones.
  for (const dot of colours.dots) expect(contrast(dot.colour, colours.ground)).toBeGreaterThanOrEqual(3)
  // Takes the first and third dot and skips the middle one. Colour and width must both differ, so
  // that the current period can be told without relying on colour alone.
  const [inactive, , active] = colours.dots
  expect(active.colour).not.toBe(inactive.colour)
  expect(active.width).toBeGreaterThan(inactive.width)
  await cashBack.locator('.slide-dots').scrollIntoViewIfNeeded()
  await screenshot(page, 'cash-back-dots')

  await page.getByRole('button', { name: '分享', exact: true }).click()
  const sheet = page.getByRole('dialog', { name: '分享到：' })
  await dialogShown(sheet)
  await settle(page)
  expect(await onTopOfIcon(page)).toContain('mask-dom')
  await screenshot(page, 'cash-back-share-over-icon')
  await expectAccessible(page)
})

test('the drawing page: its share panel and its poster card cover the service icon', async ({ page }) => {
  await control('drawing/coins', { phone: DRAWER, coins: '1' })
  await storeToken(page, DRAWER)
  await openApp(page, '/pages/liveconsult/drawing')
  const drawing = topPage(page)
  await expect(drawing).toHaveAttribute('data-route', 'pages/liveconsult/drawing')
  await loadingToastGone(page)
  await iconSettled(page)
  expect(await onTopOfIcon(page)).toBe('icon')

  await page.getByRole('button', { name: '分享', exact: true }).click()
  const sheet = page.getByRole('dialog', { name: '分享到：' })
  await dialogShown(sheet)
  await settle(page)
  expect(await onTopOfIcon(page)).toContain('mask-dom')
  await screenshot(page, 'drawing-share-over-icon')
  // A click lands in the middle of an element by default, where the panel may lie over the mask.
  // The offset of 20 by 20 from the mask's top left corner aims beside the panel, which closes it.
  await page
    .locator('.mask-dom')
    .first()
    .click({ position: { x: 20, y: 20 } })
  // The panel must be gone before the poster card opens, so that the mask found later belongs to
  // the card.
  await expect(sheet).toHaveCount(0)

  await drawing.getByRole('button', { name: '赚活动币' }).click()
  const card = page.getByRole('dialog', { name: '发送好友助力赚活动币' })
  await dialogShown(card)
  await loadingToastGone(page)
  await settle(page)
  expect(await onTopOfIcon(page)).toContain('mask-dom')
  await screenshot(page, 'drawing-poster-over-icon')
})

/** The real reply of `path`, with its list (`field` of `data`, or `data` itself) grown to `count` rows. */
async function grownReply(page: Page, path: string, grow: (data: Record<string, unknown>) => void) {
  await page.route(
    (url) => url.pathname.endsWith(path),
    async (route: Route) => {
      // The request really goes to the service, so the reply has its true shape and status. Only
      // the body is replaced, which lets a test enlarge one list and leave the rest as served.
      const response = await route.fetch()
      const body = (await response.json()) as { data: Record<string, unknown> }
      // grow changes the parsed data in place and returns nothing; the same body object is then
      // sent on.
      grow(body.data)
      await route.fulfill({ response, json: body })
    },
  )
}

/**
 * Repeats the first row count times. With an id field the copies get their own numbers, 900000 for
 * the first and 909999 for the last of 10,000. Without one they all are the same object, which
 * does no harm because the reply is serialised. An empty or absent list yields empty rows.
 */
const many = (rows: unknown, count: number, id?: string) => {
  const first = (Array.isArray(rows) && rows[0]) || {}
  return Array.from({ length: count }, (_, at) => (id ? { ...first, [id]: 900_000 + at } : first))
}

test('cash back given 10,000 counsellors and 10,000 periods draws a page of each and answers at once', async ({
  page,
}) => {
  await control('cash-back/scenario', { phone: LONG_LIST_VISITOR, scenario: 'running' })
  await storeToken(page, LONG_LIST_VISITOR)
  await page.addInitScript(() => localStorage.setItem('qoma:cashBackUpgrade', '1'))
  await grownReply(page, '/consultConsultant/getConsultantsByCondition', (data) => {
    data.list = many(data.list, 10_000, 'consultantId')
  })
  await grownReply(page, '/cashbackUserPeriod/cashbackInfoV3', (data) => {
    data.cashbackPeriodVOS = many(data.cashbackPeriodVOS, 10_000)
  })
  await openApp(page, '/pages/user/cashBack')
  const cashBack = topPage(page)
  const cards = cashBack.locator('#cashBackConsultants .consultant')
  await expect(cards.first()).toBeVisible()
  // Of 10,000 counsellors only the first twenty may be in the document, and of 10,000 periods only
  // five slides. The dots give way to a text counter, which stands at the last period.
  await expect(cards).toHaveCount(20)
  await expect(cashBack.locator('.period-slide')).toHaveCount(5)
  await expect(cashBack.locator('.slide-dots')).toHaveText('10000/10000')
  await loadingToastGone(page)
  await screenshot(page, 'cash-back-long-replies')

  // the bottom of the page draws the next twenty of the rows already here
  await cashBack.evaluate((element) => {
    // The page scrolls inside its own body element, not in the window. If that element is not
    // found, the page element itself is scrolled.
    const body = element.closest('.kit-page')?.querySelector('.kit-page__body') ?? element
    body.scrollTo({ top: body.scrollHeight })
  })
  await expect(cards).toHaveCount(40)
  // The clock covers the tap, the change of page and the check of the route. A page kept busy by
  // the long lists would answer the tap late and exceed the two seconds.
  const started = Date.now()
  await cashBack.getByRole('button', { name: '活动规则' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/user/cashBackRule')
  expect(Date.now() - started).toBeLessThan(2000)
})

test('cash back after a failed sign-in check says so, and 重新加载 checks again', async ({ page }) => {
  await control('cash-back/scenario', { phone: FAILED_CHECK_VISITOR, scenario: 'running' })
  await storeToken(page, FAILED_CHECK_VISITOR)
  await page.addInitScript(() => localStorage.setItem('qoma:cashBackUpgrade', '1'))
  // Kept in a constant because unroute removes a handler only when given the same function that
  // was passed to route.
  const check = (url: URL) => url.pathname.endsWith('/consultGoodsOrder/checkLogin')
  await page.route(check, (route) => route.fulfill({ status: 502, body: '<html>502 Bad Gateway</html>' }))
  await openApp(page, '/pages/user/cashBack')
  const cashBack = topPage(page)
  await expect(cashBack).toContainText('加载失败，请稍后重试')
  // A check that failed is not the same as being signed out: the page must offer to load again and
  // must not send a visitor who holds a token to the sign-in.
  await expect(cashBack.getByRole('button', { name: '立即登录' })).toHaveCount(0)
  await loadingToastGone(page)
  await screenshot(page, 'cash-back-check-failed')
  await expectAccessible(page, { toastGone: true })
  // The failure is lifted before the button is tapped, so the repeated check reaches the service
  // and the periods can appear without a page reload.
  await page.unroute(check)
  await cashBack.getByRole('button', { name: '重新加载' }).click()
  await expect(cashBack.locator('.period-slide').first()).toBeVisible()
})

test('my coupons: every control is named by what it shows', async ({ page }) => {
  await storeToken(page, COUPON_VISITOR)
  await openApp(page, '/pages/user/coupon')
  const coupons = topPage(page)
  await expect(coupons.locator('.coupon').first()).toBeVisible()
  await expect(coupons.locator('.coupon-page__badge')).toBeVisible()
  await loadingToastGone(page)
  await settle(page)
  // a rule of WCAG 2.1 (2.5.3) that the common check leaves out
  const { violations } = await new AxeBuilder({ page }).withRules(['label-content-name-mismatch']).analyze()
  // Violations are turned into strings naming the rule and the elements, so a failure shows at
  // once which control is meant.
  expect(
    violations.map((violation) => `${violation.id}: ${violation.nodes.map((n) => n.target).join(' ')}`),
  ).toEqual([])
  await expect(coupons.getByRole('button', { name: /领券中心\s*\d+/ })).toBeVisible()
})

test('withdrawal: the QR dialog keeps its caption apart from the code and its frame', async ({ page }) => {
  // two finished rounds leave ￥60 to withdraw
  await control('cash-back/scenario', { phone: WITHDRAWAL_VISITOR, scenario: 'twoRounds' })
  await storeToken(page, WITHDRAWAL_VISITOR)
  await openApp(page, '/pages/user/withdrawal')
  const withdrawal = topPage(page)
  await withdrawal.getByRole('button', { name: '30元' }).click()
  await withdrawal.getByRole('button', { name: '立即提现' }).click()
  const qr = page.getByRole('dialog', { name: '提现二维码' })
  await dialogShown(qr)
  await loadingToastGone(page)
  // The three boxes are measured in one call and so share one layout. The sides are copied into
  // plain objects because those of a DOMRect are getters, which would not survive the way out of
  // the page.
  const boxes = await qr.evaluate((dialog) => {
    const box = (selector: string) => {
      const { top, bottom, left, right } = dialog.querySelector(selector)!.getBoundingClientRect()
      return { top, bottom, left, right }
    }
    return {
      code: box('.withdrawal__qr-code'),
      frame: box('.withdrawal__qr-bg'),
      caption: box('.withdrawal__qr-text'),
    }
  })
  // Vertical positions grow downwards, so a caption top at or below a bottom edge means no
  // overlap; touching is allowed. Both edges are compared because the frame may reach further down
  // than the code.
  expect(boxes.caption.top).toBeGreaterThanOrEqual(boxes.code.bottom)
  expect(boxes.caption.top).toBeGreaterThanOrEqual(boxes.frame.bottom)
  await expect(qr).toContainText('截图保存到微信扫码提现')
  await screenshot(page, 'withdrawal-qr')
  await expectAccessible(page)
})
