// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { standInsSent } from './routes/platformPages.mjs'
import { useDemoService } from './testing'

/**
 * The part of the invitation record these tests read. The fields are optional here, so the flow
 * test checks cpReportUrl with a pattern before it relies on it. That one field holds the
 * assessment's address at status 0 and the report's address at status 2.
 */
interface OpenInvitee {
  cpReportStatus?: number
  cpReportUrl?: string
  reportFinishTime?: string
}

// Thursday 8 May 2025, 12:00 local time
const START = new Date(2025, 4, 8, 12, 0, 0).getTime()
/**
 * One number both plants the invitation and signs in. If the two differed, the signed-in visitor
 * would be asking about somebody else's invitation.
 */
const VISITOR = '13900003561'

/**
 * The clock stands still at START, so the stamps written during a test can be compared exactly
 * instead of within a range.
 */
const demo = useDemoService({ clock: () => START })
const { call, control, signIn } = demo

// The gift form test expects exactly one sent entry, so nothing sent by an earlier test may
// remain.
beforeEach(() => demo.service.reset())

/** A stand-in as the web view loads it, through the app's /svc path (no signature, no token). */
async function open(path: string, form?: Record<string, string>) {
  // Passing `form` is what turns the request into a POST, encoded the way a browser submits a
  // plain HTML form. Without it the page is simply loaded.
  const response = await fetch(`${demo.url}${path}`, {
    method: form ? 'POST' : 'GET',
    headers: form ? { 'content-type': 'application/x-www-form-urlencoded' } : {},
    body: form ? new URLSearchParams(form).toString() : undefined,
  })
  // The body can be consumed once, so every field below is cut from this string. Each pattern
  // takes the first match and yields undefined when the element is absent.
  const html = await response.text()
  return {
    status: response.status,
    type: response.headers.get('content-type'),
    policy: response.headers.get('content-security-policy') ?? '',
    html,
    title: /<title>([^<]*)<\/title>/.exec(html)?.[1],
    heading: /<h1>([^<]*)<\/h1>/.exec(html)?.[1],
    button: /<button[^>]*>([^<]*)<\/button>/.exec(html)?.[1],
    action: /<form method="post" action="([^"]*)"/.exec(html)?.[1],
  }
}

describe('stand-ins of the platform’s web pages', () => {
  it.each([
    {
      name: 'the paid-offer article',
      path: '/svc/h5/articles/two-for-one/booking-guide',
      title: '咨询买一赠一 · 预约指南',
    },
    {
      name: 'the follow-up article',
      path: '/svc/h5/articles/two-for-one/next-steps',
      title: '咨询买一赠一 · 接下来的安排',
    },
    {
      name: 'an assessment',
      path: '/svc/h5/cp/assessment?scaleId=421',
      title: '焦虑程度测评',
      button: '提交测评',
    },
    { name: 'an assessment’s report', path: '/svc/h5/cp/report?scaleId=421', title: '焦虑程度测评报告' },
    { name: 'another self-assessment', path: '/svc/h5/cp/growth-resistance?type=2', title: '心理自评' },
    {
      name: 'a gift form',
      path: '/svc/h5/forms/319-gift',
      title: '319心理健康日 · 礼品登记',
      button: '提交',
    },
    { name: 'a consultation report', path: '/svc/h5/reportOperation?orderNo=RC0001', title: '咨询报告' },
    { name: 'the web edition’s report', path: '/svc/h5/liveconsult/index.html?init=27', title: '测评报告' },
  ])('$name has its title, its lines and no script', async ({ path, title, button }) => {
    const page = await open(path)
    // Rows that name no button pass `button` as undefined, and toMatchObject compares that too.
    // Such a row therefore fails if its page grows a button.
    expect(page).toMatchObject({
      status: 200,
      type: 'text/html; charset=utf-8',
      title,
      heading: title,
      button,
    })
    expect(page.html).toContain('<html lang="zh-CN">')
    expect(page.html.match(/<p>/g)?.length).toBeGreaterThan(0)
    expect(page.html).not.toContain('<script')
    expect(page.policy).toContain("default-src 'none'")
    // `form-action` does not fall back to `default-src`, so it has to be stated on its own. With
    // 'none' alone, the policy would put no limit on where a form may post.
    expect(page.policy).toContain("form-action 'self'")
  })

  it('answers a page it does not know with a titled page, not the JSON of an unknown call', async () => {
    // A JSON body would leave `title` undefined, so the title check tells the two kinds of 404
    // apart.
    expect(await open('/svc/h5/nowhere')).toMatchObject({ status: 404, title: '页面不存在' })
  })

  it('writes nothing of the address into the page but what it checked', async () => {
    // Both values start with `">`, which would close an attribute and its tag if written raw.
    // encodeURIComponent gets them through the query intact, so the page is given the real
    // characters to deal with.
    const page = await open(
      `/svc/h5/cp/assessment?scaleId=${encodeURIComponent('"><b>x')}&ticket=${encodeURIComponent('"><i>')}`,
    )
    expect(page.html).not.toContain('<b>')
    expect(page.html).not.toContain('<i>')
    // The hidden field is still there but empty: a ticket of the wrong shape is dropped, not
    // escaped and echoed.
    expect(page.html).toContain('name="ticket" value=""')
  })

  it('a gift form hands back that it was sent, without what was typed into it', async () => {
    const form = await open('/svc/h5/forms/april-gift')
    expect(form.action).toBe('/svc/h5/forms/april-gift/sent')
    expect(form.html).toContain('<label for="field-0">收件人</label>')
    // The address comes from the page's own form, so the test breaks if the form and the route
    // that receives it drift apart.
    const sent = await open(form.action!, { receiver: '张三', phone: '13900000000', address: '某市某路1号' })
    expect(sent).toMatchObject({ status: 200, title: '提交成功' })
    // toEqual is exact: an entry that also kept the receiver, phone or address would fail. The
    // page is recorded without its /svc/h5 prefix.
    expect(standInsSent(demo.service.state)).toEqual([{ page: '/forms/april-gift', at: START }])
  })
})

