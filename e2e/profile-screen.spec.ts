/*
 * Walks through a counsellor's page as a signed-in visitor, then follows an assessment member who
 * swaps one counsellor for another. Both tests store a token before opening the app by address,
 * and each has its own phone, so the follow made in one and the visitor record preset in the other
 * stay apart. The helpers work inside the browser: they wait for animations, imitate a finger and
 * scroll to a section. Screenshots are mostly taken after the animation wait, because a moving
 * sheet or page would give a different picture each time.
 */
import { expect, test, type Locator, type Page } from './test'
import { expectAccessible } from './accessible'
import { openApp, screenshot, topPage } from './app'
import { control, storeToken } from './service'

// a visitor of its own, so the follows of this road meet no other test's
const VISITOR = '13900000177'
const CHANGING_VISITOR = '13900000178'

/**
 * The :visible filter leaves out hidden pages of the same route, which matters once the road goes
 * from one counsellor's page to another's.
 */
const detailPage = (page: Page) => page.locator('[data-route="pages/consultant/qmDetail"]:visible')

async function settled(locator: Locator): Promise<void> {
  // Collects the animations and transitions running on the element and its descendants at this
  // moment and waits for them all. One that starts later is not waited for, so call this after the
  // change that sets the motion off; an endless animation would never let it return.
  await locator.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)))
}

/** A finger moving left over the element, as vant's swipe reads it. */
async function swipeLeft(target: Locator): Promise<void> {
  await target.evaluate((el) => {
    const box = el.getBoundingClientRect()
    const y = box.top + box.height / 2
    // The identifier stays the same through the whole gesture, so that the events read as one
    // finger.
    const touch = (x: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY: y })
    const fire = (type: string, x: number) =>
      el.dispatchEvent(
        new TouchEvent(type, {
          bubbles: true,
          cancelable: true,
          touches: type === 'touchend' ? [] : [touch(x)],
          changedTouches: [touch(x)],
        }),
      )
    fire('touchstart', box.right - 20)
    // Six moves of 40 pixels lead from right - 20 to right - 260, and touchend fires at that same
    // last point, so the finger travels 240 pixels to the left without a jump at the end.
    for (let step = 1; step <= 6; step++) fire('touchmove', box.right - 20 - step * 40)
    fire('touchend', box.right - 260)
  })
}

/** Scrolls the counsellor page so the element stands near its top. */
async function scrollTo(page: Page, selector: string): Promise<void> {
  await detailPage(page).evaluate((root, wanted) => {
    // The target adds the element's place in the viewport to the distance already scrolled: with a
    // top of 500 and a scrollTop of 200 it is 660, a further 460, which leaves the element 40
    // pixels below the viewport's top. A selector that matches nothing scrolls nothing.
    const scroller = root.querySelector('.kit-page__body') ?? root
    const el = root.querySelector(wanted)
    // the section's top a little under the bar and the tab row
    if (el) scroller.scrollTo({ top: el.getBoundingClientRect().top + scroller.scrollTop - 40 })
  }, selector)
}

