/*
 * Opens one counsellor's page without storing a token, first with its profile reply rewritten into
 * wrong types, then with that request aborted once. The first road shows that the readable parts
 * survive and that no uncaught error was raised, the second that the failure is announced and that
 * reloading fills the page. Both register the route before openApp and call quiet before the
 * screenshot, so that no loading sign is caught in it.
 */
import { expect, test, type Page } from './test'
import { expectAccessible } from './accessible'
import { loadingToastGone, openApp, screenshot, topPage } from './app'
import { answerChanged } from './service'

/**
 * The ending (\?|$) closes the path at info: info?consultantId=101 matches, a longer name such as
 * infoList does not.
 */
const PROFILE = /\/svc\/appoint\/consultConsultant\/info(\?|$)/
const COUNSELLOR_PAGE = '/pages/consultant/qmDetail?consultantId=101'

async function quiet(page: Page): Promise<void> {
  await expect(page.getByText('加载中', { exact: true })).toBeHidden()
  await loadingToastGone(page)
}

test('a counsellor page with numbers for texts and nulls for records still shows the page', async ({
  page,
}) => {
  const errors: string[] = []
  // Listening starts before the page opens, so errors thrown during its first render are collected
  // too.
  page.on('pageerror', (error) => errors.push(error.message))
  await page.route(PROFILE, (route) =>
    answerChanged(route, (profile) => {
      // day is undefined when the schedule is missing or empty, and day && then passes that on
      // instead of building a day from nothing. trainLearning and picture remain valid JSON text,
      // so parsing them succeeds and the odd shapes come out only afterwards.
      const [day] = (profile.schedule as Record<string, unknown>[] | undefined) ?? []
      return {
        ...profile,
        label: { label: 3, labelName: 42, labelContent: null },
        advantage: 7,
        consultMode: 12,
        totalHour: null,
        personalTag: 5,
        voiceMsg: { url: 'x' },
        videoMsg: 99,
        specialtyList: { categoryName: '情绪' },
        trainLearning: '{"long": {"content": "长程"}, "short": [null]}',
        picture: '[null, {"url": 7}]',
        schedule: [null, day && { ...day, scheduleItem: [null, ...((day.scheduleItem as unknown[]) ?? [])] }],
        invalidServiceVos: { consultService: null },
        lowPriceService: null,
      }
    }),
  )
  await openApp(page, COUNSELLOR_PAGE)
  const detail = topPage(page)
  await expect(detail).toHaveAttribute('data-route', 'pages/consultant/qmDetail')

  await expect(detail.getByRole('heading', { name: '林知夏', level: 2 })).toBeVisible()
  await expect(detail.getByRole('heading', { name: '服务', level: 2 })).toBeVisible()
  await expect(detail.getByRole('button', { name: /^预约 / }).first()).toBeVisible()
  await expect(detail.getByText('小时经验')).toBeVisible()
  // the readable day of the schedule keeps its slots
  const times = detail.getByRole('region', { name: '可约时间', exact: true })
  await expect(times.locator('.subscribe-time__slot').first()).toBeVisible()
  await expect(detail.getByText('加载失败，请稍后重试')).toHaveCount(0)
  await expect(detail).not.toContainText('[object Object]')
  await quiet(page)
  // A plain expect on an array does not retry, so it stands after the waits, when late errors have
  // had time to arrive.
  expect(errors).toEqual([])
  await screenshot(page, 'profile-odd-replies')
  await expectAccessible(page)
})

test('a counsellor page whose profile request was dropped says so, and "重新加载" brings it', async ({
  page,
}) => {
  let dropped = 0
  await page.route(PROFILE, async (route) => {
    if (dropped === 0) {
      // Counted before the await, so a second request arriving during the abort already goes
      // through.
      dropped += 1
      await route.abort('connectionreset')
    } else await route.continue()
  })
  await openApp(page, COUNSELLOR_PAGE)
  const detail = topPage(page)
  await expect(detail).toHaveAttribute('data-route', 'pages/consultant/qmDetail')

  const failed = detail.getByRole('alert')
  await expect(failed).toContainText('加载失败，请稍后重试')
  // nothing of an empty profile is shown as if it were real
  await expect(detail.getByText('已约满')).toHaveCount(0)
  await expect(detail.getByText('小时经验')).toHaveCount(0)
  await expect(detail.getByText('暂时无咨询感受')).toHaveCount(0)
  await quiet(page)
  await screenshot(page, 'profile-load-failed')
  await expectAccessible(page)

  await failed.getByRole('button', { name: '重新加载' }).click()
  await expect(detail.getByRole('heading', { name: '林知夏', level: 2 })).toBeVisible()
  await expect(detail.getByRole('button', { name: '立即预约' })).toBeVisible()
  await expect(detail.getByRole('alert')).toHaveCount(0)
  // The handler lets the count reach 1 at most, so this proves that the abort really took place.
  expect(dropped).toBe(1)
})
