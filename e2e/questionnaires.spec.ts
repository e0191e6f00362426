/*
 * Covers three questionnaire roads: a research participant's form before a consultation with its
 * feedback and effect list, the campaign landing for a signed-out visitor, and the satisfaction
 * form with one answer left out. The signed-in roads store a token before the app opens; the
 * landing test stores none, which is why its button ends at the sign-in. The participant's road
 * also prepares the service and lays two changed replies over the page's requests first. Loading
 * toasts are waited out before the accessibility checks of freshly opened pages.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './test'
import { expectAccessible } from './accessible'
import { dialogShown, loadingToastGone, openApp, screenshot, topPage } from './app'
import { control, storeToken } from './service'

/** The demo's research participant at the first appointment: three upcoming appointments, four effect records. */
const PARTICIPANT = '13900000380'
/** A visitor with the chat's satisfaction questionnaire. */
const VISITOR = '13900000395'
const SCREEN = { toastGone: true, exclude: ['.van-toast'] }

/**
 * Two answers the demo's own areas give every visitor alike, laid over for the participant until they know it: its
 * visitor profile says it has consulted before (the growth tab's plan shows only then), and its effect list is the
 * one the questionnaire area keeps for it.
 */
async function asParticipant(page: Page): Promise<void> {
  // The real reply is fetched and passed on with its status and headers; only the JSON body is
  // replaced, with isOldVisitor spread in last so that it wins over any value already there. The
  // closing star of the pattern leaves room for a query string.
  await page.route('**/consultStory/list*', async (route) => {
    const response = await route.fetch()
    const reply = (await response.json()) as { data: Record<string, unknown> }
    await route.fulfill({ response, json: { ...reply, data: { ...reply.data, isOldVisitor: true } } })
  })
  await page.route('**/consultQuestionnaire/getConsultationEffectList*', async (route) => {
    const response = await route.fetch()
    const reply = (await response.json()) as { data: Record<string, unknown> }
    // The list is asked for by the participant's phone at each request, so it follows the state of
    // the service at that moment, and totalCount is taken from it to keep the two in step.
    const list = await control<unknown[]>('questionnaires/effect-list', { phone: PARTICIPANT }, 'GET')
    await route.fulfill({
      response,
      json: { ...reply, data: { ...reply.data, list, totalCount: list.length } },
    })
  })
}

