/*
 * Checks the agreement viewer from the inside out: the text helpers and built-in texts first, then
 * the markup of a stored order agreement, then the mounted page. For the page, a test prepares
 * replies or a stored text and opens the viewer with a query whose agreeType picks the source: 1
 * and 2 take the organisation's texts, 3 the channel's and 0 the order's. The text shown, the
 * title, the requests and the loading indicator are then read back from the page and the in-memory
 * kit.
 */
import { describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { memoryKit } from '@/test/kit'
import { fail, ok } from '@/test/replies'
import { setLocalStorage } from '@/units/storage'
import {
  openPage,
  script,
  sent,
  settle,
  topPage,
  usePageTest,
} from '@/test/account'
import OrgProtocol from './orgProtocol.vue'
import {
  channelConsultServiceProtocolData,
  fillAgreement,
  privacyProtocolData,
  registerProtocolData,
  withParagraphHeight,
} from './orgProtocol'

// Vitest lifts this call above the imports, so the factory loads its helper with a dynamic import
// instead of using a binding that would not be ready yet.
vi.mock('@/router', () =>
  import('@/test/account').then((testing) => testing.testRouter()),
)

const VIEWER = '/pages/liveconsult/orgProtocol'
const ORG = '/consultOrg/geOrgProtocol'
const CHANNEL = '/consultOrg/geChannelProtocol'
const ORDER = '/consultOrder/getOrderPageInfo'
const STORED = 'order_consultServiceProtocol'
const NAME = '示例机构'
const CHANNEL_MARKS = [
  '来访者姓名',
  '来访者联系地址',
  '来访者联系号码',
  '来访者紧急联系人',
  '来访者紧急联系人电话',
  '咨询师姓名',
]

const count = (text: string, part: string) => text.split(part).length - 1
const parse = (html: string) => new DOMParser().parseFromString(html, 'text/html').body
const visible = (html: string) => parse(html).textContent ?? ''

describe('filling the built-in agreements', () => {
  it('puts the name in black into each of the 106 marks of the registration agreement and leaves no brace', () => {
    // The mark stands in a red span within braces. Filling nests a black span inside the red one,
    // so the inner colour wins, and then drops the braces around both.
    expect(count(registerProtocolData, '{<span style="color:#ff0000;">机构名称</span>}')).toBe(106)
    const filled = fillAgreement('', registerProtocolData, NAME)
    expect(count(filled, `<span style="color:#000">${NAME}</span>`)).toBe(106)
    expect(filled).not.toMatch(/[{}]|机构名称/)
  })

  it('shows the privacy policy unchanged: it holds no marks and no braces', () => {
    expect(fillAgreement(undefined, privacyProtocolData, NAME)).toBe(privacyProtocolData)
  })

  it('shows the six marks of the channel agreement as plain words', () => {
    for (const mark of CHANNEL_MARKS) expect(channelConsultServiceProtocolData).toContain(`{${mark}}`)
    // The text "null" counts as no server text. The braces go but the words between them stay,
    // because only 机构名称 is swapped for the name: {咨询师姓名} becomes 咨询师姓名.
    const filled = fillAgreement('null', channelConsultServiceProtocolData, 'Mervo')
    expect(filled).not.toMatch(/[{}]/)
    for (const mark of CHANNEL_MARKS) expect(filled).toContain(`：${mark}`)
  })

  it.each([
    {
      name: 'a server text as sent, braces and marks included',
      server: '<p>{机构名称}的协议</p>',
      shown: '<p>{机构名称}的协议</p>',
    },
    { name: 'the text "undefined" as no text', server: 'undefined', shown: 'built-in' },
  ])('takes $name', ({ server, shown }) => {
    expect(fillAgreement(server, 'built-in', NAME)).toBe(shown)
  })

  it('puts the name in as text, not as markup', () => {
    // The angle brackets of the name are escaped before it is joined in, so the only real element
    // in the result is the black span; the braces are stripped last.
    expect(fillAgreement('', '{机构名称}', '<img src=x onerror=alert(1)>')).toBe(
      '<span style="color:#000">&lt;img src=x onerror=alert(1)&gt;</span>',
    )
  })

  it('builds the policy and channel agreement in their forms', () => {
    const policy = parse(privacyProtocolData)
    const links = [...policy.querySelectorAll('a')].map((link) => link.getAttribute('href'))
    expect(links).toEqual(Array.from({ length: 9 }, (_, i) => `#privacy-${i + 1}`))
    for (const href of links) expect(policy.querySelector(href!)).not.toBeNull()
    const table = policy.querySelector('table')!
    expect(table.querySelectorAll('thead th')).toHaveLength(5)
    expect(table.querySelectorAll('tbody tr')).toHaveLength(14)
    expect(visible(privacyProtocolData)).toMatch(/个人信息保护负责人联系方式：\S+@\S+$/)

    const channel = parse(channelConsultServiceProtocolData)
    expect(channel.querySelectorAll('ul > li')).toHaveLength(50)
  })
})

describe('the stored order agreement', () => {
  // An existing style gets the height in front of its own rules: for text-align:center the opening
  // quote ends at offset 8 of the attributes, and the height goes in there. The word boundary
  // after the p keeps pre and param out, and the first two characters are copied from the input,
  // so a capital P stays capital.
  it.each([
    { name: 'a plain paragraph', html: '<p>条款</p>', shown: '<p style="min-height:21px">条款</p>' },
    {
      name: 'either letter case',
      html: '<P class="a">条款</P>',
      shown: '<P style="min-height:21px" class="a">条款</P>',
    },
    // a second style attribute would be dropped by the browser, so the height joins the paragraph's own style
    {
      name: 'a paragraph with a style of its own',
      html: '<p style="text-align:center">标题</p>',
      shown: '<p style="min-height:21px;text-align:center">标题</p>',
    },
    { name: 'other tags left alone', html: '<pre>x</pre><param>', shown: '<pre>x</pre><param>' },
  ])('gives $name a line of height', ({ html, shown }) => {
    expect(withParagraphHeight(html)).toBe(shown)
  })
})

describe('the agreement viewer', () => {
  let host: VueWrapper | undefined

  async function openViewer(query: string): Promise<void> {
    host = await openPage(`${VIEWER}?${query}`, { [VIEWER]: OrgProtocol }, '/pages/user/appInfo')
  }

  const page = () => topPage(host!)
  /** The page's own content, without the kit's bar. */
  const body = () => page().get('.org-protocol')
  const titles = () =>
    memoryKit()
      .callsOf('ui.setNavigationBarTitle')
      .map((call) => call.args[0])
  const shownHtml = () => page().find('.rich-text').html()

  usePageTest({ freshSession: true, answer: true })

  // An empty string and null both mean that the organisation has no text. The policy has no place
  // for the name, so a phrase of the policy itself is looked for instead.
  it.each([
    { name: 'the registration agreement', type: '1', title: '用户注册协议', mark: NAME },
    { name: 'the privacy policy', type: '2', title: '用户隐私协议', mark: '个人信息保护负责人' },
  ])('shows $name built in when the organisation has none', async ({ type, title, mark }) => {
    script({ [ORG]: ok({ orgName: NAME, registerProtocol: '', privacyProtocol: null }) })
    await openViewer(`agreeType=${type}`)
    expect(titles().at(-1)).toBe(title)
    expect(body().text()).toContain(mark)
    expect(body().text()).not.toContain('机构名称')
  })

  // The braces still present show that a server text is not filled, and the missing handler shows
  // that its markup is filtered before display.
  it('shows the organisation’s own text through the sanitiser', async () => {
    script({
      [ORG]: ok({ orgName: NAME, registerProtocol: '<p>{机构名称}条款</p><img src="x" onerror="alert(1)">' }),
    })
    await openViewer('agreeType=1')
    expect(body().text()).toContain('{机构名称}条款')
    expect(shownHtml()).not.toContain('onerror')
  })

  it.each([
    { name: 'an unknown kind', query: 'agreeType=7' },
    { name: 'a channel kind without its channel', query: 'agreeType=3&consultantId=101' },
  ])('says there is no agreement for $name', async ({ query }) => {
    // Both texts exist, so the message comes from the query and not from an empty reply.
    script({ [ORG]: ok({ orgName: NAME, registerProtocol: '<p>x</p>', privacyProtocol: '<p>y</p>' }) })
    await openViewer(query)
    expect(sent(ORG)).toHaveLength(1)
    expect(titles().at(-1)).toBe('暂无相关协议')
    expect(body().text()).toBe('暂无协议')
  })

  // A failed request leaves the body blank, which differs from the message shown when there is no
  // agreement.
  it('shows nothing at all when the organisation agreements fail', async () => {
    script({ [ORG]: fail(500, 'busy') })
    await openViewer('agreeType=1')
    expect(body().text()).toBe('')
    // the indicator does not wait for this reply
    expect(memoryKit().callsOf('ui.hideLoading')).toHaveLength(1)
  })

  it('shows the channel agreement, built in when the channel has none', async () => {
    // Holds the resolver of the pending reply. It is set only when the request arrives, so calling
    // it has an effect only after the viewer has asked; until then the page shows the no-agreement
    // message.
    let answer: () => void = () => {}
    memoryKit().net.reply(
      CHANNEL,
      () => new Promise((resolve) => (answer = () => resolve(ok({ channelConsultServiceProtocol: '' })))),
    )
    await openViewer('agreeType=3&consultantId=101&vqChannelId=9001&orderNo=OD1')
    expect(body().text()).toBe('暂无协议')
    expect(sent(CHANNEL)[0]).toMatchObject({ consultantId: '101', vqChannelId: '9001' })
    answer()
    await settle()
    expect(titles().at(-1)).toBe('Mervo咨询服务协议')
    expect(body().text()).toContain('甲方（来访者）：来访者姓名')
    expect(body().text()).not.toMatch(/[{}]/)
  })

  it('counts only the number 1 as a channel success', async () => {
    // Written out as a raw body, because the code here is the string "1", which must not pass for
    // the number.
    script({
      [CHANNEL]: { body: { code: '1', msg: '', data: { channelConsultServiceProtocol: '<p>x</p>' } } },
    })
    await openViewer('agreeType=3&consultantId=101&vqChannelId=9001')
    expect(body().text()).toBe('暂无协议')
    expect(titles()).not.toContain('Mervo咨询服务协议')
  })

  it('shows an order’s stored agreement with a line height on every paragraph and forgets it on leaving', async () => {
    // Faked before opening, so that the 500 ms before the indicator is hidden run on this clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // One plain, one empty and one capital paragraph: the empty one would have no height of its
    // own.
    setLocalStorage(STORED, '<p>第一条</p><p></p><P>第三条</P>')
    await openViewer('agreeType=0&consultantId=101&itemId=1011&orgId=340')
    expect(titles()).toContain('咨询服务协议')
    expect(sent(ORDER)).toEqual([])
    const paragraphs = page().findAll('.rich-text p')
    expect(paragraphs).toHaveLength(3)
    for (const paragraph of paragraphs) expect(paragraph.attributes('style')).toContain('min-height:21px')
    const hides = () => memoryKit().callsOf('ui.hideLoading').length
    expect(hides()).toBe(0)
    await vi.advanceTimersByTimeAsync(500)
    expect(hides()).toBe(1)
    // The text stays stored while the viewer is open and is removed on leaving, so a later visit
    // cannot pick it up.
    expect(memoryKit().store.has(STORED)).toBe(true)
    await memoryKit().pages.navigateBack()
    expect(memoryKit().store.has(STORED)).toBe(false)
  })

  it('asks for the order agreement when none is stored, with the order when there is one', async () => {
    script({ [ORDER]: ok({ consultServiceProtocol: '<p>服务条款</p>' }) })
    await openViewer('agreeType=0&consultantId=101&itemId=1011&orgId=340&orderNo=OD1&hasUserData=1')
    expect(sent(ORDER)[0]).toMatchObject({
      consultantId: '101',
      itemId: '1011',
      orgId: '340',
      orderNo: 'OD1',
    })
    expect(body().text()).toBe('服务条款')
  })

  // A missing item id, or the word "undefined" in place of an id, stops the request before it is
  // sent, but the indicator is still closed once.
  it.each([
    { name: 'without a service item', query: 'agreeType=0&consultantId=101' },
    { name: 'with "undefined" for the counsellor', query: 'agreeType=0&consultantId=undefined&itemId=1011' },
  ])('stays empty $name', async ({ query }) => {
    await openViewer(query)
    expect(sent(ORDER)).toEqual([])
    expect(body().text()).toBe('')
    expect(memoryKit().callsOf('ui.hideLoading')).toHaveLength(1)
  })

  // The tap looks up the position of the target and scrolls through the kit, so those two calls
  // are what shows that the page moved.
  it('moves within the privacy policy when a contents line is tapped', async () => {
    script({ [ORG]: ok({ orgName: NAME, privacyProtocol: '' }) })
    await openViewer('agreeType=2')
    await page().get('a[href="#privacy-6"]').trigger('click')
    await settle()
    expect(
      memoryKit()
        .callsOf('ui.queryRect')
        .map((call) => call.args[0]),
    ).toContain('#privacy-6')
    expect(memoryKit().callsOf('ui.pageScrollTo')).toHaveLength(1)
  })
})