describe('the assessment of the assessment invitation', () => {
  it('opens from the invitation, is done by its button, and the invitation then offers its report', async () => {
    await control('invitations', { phone: VISITOR, giftOrderType: '0' })
    const token = await signIn(VISITOR, { newcomer: true })
    // Chooses the scale. The 352 sent here comes back as `scaleId` in the invitation's assessment
    // address below.
    const chosen = await call(
      'POST',
      '/promote/saveInviteCpReport',
      { activityId: 2, scalePoolId: 352 },
      token,
    )
    expect(chosen.code).toBe(1)
    // Asks the service anew on each call, because finishing the assessment changes the record
    // between `before` and `after`.
    const invitee = async () => (await call<OpenInvitee>('GET', '/promote/openInvitee', {}, token)).data
    const before = await invitee()
    expect(before.cpReportStatus).toBe(0)
    expect(before.cpReportUrl).toMatch(/^\/svc\/h5\/cp\/assessment\?scaleId=352&ticket=[0-9a-f]{32}$/)

    // the address as the invitation page passes it on, with its own keys after it
    const assessment = await open(`${before.cpReportUrl}&orgId=340&activityId=2&inviterUserId=777`)
    expect(assessment).toMatchObject({ title: '爱情弱点测评', action: '/svc/h5/cp/assessment/done' })
    const ticket = /name="ticket" value="([0-9a-f]{32})"/.exec(assessment.html)?.[1]
    // In the invitation's own address the ticket is the last key, so everything after `ticket=` is
    // the ticket. The page must carry the same one despite the keys appended after it.
    expect(ticket).toBe(before.cpReportUrl!.split('ticket=')[1])
    const done = await open(assessment.action!, { scaleId: '352', ticket: ticket! })
    expect(done).toMatchObject({ status: 200, title: '测评已完成' })

    const after = await invitee()
    // Finishing moves the status from 0 to 2, swaps the assessment address for the report's and
    // stamps the frozen clock as local time.
    expect(after).toMatchObject({
      cpReportStatus: 2,
      cpReportUrl: '/svc/h5/cp/report?scaleId=352',
      reportFinishTime: '2025-05-08 12:00:00',
    })
    expect(await open(after.cpReportUrl!)).toMatchObject({ title: '爱情弱点测评报告' })
  })

  it('takes no answers for a ticket it never handed out', async () => {
    // Here the scale is set through the control call, so no saveInviteCpReport step is needed.
    await control('invitations', { phone: VISITOR, giftOrderType: '0', scalePoolId: '421' })
    const token = await signIn(VISITOR, { newcomer: true })
    // Thirty-two times "a" has the shape of a real ticket, so the shape alone cannot be why it is
    // refused. The page's reply is ignored; what counts is that the record stays at 0.
    await open('/svc/h5/cp/assessment/done', { scaleId: '421', ticket: 'a'.repeat(32) })
    const record = (await call<OpenInvitee>('GET', '/promote/openInvitee', {}, token)).data
    expect(record.cpReportStatus).toBe(0)
  })
})

describe('every platform page the demo and the build hand out', () => {
  // the platform's web hosts, as the web view takes them (their stand-ins are what a development build loads)
  const PLATFORM = /https:\/\/h5(?:-qc|-box|-backup)?\.qoma\.example(\/[^"'`\s\\<>]*)/g
  // The files are read as text, so an address counts wherever it stands in them, comments
  // included. Entries are not filtered by kind: a subfolder in either directory would make
  // readFileSync throw.
  const sources = [
    ...readdirSync(join(__dirname, 'fixtures')).map((file) => join(__dirname, 'fixtures', file)),
    ...readdirSync(join(__dirname, '../../src/config/areas'))
      .filter((file) => !file.endsWith('.test.ts'))
      .map((file) => join(__dirname, '../../src/config/areas', file)),
  ]
  // Runs while the tests are being collected, since it.each needs its rows by then. The capture
  // keeps path and query and drops the host, so the same page on two hosts is one entry after the
  // Set.
  const addresses = [
    ...new Set(
      sources.flatMap((file) => [...readFileSync(file, 'utf8').matchAll(PLATFORM)].map((m) => m[1])),
    ),
  ]
    // the web edition's entry and the market page are shared as links, never opened in the web view
    .filter((path) => !path.startsWith('/app-market/') && !path.startsWith('/uni-liveconsult/'))
    // the confiding area builds the listening service's addresses from its host
    .concat(['/qingsu_channel/auth_redirect', '/qingsu/channel'])

  it.each(addresses.map((path) => ({ path })))('has a stand-in of its own for $path', async ({ path }) => {
    const page = await open(`/svc/h5${path}`)
    expect(page.status).toBe(200)
    expect(page.title).not.toBe('页面不存在')
  })
})
