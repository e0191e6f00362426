/*
 * Opens the cash-back page through a shared visit helper, with each test overriding only the
 * replies or state it is about, and checks the page from outside: drawn text, navigations, sent
 * requests, tracking records and platform calls. Time is moved by hand with advance, which drives
 * the countdown and the delayed work after a click or a return. Replies given as functions are
 * asked again on a later request, so a test can change the server's answer halfway through.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ScriptedReply } from '@/kit/memory'
import { navigations, queryOf, script, sentRecords, settle, topPage, tracked } from '@/test/promotion'
import { memoryKit } from '@/test/kit'
import { fail, ok, page as pageOf } from '@/test/replies'
import { cashBackVisits, info, INFO, LIST, PAGE, RUNNING, type Visit } from './cashBack/visit'
import { advance } from '@/test/mount'
import { buttonNamed } from '@/test/controls'

vi.mock('@/router', () => import('@/test/promotion').then((m) => m.testRouter()))

const visits = cashBackVisits()
const host = () => visits.host()

/**
 * Supplies a list of one counsellor unless the visit brings its own, since the spread comes last
 * and overrides it. Tests that count list rows rely on this single entry.
 */
async function open(visit: Visit = {}) {
  const { page } = await visits.open({
    list: pageOf([
      { consultantId: 101, userName: '林知夏', price: 39900, homepage: 'https://pic.example/101.png' },
    ]),
    ...visit,
  })
  return page
}

// Signed-out visits cover the upgrade dialog, which depends on a device key and not on an account.
describe('a signed-out visitor', () => {
  it('sees the intro and the way to sign in, no counsellors, and on a first visit the upgrade dialog', async () => {
    const page = await open({ signedIn: false, seen: false })
    expect(page.get('.cash-back__offer').text()).toBe('送你90元现金，咨询后返现')
    expect(page.findAll('.cash-back__step').map((step) => step.text())).toEqual([
      '预约咨询',
      '完成咨询',
      '返现90元',
      '微信打款',
    ])
    expect(page.find('#cashBackConsultants').exists()).toBe(false)
    const dialog = page.get('[role="dialog"]')
    expect(dialog.text()).toContain('活动新规则')
    expect(dialog.text()).toContain('每位用户2轮返现增加到3轮共90元现金返现')
    // The key holds the opening time in milliseconds as text. Months count from 0 in the Date
    // constructor, so 4 is May and the value stands for noon on 8 May 2025, local time. It is
    // checked before the dialog's button is tapped, so showing the dialog is enough to write it.
    expect(memoryKit().storage.get('cashBackUpgrade')).toBe(String(new Date(2025, 4, 8, 12, 0, 0).getTime()))
    expect(tracked('popup_show')).toEqual([{ page_title: '超值返现', pop_name: '超值返现' }])
    await buttonNamed(page, '立即参与').trigger('click')
    expect(tracked('popup_click')).toEqual([{ pop_name: '超值返现', button_name: '立即参与' }])
    // The dialog's button leads to a scroll on the same page; the login page is reached only by
    // the separate button tapped next.
    expect(memoryKit().callsOf('ui.pageScrollTo')).toHaveLength(1)
    await buttonNamed(page, '立即登录').trigger('click')
    expect((await navigations()).map(({ url }) => url)).toEqual(['/pages/user/login'])
  })

  it('with the device key present sees no dialog, and the pop-up is still reported', async () => {
    const page = await open({ signedIn: false, seen: true })
    expect(page.find('[role="dialog"]').exists()).toBe(false)
    // The report does not depend on the dialog being drawn: the key suppresses the dialog but not
    // the tracking record.
    expect(tracked('popup_show')).toHaveLength(1)
  })
})

