import { expect, test, type Page } from './test'
import { expectAccessible } from './accessible'
import { loadingToastGone, openApp, screenshot, topPage } from './app'
import { control, storeToken } from './service'

// a phone no other road uses; the demo seeds its conversation with 林知夏, a picture among the newest messages
const VISITOR = '13900000344'
const PICTURE_DELAY_MS = 1500

/** How far the chat is from its end, and how much of the reminder tip the input bar hides. */
async function landing(page: Page): Promise<{ fromEnd: number; tipHidden: number }> {
  return topPage(page)
    .locator('.kit-page__body')
    .evaluate((body) => {
      const tip = body.querySelector('.chat-tip')!.getBoundingClientRect()
      const footer = body.querySelector('.chat-footer')!.getBoundingClientRect()
      return {
        fromEnd: Math.round(body.scrollHeight - body.clientHeight - body.scrollTop),
        tipHidden: Math.max(0, Math.round(tip.bottom - footer.top)),
      }
    })
}

async function openConversation(page: Page): Promise<void> {
  // the newest conversation, 林知夏's, is the first row
  const row = topPage(page).getByRole('list', { name: '消息列表' }).getByRole('button').first()
  await expect(row).toContainText('林知夏')
  await row.click()
  const chat = topPage(page)
  await expect(chat).toHaveAttribute('data-route', 'pages/message/chat')
  await expect(chat.locator('.chat-row')).toHaveCount(30)
  await loadingToastGone(page)
}

test('the chat opens at its newest message and the reminder, also when its pictures come late', async ({
  page,
}) => {
  await control('seeded-visitor', { phone: VISITOR })
  await storeToken(page, VISITOR)
  // pictures over a slow network: they arrive well after the list is drawn
  await page.route('**/svc/static/**/*.png', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, PICTURE_DELAY_MS))
    await route.continue()
  })
  await openApp(page, '/pages/messageList/index')

  await openConversation(page)
  const chat = topPage(page)
  await expect(chat.locator('.chat-picture img').first()).toHaveJSProperty('complete', true, {
    timeout: 10_000,
  })
  await expect.poll(() => landing(page)).toEqual({ fromEnd: 0, tipHidden: 0 })
  await expect(chat.locator('.chat-tip')).toBeInViewport({ ratio: 1 })
  await screenshot(page, 'chat-landing')
  await expectAccessible(page)

  // a later opening, its pictures already at hand
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/messageList/index')
  await openConversation(page)
  await expect.poll(() => landing(page)).toEqual({ fromEnd: 0, tipHidden: 0 })
  await expect(topPage(page).locator('.chat-tip')).toBeInViewport({ ratio: 1 })
})
