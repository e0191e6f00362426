import { expect, test, type Page } from './test'
import { expectAccessible } from './accessible'
import { dialogShown, loadingToastGone, openApp, screenshot, topPage } from './app'
import { call, control, storeToken } from './service'

// phones no other road uses; the demo service seeds their conversations, which name the seeded orders they hold
const TAB_VISITOR = '13900000341'
const CHAT_VISITOR = '13900000342'
const ASSISTANT_VISITOR = '13900000343'
const GIFT_VISITOR = '13900000360'

// a small PNG, as a visitor's album would hand it over
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAIAAACQkWg2AAAAFklEQVR4nGM4UZFHEmIY1TCqYfhqAADznq4QI506GAAAAABJRU5ErkJggg==',
  'base64',
)

/** Scrolls the page's own scroll container to its very top. */
async function scrollToTop(page: Page): Promise<void> {
  await topPage(page)
    .locator('.kit-page__body')
    .evaluate((body) => body.scrollTo({ top: 0 }))
}

/** "M月D日 HH:mm" of a "YYYY-MM-DD HH:mm:ss" time, as the assistant's messages name a consultation. */
const dayAndTime = (text: string) =>
  `${Number(text.slice(5, 7))}月${Number(text.slice(8, 10))}日 ${text.slice(11, 16)}`

test('the message tab lists the counsellors and the assistant with their unread marks and previews', async ({
  page,
}) => {
  const token = await storeToken(page, TAB_VISITOR)
  // the assistant's last message invites the evaluation of the visitor's own consultation
  const { nickname } = await call<{ nickname: string }>(token, 'GET', '/consultVisitor/getLastVisitorInfo')
  const held = await call<{ list: { appointStartTime: string }[] }>(
    token,
    'GET',
    '/consultAppointment/listByOrderNo',
    { orderNo: 'RC0008', pageNo: '1', pageSize: '10' },
  )
  await openApp(page, '/pages/messageList/index')
  const tab = topPage(page)
  const rows = tab.getByRole('list', { name: '消息列表' }).getByRole('button')
  await expect(rows).toHaveCount(3)
  await expect(rows.nth(0)).toContainText('林知夏')
  await expect(rows.nth(0)).toContainText('好的，我们周三下午三点见。')
  await expect(rows.nth(0).locator('.dot')).toHaveText('2')
  await expect(rows.nth(1)).toContainText('Tibo')
  await expect(rows.nth(1)).toContainText(
    `[链接]${nickname}您好，你预约林知夏咨询师${dayAndTime(held.list[0].appointStartTime)}的心理咨询已结束`,
  )
  await expect(rows.nth(2)).toContainText('周予安')
  await expect(tab.getByRole('button', { name: '点击领取' })).toBeVisible()
  await expect(tab.getByText('到底啦～')).toBeVisible()
  await loadingToastGone(page)
  await screenshot(page, 'message-tab')
  await expectAccessible(page)

  await rows.nth(2).click()
  const chat = topPage(page)
  await expect(chat).toHaveAttribute('data-route', 'pages/message/chat')
  await expect(page.locator('.kit-bar__title:visible')).toHaveText('周予安')
})

test('a counsellor chat: older pages, a text and a picture sent, the live answer and 已读, booking', async ({
  page,
}) => {
  // the visitor holds the seeded orders: the counsellor's order is booked again from the header
  await control('seeded-visitor', { phone: CHAT_VISITOR })
  await storeToken(page, CHAT_VISITOR)
  await openApp(page, '/pages/messageList/index')
  await topPage(page).getByRole('list', { name: '消息列表' }).getByRole('button').first().click()
  const chat = topPage(page)
  await expect(chat).toHaveAttribute('data-route', 'pages/message/chat')
  await expect(chat.locator('.chat-row')).toHaveCount(30)
  await loadingToastGone(page)

  // the newest messages: the counsellor's text is drawn with its bold, its address is a link
  const markup = chat.locator('.chat-row').filter({ hasText: '记得每天做五分钟' })
  await expect(markup).toBeVisible()
  await expect(markup.locator('b')).toHaveText('每天')
  await expect(markup).not.toContainText('<b>')
  await expect(markup.getByRole('link', { name: 'https://h5.qoma.example/practice?id=12' })).toBeVisible()
  await expect(chat.getByText('初始评估报告')).toBeVisible()
  await expect(chat.getByText('第三次咨询')).toBeVisible()
  await expect(chat.locator('.chat-tip')).toContainText('小提醒')

  // older pages come on scrolling to the top, and the message that was on top stays in view
  const topId = await chat.locator('.chat-row').first().getAttribute('id')
  await scrollToTop(page)
  await expect(chat.locator('.chat-row')).toHaveCount(60)
  await loadingToastGone(page)
  await expect(chat.locator('.chat-row').nth(30)).toHaveAttribute('id', topId ?? '')
  await expect(chat.locator('.chat-row').nth(30)).toBeInViewport()

  // a text: the answer comes live, and the own message reads 已读 once read
  await chat.getByRole('textbox', { name: '消息内容' }).fill('林老师，周三的时间可以改到晚上吗？')
  await chat.getByRole('button', { name: '发送', exact: true }).click()
  const own = chat.locator('.chat-row').filter({ hasText: '林老师，周三的时间可以改到晚上吗？' })
  await expect(own).toContainText('未读')
  await expect(own).toContainText('已读', { timeout: 10_000 })
  await expect(chat.getByText('收到，我看一下时间安排，稍后在预约里为你调整。')).toBeVisible({
    timeout: 10_000,
  })
  await expect(chat.getByRole('button', { name: '发送', exact: true })).toHaveCount(0)

  // a picture from the album
  const chooser = page.waitForEvent('filechooser')
  await chat.getByRole('button', { name: '发送图片' }).click()
  await (await chooser).setFiles({ name: 'room.png', mimeType: 'image/png', buffer: PICTURE })
  await expect(chat.locator('.chat-row').last().locator('img[alt="图片"]')).toHaveAttribute(
    'src',
    /\/svc\/static\/uploads\//,
  )
  await expect(chat.getByText('图片收到了，谢谢你的分享。')).toBeVisible({ timeout: 10_000 })
  const sent = await control<{ sent: { phone: string; msgType: number; content: string }[] }>('messaging')
  expect(sent.sent.filter((entry) => entry.phone === CHAT_VISITOR).map((entry) => entry.msgType)).toEqual([
    0, 1,
  ])

  await loadingToastGone(page)
  await screenshot(page, 'chat')
  await expectAccessible(page)

  // "预约" books the next consultation of the counsellor's order in the time chooser; back closes it first
  await chat.getByRole('button', { name: '预约', exact: true }).click()
  const times = page.getByRole('dialog', { name: '选择预约时间' })
  await dialogShown(times)
  await loadingToastGone(page)
  await expectAccessible(page)
  // the phone's back key
  await page.goBack()
  await expect(times).toBeHidden()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/message/chat')
})