describe('a signed-in visitor', () => {
  // An empty period list is a valid reply, so neither the content nor the load-failure text may
  // appear.
  it('without periods sees a blank page, though the key has been written', async () => {
    const page = await open({ cashback: info({ cashbackPeriodVOS: [] }), seen: false })
    expect(page.find('.cash-back__top').exists()).toBe(false)
    expect(page.find('[role="dialog"]').exists()).toBe(false)
    expect(page.text()).not.toContain('加载失败')
    expect(memoryKit().storage.get('cashBackUpgrade')).not.toBe('')
  })

  it('whose activity could not be loaded is told so, and it loads again', async () => {
    let answer: ScriptedReply = fail(500, '服务繁忙')
    // The function returns the variable's current value, so reassigning it below turns the failing
    // endpoint into a working one for the retry without mounting again.
    const page = await open({ cashback: () => answer })
    expect(page.text()).toContain('加载失败，请稍后重试')
    answer = info({ cashbackPeriodVOS: [RUNNING] })
    await buttonNamed(page, '重新加载').trigger('click')
    await advance(300)
    expect(page.find('.period-slide').exists()).toBe(true)
  })

  it('sees the running period count down on the server clock, its tasks and its prize', async () => {
    const page = await open()
    const slide = page.get('.period-slide')
    // Whitespace between the timer's parts is removed so that only the figures and units are
    // compared. From noon on 8 May, 2 days 5 hours 30 minutes leads to 17:30 on 10 May.
    expect(slide.get('[role="timer"]').text().replace(/\s/g, '')).toBe('本期返现进行中2天5时30分')
    // The first two rows have appointment times and show them. The last two fall back to their
    // position, index + 1, which gives 3 and 4.
    expect(slide.findAll('.period-slide__when').map((line) => line.text())).toEqual([
      '05月01日 10:00咨询',
      '05月09日 15:00咨询',
      '完成第3次咨询',
      '完成第4次咨询',
    ])
    expect(slide.get('.period-slide__sub').text()).toBe('咨询后可得7.5元')
    expect(slide.get('.period-slide__won-amount').text()).toBe('￥7.5')
    // One of the four tasks is done, so the tip counts 4 - 1 = 3 remaining.
    expect(slide.get('.period-slide__tip').text()).toBe('再做 3 次咨询，可提现30元')
    expect(slide.get('.period-slide__bubble').text()).toBe('已到账7.5元')
    await advance(60_000)
    expect(slide.get('[role="timer"]').text().replace(/\s/g, '')).toBe('本期返现进行中2天5时29分')
  })

  it('stops counting down out of sight and starts again on the next show', async () => {
    const page = await open()
    const timer = () => page.get('[role="timer"]').text().replace(/\s/g, '')
    // Opening another page hides this one without unmounting it, so its timer can still be read
    // while it is out of sight.
    await memoryKit().pages.navigateTo('/pages/user/cashBackRule')
    await advance(60_000)
    // A full minute has passed, yet the text is unchanged, which shows that the hidden page does
    // not tick.
    expect(timer()).toBe('本期返现进行中2天5时30分')
    // the server's clock has moved on as well
    script({ '/consultOrg/systemTime': ok('2025-05-08 12:01:00') })
    // The new clock reply must be scripted before going back, because the show that follows reads
    // the server's time again. From 12:01 the same end is 2 days 5 hours 29 minutes away.
    await memoryKit().pages.navigateBack()
    await advance(300)
    expect(timer()).toBe('本期返现进行中2天5时29分')
    // One request belongs to the opening and one to the return, so a show reloads the activity as
    // well as the clock.
    expect(sentRecords(INFO)).toHaveLength(2)
  })

  it('a booked task opens its appointment record; a task to book scrolls to the counsellors', async () => {
    const page = await open()
    await buttonNamed(page, '查看预约').trigger('click')
    const [go] = await navigations()
    expect(go.url.split('?')[0]).toBe('/pages/user/userRecord')
    // The query is compared as parsed fields, so the order of the parameters in the address does
    // not matter.
    expect(queryOf(go.url)).toEqual({ orderNo: 'OD7', appointNo: 'AP7' })
    // Scrolls are counted relative to this point, so an earlier one during the visit would not
    // disturb the check.
    const before = memoryKit().callsOf('ui.pageScrollTo').length
    // Index 2 is the third row, the first one without an appointment, and therefore a task still
    // to book.
    await page.findAll('.period-slide__task')[2].trigger('click')
    expect(memoryKit().callsOf('ui.pageScrollTo')).toHaveLength(before + 1)
  })

  it('the period button of status 2 opens the chat with its counsellor', async () => {
    // Only the fields that decide the button are replaced; the rest of the running period stays,
    // so its tasks are still drawn. The status picks the action, while the description supplies
    // the label used to find the button.
    const page = await open({
      cashback: info({
        cashbackPeriodVOS: [
          { ...RUNNING, status: 2, statusDesc: '联系咨询师', consultantId: 101, consultantName: '林知夏' },
        ],
      }),
    })
    await buttonNamed(page, '联系咨询师').trigger('click')
    const [go] = await navigations()
    expect(go.url.split('?')[0]).toBe('/pages/message/chat')
    // The values are text because they come back out of an address; handlePrizeButton itself gives
    // sendUserType as the number 1.
    expect(queryOf(go.url)).toEqual({ sendUserId: '101', imSendName: '林知夏', sendUserType: '1' })
  })

  it("lists the cash-back zone's counsellors with source type 16", async () => {
    const page = await open()
    expect(page.get('#cashBackConsultants').text()).toContain('返现专区')
    // Numbers are sent as text, and a missing share id goes out as an empty field instead of being
    // left out. orgId is omitted because it is not what this test is about.
    expect(sentRecords(LIST, { omit: ['orgId'] })[0]).toMatchObject({
      pageNo: '1',
      pageSize: '20',
      sourceType: '16',
      shareId: '',
    })
    expect(page.findAll('.consultant')).toHaveLength(1)
    await buttonNamed(page, '搜搜关心的内容/咨询师').trigger('click')
    expect((await navigations()).map(({ url }) => url)).toEqual(['/pages/liveconsult/search?sourceType=16'])
    expect(tracked('search_click')).toEqual([{ page_title: '超值返现' }])
  })

  it('shows the finished periods as cards that open the record', async () => {
    // Builds a period that is over. Only status 5 gets the paid-out wording; the status also
    // decides whether the card's label is greyed.
    const finished = (n: number, status: number) => ({
      status,
      periodFinishText: `第${n}轮返现`,
      availableWithdraw: 3000,
      finishTime: '2025-04-01 10:20:30',
      periodFinishStatusDesc: status === 5 ? '已到账' : '已结束',
    })
    // Three periods with a total of 1 satisfy both finished cases in displayCase. The length of 3
    // is tested first, so the normal finish with its cards wins.
    const page = await open({
      cashback: info({
        cashbackActivityStatus: 1,
        totalPeriods: 1,
        cashbackPeriodVOS: [finished(1, 5), finished(2, 3), finished(3, 1)],
      }),
    })
    const cards = page.findAll('.cash-back__finished-card')
    expect(cards.map((card) => card.get('.cash-back__finished-title').text())).toEqual([
      '第1轮返现',
      '第2轮返现',
      '第3轮返现',
    ])
    expect(cards[0].get('.cash-back__finished-time').text()).toBe('2025年04月01日 10:20:30')
    // Statuses 5, 3 and 1 in card order give muted, plain, muted, as isFinishMuted greys 5 and 1.
    expect(
      cards.map((card) =>
        card.get('.cash-back__finished-status').classes().includes('cash-back__finished-status--muted'),
      ),
    ).toEqual([true, false, true])
    await cards[1].trigger('click')
    expect((await navigations()).map(({ url }) => url)).toEqual(['/pages/user/withdrawalRecord'])
  })

  it('is held by the binding prompt until WeChat is bound, then the next show lets go', async () => {
    let bound = false
    // The binding reply reads the variable at request time, so the visitor can become bound while
    // on the account page.
    const page = await open({ bound: () => ok(bound) })
    expect(page.text()).toContain('绑定微信才能返现到账哟~')
    await buttonNamed(page, '去绑定').trigger('click')
    expect((await navigations()).map(({ url }) => url)).toEqual(['/pages/user/account'])
    bound = true
    // Going back triggers the show that asks for the binding again; without it the prompt would
    // keep its old answer.
    await memoryKit().pages.navigateBack()
    await advance(300)
    expect(topPage(host()).text()).not.toContain('绑定微信才能返现到账哟~')
  })

  it('shares the page from the title bar as a link into the web edition', async () => {
    const page = await open()
    const kit = memoryKit()
    // The title bar belongs to the platform and has no element to click, so its tap is delivered
    // through the page's hook.
    kit.pages.callHooks(kit.pages.top!, 'titleButtonTap', { index: 0, text: '分享', float: 'right' })
    await settle()
    expect(tracked('app_share_initiation')).toHaveLength(1)
    const box = page.get('.app-share-box__sheet')
    expect(box.text()).not.toContain('保存到本地')
    await box
      .findAll('button')
      .find((entry) => entry.text() === '朋友圈')!
      .trigger('click')
    // The kit records platform calls with their arguments, so the share payload is read from the
    // first argument of the call.
    const [shared] = kit.callsOf('share.share').map((call) => call.args[0] as Record<string, string>)
    expect(shared).toMatchObject({
      scene: 'WXSceneTimeline',
      type: 'webpage',
      title: '超值返现',
      summary: '做满4次咨询返现30元现金',
    })
    // The page route and its organisation sit behind the hash, where the web edition's router
    // reads them.
    expect(shared.href).toContain('?init=19#/pages/user/cashBack?orgId=340')
    expect(shared.imageUrl).toMatch(/\?x-oss-process=image\/resize,w_200$/)
    expect(tracked('app_share_confirm')).toEqual([
      { share_aim: '微信朋友圈', share_type: '链接', share_title: '超值返现' },
    ])
  })

  it('opened with cashBackDlg scrolls to the counsellors after their first page; a filter change does not', async () => {
    await open({ url: `${PAGE}?cashBackDlg=1` })
    // The scroll waits for the first list page, so the clock is moved on slightly before counting.
    await advance(10)
    const scrolls = () => memoryKit().callsOf('ui.pageScrollTo')
    expect(scrolls()).toHaveLength(1)
    expect(scrolls()[0].args[0]).toMatchObject({ duration: 200 })
    // The event is emitted from the filter bar itself, which skips its controls and hands the page
    // a finished filter value.
    host().findComponent({ name: 'screenBar' }).vm.$emit('change', { gender: '2', categoryIds: [] })
    await advance(1000)
    // The last list request starts at page 1 again with the new filter, which proves the change
    // was handled and makes the unchanged scroll count below meaningful.
    expect(sentRecords(LIST, { omit: ['orgId'] }).at(-1)).toMatchObject({ pageNo: '1', gender: '2' })
    expect(scrolls()).toHaveLength(1)
  })
})