test('a visitor reads a counsellor’s page: media, tabs, follow, the sheets and sharing', async ({ page }) => {
  // Filled by the console listener, which is attached before the app opens so that no share
  // message is missed.
  const shared: string[] = []
  page.on('console', (message) => {
    if (message.text().startsWith('[kit] share.share')) shared.push(message.text())
  })
  await storeToken(page, VISITOR)
  await openApp(page, '/pages/consultant/qmDetail?consultantId=101')
  const detail = detailPage(page)
  await expect(detail.getByRole('heading', { name: '林知夏', level: 2 })).toBeVisible()
  await expect(page.getByText('加载中', { exact: true })).toBeHidden()
  await settled(detail)
  await screenshot(page, 'profile-top')
  await expectAccessible(page)

  // the carousel: the cover picture, then the intro video
  const carousel = detail.getByRole('region', { name: '咨询师相册' })
  await expect(carousel.getByText('1 / 3')).toBeVisible()
  await swipeLeft(carousel.locator('.van-swipe__track'))
  await expect(carousel.getByText('2 / 3')).toBeVisible()
  await carousel.getByRole('button', { name: '播放视频介绍' }).click()
  const video = page.getByRole('dialog', { name: '视频介绍' })
  await expect(video.locator('video')).toHaveAttribute('controls', '')
  await video.getByRole('button', { name: '关闭视频' }).click()
  await expect(video).toBeHidden()

  // the voice message plays and pauses
  const voice = detail.getByRole('button', { name: /^语音介绍/ })
  await expect(voice).toHaveAccessibleName(`语音介绍 15"`)
  await voice.click()
  await expect(voice).toHaveAttribute('aria-pressed', 'true')
  await voice.click()
  await expect(voice).toHaveAttribute('aria-pressed', 'false')

  // past the name the bar fades in; the tabs follow the sections
  const bar = page.locator('.detail-nav')
  // Checked before scrolling, or the class found afterwards would not prove that the scroll
  // brought it.
  await expect(bar).not.toHaveClass(/show-tabbar-wrapper/)
  await scrollTo(page, '#anchor-desc')
  await expect(bar).toHaveClass(/show-tabbar-wrapper/)
  const tabs = detail.getByRole('navigation', { name: '页面分区' })
  await expect(tabs.getByRole('button', { name: '老师介绍' })).toHaveAttribute('aria-current', 'true')
  await tabs.getByRole('button', { name: '服务' }).click()
  await expect(tabs.getByRole('button', { name: '服务' })).toHaveAttribute('aria-current', 'true')

  // follow
  const footer = detail.locator('.detail-footer')
  // Names match by substring unless exact is set, and 关注 is also part of 取消关注, the name this
  // button takes once the follow is made.
  await footer.getByRole('button', { name: '关注', exact: true }).click()
  await expect(footer.getByRole('button', { name: '取消关注' })).toBeVisible()
  await expect(page.getByText('关注成功')).toBeHidden()

  await scrollTo(page, '#anchor-service')
  await settled(detail)
  await screenshot(page, 'profile-services')
  await expectAccessible(page)

  await scrollTo(page, '#anchor-desc')
  await settled(detail)
  await screenshot(page, 'profile-sections')

  // a service's sheet
  await scrollTo(page, '#anchor-service')
  await detail.locator('#anchor-service .srv-row__info').first().click()
  const service = page.getByRole('dialog', { name: '服务说明' })
  await expect(service.getByText('咨询服务介绍')).toBeVisible()
  await settled(service)
  await screenshot(page, 'profile-service-sheet')
  await expectAccessible(page)
  await service.getByRole('button', { name: '关闭' }).click()
  await expect(service).toBeHidden()

  // the guarantee and the offers
  await detail.getByRole('button', { name: /实名认证·咨询全程保密/ }).click()
  const ensure = page.getByRole('dialog', { name: 'Qoma安心选' })
  await expect(ensure.getByText('甄选500+咨询师')).toBeVisible()
  await settled(ensure)
  await expectAccessible(page)
  await ensure.getByRole('button', { name: '关闭' }).click()
  await detail.getByRole('button', { name: /^活动/ }).click()
  const offers = page.getByRole('dialog', { name: '优惠活动' })
  await expect(offers.getByRole('button', { name: /咨询师公开课/ })).toBeVisible()
  await settled(offers)
  await screenshot(page, 'profile-offers')
  await expectAccessible(page)
  await offers.getByRole('button', { name: '关闭' }).click()
  await expect(offers).toBeHidden()

  // sharing the page: the stand-in records the share
  await page.getByRole('button', { name: '分享' }).click()
  const box = page.getByRole('dialog', { name: '分享到：' })
  await expect(box.getByRole('button', { name: '保存到本地' })).toHaveCount(0)
  await box.getByRole('button', { name: '微信好友' }).click()
  // The console message may arrive after the click has returned, hence the poll; comparing the
  // whole array also rules out a second share recorded by then.
  await expect.poll(() => shared).toEqual(['[kit] share.share WXSceneSession webpage'])
})

test('a change of counsellor from an assessment leads through the list to another counsellor’s order', async ({
  page,
}) => {
  await storeToken(page, CHANGING_VISITOR)
  // the visitor's information is known, so booking goes straight to the order page
  await control('visitor-record', { phone: CHANGING_VISITOR, preset: 'named' })
  // an assessment member, who may change the counsellor the assessment order pays for
  await openApp(page, '/pages/consultant/qmDetail?consultantId=101&isCpVip=1&cpOrderNo=CP202504200001')
  const detail = detailPage(page)
  await expect(detail.getByRole('heading', { name: '林知夏', level: 2 })).toBeVisible()
  await detail.locator('.detail-footer').getByRole('button', { name: '去更换' }).click()

  const list = topPage(page)
  await expect(list).toHaveAttribute('data-route', 'pages/liveconsult/index')
  const card = list.locator('.consultant').filter({ hasText: '许清和' }).first()
  await expect(card).toBeVisible()
  // This comes after the other card is visible, since a list still loading would have no 林知夏 in it
  // either.
  await expect(list.locator('.consultant').filter({ hasText: '林知夏' })).toHaveCount(0)
  await card.locator('.consultant__open').click()

  // The locator is the same as the one for the first counsellor, so the heading is what shows that
  // the page has changed.
  const next = detailPage(page)
  await expect(next.getByRole('heading', { name: '许清和', level: 2 })).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/consultant/qmDetail')
  // The app keeps its route and query in the hash, where URL.search does not see them. Without a
  // question mark the parameters are empty, get returns null and the comparison below fails.
  const query = new URLSearchParams(new URL(page.url()).hash.split('?')[1] ?? '')
  // The counsellor changes from 101 to 103 while the assessment order number is carried along
  // unchanged.
  expect([query.get('consultantId'), query.get('cpOrderNo')]).toEqual(['103', 'CP202504200001'])
  await next.locator('.detail-footer').getByRole('button', { name: '立即预约' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/user/userOrderDetail')
  await settled(topPage(page))
  await screenshot(page, 'profile-change-order')
})