test('a research participant fills in the questionnaire before a consultation, reads the feedback and the effect list', async ({
  page,
}) => {
  await control('questionnaires/participant', { phone: PARTICIPANT })
  await storeToken(page, PARTICIPANT)
  await asParticipant(page)
  await openApp(page, '/pages/studio/studio')
  const tab = topPage(page)
  const plan = tab.locator('#consultantPlan')
  await expect(plan).toBeVisible()
  await loadingToastGone(page)
  // the guide of a first visit to the tab
  const guide = page.getByRole('dialog', { name: '新手引导' })
  // it comes a moment after the plan: wait for it, or it covers the plan's tabs mid-road
  await expect(guide).toBeVisible()
  await guide.getByRole('button', { name: '跳过' }).click()
  await expect(guide).toHaveCount(0)
  // nth counts from zero, so this is the second tab of the plan.
  await plan.getByRole('tab').nth(1).click()
  await expect(plan).toContainText('林知夏')
  await plan.getByRole('button', { name: '填写' }).click()

  // the introduction with its consent
  const questionnaire = topPage(page)
  await expect(questionnaire).toHaveAttribute('data-route', 'pages/activity/hswjQuestionnaire')
  await expect(questionnaire).toContainText('担心咨询没效果？')
  await loadingToastGone(page)
  await expectAccessible(page, SCREEN)
  // Pressed once without consent to prove the refusal, then again after the box is ticked.
  await questionnaire.getByRole('button', { name: '去填写' }).click()
  await expect(page.locator('.van-toast')).toContainText('请阅读并勾选下方同意书')
  await questionnaire.getByRole('checkbox', { name: '我同意咨询效果信息收集' }).click()
  await questionnaire.getByRole('button', { name: '去填写' }).click()

  // three choices that move on by themselves, then a remark and two short answers
  for (const question of ['紧张', '倾诉', '入睡']) {
    // Waiting for the question's text keeps the loop in step with the form: the next question
    // comes by itself, and a click made too early would land on a radio of the question just
    // answered.
    await expect(questionnaire.locator('.question__content')).toContainText(question)
    await questionnaire.getByRole('radio').first().click()
  }
  await expect(questionnaire.locator('.question__content')).toContainText('最让你困扰')
  await questionnaire.getByRole('radio', { name: /其他/ }).click()
  await questionnaire.getByLabel('选项备注').fill('搬家, 还有考试')
  // The remark is eight characters long, with the comma and the space counted.
  await expect(questionnaire.locator('.choice__count')).toHaveText('8/30')
  await expect(questionnaire.locator('.top-process')).toContainText('4/6')
  await expectAccessible(page, SCREEN)
  await screenshot(page, 'questionnaire')
  await questionnaire.getByRole('button', { name: '下一题' }).click()
  await expect(questionnaire.locator('.question__content')).toContainText('一句话')
  await questionnaire.getByRole('textbox').fill('有点累, 但还好')
  // The comma typed in half width comes back in full width, while the space after it stays.
  await expect(questionnaire.getByRole('textbox')).toHaveValue('有点累， 但还好')
  await questionnaire.getByRole('button', { name: '下一题' }).click()
  await expect(questionnaire.getByRole('button', { name: '提交' })).toBeVisible()

  // a participant at the first appointment cannot leave before it is committed
  await page.goBack()
  const refusal = page.getByRole('dialog', { name: '提示' })
  await dialogShown(refusal)
  await expect(refusal).toContainText('您已参与了实验，需完成问卷填写。')
  await expectAccessible(page, SCREEN)
  await refusal.getByRole('button', { name: '确定' }).click()
  // The route is unchanged, so going back was refused and the answers can still be submitted.
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/activity/hswjQuestionnaire')

  // the optional question left open: a participant is asked once more
  await questionnaire.getByRole('button', { name: '提交' }).click()
  const open = page.getByRole('dialog', { name: '提示' })
  await dialogShown(open)
  await expect(open).toContainText('亲爱的，您的开放性题目未完成呢。')
  await open.getByRole('button', { name: '是的,确认提交' }).click()
  await expect(page.locator('.van-toast')).toContainText('问卷提交成功')
  // Three dialogs on this road share the name 提示, so their locators are alike; the text check
  // after each is what tells this one from the question just confirmed.
  const coupon = page.getByRole('dialog', { name: '提示' })
  await dialogShown(coupon)
  await expect(coupon).toContainText('5元咨询优惠券已到帐~')
  await expectAccessible(page, SCREEN)
  await coupon.getByRole('button', { name: '关闭' }).click()

  // the feedback of the first result
  const feedback = topPage(page)
  await expect(feedback).toHaveAttribute('data-route', 'pages/user/questionnaireFeedback')
  await expect(feedback).toContainText('太好了，你已经完成第一次填写')
  // The pattern is anchored at both ends and allows a single date and score, so a curve with a
  // second point would not match.
  await expect(feedback.locator('#canvasLine')).toHaveAttribute('aria-label', /^效果曲线：\d\d\.\d\d \d+分$/)
  await loadingToastGone(page)
  await expectAccessible(page, SCREEN)
  await screenshot(page, 'feedback')

  // back on the growth tab the questionnaire shows as filled in; its curve card leads to the effect list
  await page.goBack()
  // One step back from the feedback reaches the growth tab, not the questionnaire already
  // submitted.
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/studio/studio')
  await topPage(page).locator('.curve__block').click()
  const list = topPage(page)
  await expect(list).toHaveAttribute('data-route', 'pages/activity/consultEffectList')
  const cards = list.getByTestId('effect-card')
  await expect(cards).toHaveCount(4)
  await expect(cards.nth(0)).toContainText('问卷已填写')
  await expect(cards.nth(0).getByRole('button', { name: '查看结果' })).toBeVisible()
  const countDown = cards.nth(1).getByTestId('effect-time')
  // The pattern holds the countdown under ten minutes: 00:09:59 matches, 00:10:00 does not.
  await expect(countDown).toHaveText(/问卷待填写：00:0\d:\d\d/)
  const before = await countDown.textContent()
  // The text read once above has to differ within three seconds, which proves that the clock runs.
  await expect(countDown).not.toHaveText(before ?? '', { timeout: 3000 })
  await expect(cards.nth(2).getByRole('button', { name: '填写问卷' })).toBeDisabled()
  await expect(cards.nth(3)).toContainText('上次预约')
  await expect(list.locator('#canvasGrowup_104')).toBeVisible()
  await loadingToastGone(page)
  // Spreading SCREEN keeps its other option, and the exclude list is rebuilt because a new one
  // would replace the old; the running countdown joins the toast in it.
  await expectAccessible(page, { ...SCREEN, exclude: [...SCREEN.exclude, '[data-testid="effect-time"]'] })
  await screenshot(page, 'effect-list')
  // the notes below the cards, each with its number
  const notes = list.getByRole('region', { name: '温馨提示' }).getByRole('listitem')
  // Given an array, toHaveText also checks the number and order of the items, so a fourth note
  // would fail.
  await expect(notes).toHaveText([/^1\./, /^2\./, /^3\./])
  await notes.last().scrollIntoViewIfNeeded()
  await screenshot(page, 'effect-list-notes')
  await list.getByRole('button', { name: '沈嘉禾的问卷反馈' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/user/questionnaireFeedback')
  await expect(topPage(page)).toContainText('人际关系')
})

test('a visitor who is not signed in meets the campaign landing, whose button leads to the sign-in', async ({
  page,
}) => {
  await openApp(page, '/pages/activity/consultEffect')
  const landing = topPage(page)
  await expect(landing).toContainText('咨询效果反馈')
  await expect(landing).toContainText('持续记录，咨询效果可以看得见哦')
  await landing.getByRole('tab', { name: '示例3' }).click()
  await expect(landing.getByRole('tab', { name: '示例3' })).toHaveAttribute('aria-selected', 'true')
  await loadingToastGone(page)
  await expectAccessible(page, SCREEN)
  await screenshot(page, 'landing')
  await landing.locator('.landing__fixed').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/user/login')
})

test('a visitor answers the satisfaction questionnaire: a gap is marked and scrolled to, then it goes', async ({
  page,
}) => {
  await storeToken(page, VISITOR)
  await openApp(page, '/pages/user/questionnaire?questionnaireId=21')
  const form = topPage(page)
  await expect(form).toContainText('咨询师:林知夏')
  await expect(form).toContainText('咨询次数:6次')
  await loadingToastGone(page)
  const subjects = form.locator('.subject')
  await expect(subjects).toHaveCount(13)
  // Chooses the answer by the control found: the fourth star, else a text, else the first radio.
  // count does not wait, so a subject not yet drawn would wrongly fall through to the radio; the
  // check for 13 subjects above has to come first.
  const answer = async (at: number) => {
    const subject = subjects.nth(at)
    if (await subject.locator('.rate__star').count()) await subject.locator('.rate__star').nth(3).click()
    else if (await subject.locator('textarea').count())
      await subject.locator('textarea').fill('希望多一些练习的建议')
    else await subject.getByRole('radio').first().click()
  }
  // Answers indexes 0 to 12 except 7, so the eighth subject is the only gap when the form is
  // submitted.
  for (let at = 0; at < 13; at++) if (at !== 7) await answer(at)
  await expect(subjects.nth(0)).toContainText('满意')

  await form.getByRole('button', { name: '提交' }).click()
  const gap = subjects.nth(7).locator('.subject__title')
  await expect(gap).toHaveClass(/subject__title--error/)
  // The last answer was given at the foot of the form, so finding the eighth title in view shows
  // that the form scrolled back to it.
  await expect(gap).toBeInViewport()
  await expectAccessible(page, SCREEN)
  await screenshot(page, 'satisfaction')

  await answer(7)
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.locator('.van-toast')).toContainText('提交成功')

  // opened again, it shows the answers given, read-only
  await page.reload()
  const read = topPage(page)
  await expect(read.locator('.subject__answer').first()).toBeVisible()
  // The absence of the button means something only once an answer is visible, as a page still
  // loading has no button either.
  await expect(read.getByRole('button', { name: '提交' })).toHaveCount(0)
  await expect(read.locator('.subject').nth(12)).toContainText('希望多一些练习的建议')
})