test('重新匹配 leads to the assistant: eight answers, one changed, counsellors and 换一位', async ({
  page,
}) => {
  // the free-change offer names an order of the seeded ones, whose service it shows
  await control('seeded-visitor', { phone: ASSISTANT_VISITOR })
  await storeToken(page, ASSISTANT_VISITOR)
  await openApp(page, '/pages/message/chat?sendUserId=900001&sendUserType=3')
  const chat = topPage(page)
  await expect(chat.locator('.chat-header')).toHaveCount(0)
  await expect(chat.getByText('特别提醒：')).toBeVisible()
  await expect(chat.getByText('可以更换其他咨询师的【个体咨询】！')).toBeVisible()
  await chat.getByRole('button', { name: '重新匹配' }).click()

  const robot = topPage(page)
  await expect(robot).toHaveAttribute('data-route', 'pages/message/robotChat')
  const tap = (name: string) => robot.getByRole('button', { name, exact: true }).click()
  await tap('好的（点击开始）')
  await tap('我是成年人')
  await tap('情绪压力')
  await expect(robot.locator('.robot-answer__count')).toHaveText(/1\s*\/2/)
  await tap('选好啦')
  await robot.locator('.robot-answer__choice').first().click()
  await tap('选好啦')
  await tap('没有')
  // the concerns changed at step 5: the problems are asked again, then step 5 comes back
  await robot.getByRole('button', { name: '修改第2题的回答' }).click()
  await tap('亲密关系')
  await tap('选好啦')
  await expect(robot.locator('.robot__progress').filter({ hasText: '3 / 8' })).toBeVisible()
  await robot.locator('.robot-answer__choice').first().click()
  await tap('选好啦')
  await expect(robot.locator('.robot-answer__choice')).toHaveText(['没有', '有'])
  await tap('没有')
  await tap('都可以')
  await tap('全选')
  await tap('选好啦')
  await tap('期望咨询师可以陪我分析问题，解决问题')

  const cards = robot.getByRole('article')
  await expect(cards).toHaveCount(1)
  await expect(robot.getByText('Tibo为你找了咨询师')).toBeVisible()
  await expect(robot.getByRole('button', { name: /^修改/ })).toHaveCount(0)
  await tap('换一位')
  await expect(cards).toHaveCount(2)
  await loadingToastGone(page)
  await screenshot(page, 'assistant')
  await expectAccessible(page)

  await tap('换一位')
  await tap('换一位')
  await expect(robot.getByText('没有想选择的咨询师？你可以选择')).toBeVisible()
  await expect(robot.getByRole('button', { name: '重新答题匹配' })).toBeVisible()
  const answers = await control<{ commits: { phone: string; records: { questionId: number }[] }[] }>(
    'messaging',
  )
  const mine = answers.commits.filter((entry) => entry.phone === ASSISTANT_VISITOR)
  expect(mine.map((entry) => entry.records.map((record) => record.questionId))).toEqual([
    [1, 2, 3, 4, 5, 6, 7, 8],
  ])
})

test('the welcome gift on the recommend tab of a new visitor', async ({ page }) => {
  await storeToken(page, GIFT_VISITOR)
  await openApp(page, '/pages/index/index')
  const gift = page.getByRole('dialog', { name: '新人礼包' })
  await dialogShown(gift)
  await expect(page.locator('.mask-dom')).toHaveCSS('opacity', '1')
  await expect(gift).toContainText('新人3折')
  await expect(gift).toContainText('99元3次咨询')
  await loadingToastGone(page)
  await screenshot(page, 'welcome-gift')
  await expectAccessible(page)
  await gift.getByRole('button', { name: '立即领取' }).click()
  await expect(gift).toHaveCount(0)
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/user/propaganda')
})
