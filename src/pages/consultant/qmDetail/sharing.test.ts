/*
 * Checks sharing on the in-memory kit: the link and its title, the share box, the platform's menu
 * and the picture card. `open` sets up the whole page through the harness and then writes the
 * profile fields straight into the state, so no profile load has to be scripted. The tests call
 * the page's methods and compare the recorded share calls, requests, toasts and analytics events.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { memoryKit } from '@/test/kit'
import { fail, ok } from '@/test/replies'
import { clearsessionStorage, setLocalStorage } from '@/units/storage'
import { reply, sent, setUpDetail } from './testHarness'
import { webEditionLink } from './webEdition'

const CARD = '/authorityNone/createConsultantCard'
/**
 * The parameters stand in the order that `ids` in sharing.ts lists them: 340 is the harness's
 * organisation id, and the consultant id 101 appears twice, the second time as `shareId`.
 */
const LINK =
  'https://h5-box.qoma.example/uni-liveconsult/build/h5/index.html?init=19' +
  '#/pages/consultant/qmDetail?orgId=340&consultantId=101&shareId=101'

/**
 * The message is longer than 35 characters on purpose of the card test, which checks the cut.
 * `isOwn` falls back to 0, which keeps the ordinary title.
 */
async function open(query: Record<string, string> = { consultantId: '101' }) {
  const found = await setUpDetail({ query })
  Object.assign(found.state, {
    consultantId: '101',
    consultantUserName: '林知夏',
    consultantMsg:
      '陪你看见情绪背后的需要，在安全的关系里慢慢松动，找到属于自己的节奏与答案，一步一步走出来。',
    homepage: 'https://pic.test/101.png',
    isOwn: query.isOwn ?? 0,
  })
  return found
}

beforeEach(() => {
  clearsessionStorage()
  setLocalStorage('orgName', 'Qoma心理')
})

describe('the shared link', () => {
  it.each([
    { name: 'the profile’s own title', shareCardTitle: '林老师的主页', isOwn: '', title: '林老师的主页' },
    { name: 'no title of its own', shareCardTitle: '', isOwn: '', title: '向你推荐一位靠谱的咨询师：林知夏' },
    {
      name: 'the counsellor’s own invitation, whatever the profile’s title',
      shareCardTitle: '林老师的主页',
      isOwn: '1',
      title: '林知夏咨询师邀请您体验Qoma心理',
    },
  ])('$name', async ({ shareCardTitle, isOwn, title }) => {
    const { detail, state } = await open(isOwn ? { consultantId: '101', isOwn } : { consultantId: '101' })
    // Setting the title after the page is built works because `shareObj` reads the state at the
    // moment it is called.
    state.shareCardTitle = shareCardTitle
    expect(detail.shareObj()).toEqual({
      title,
      desc: state.consultantMsg,
      imgUrl: 'https://pic.test/101.png',
      link: LINK,
    })
  })

  it('percent-encodes every value it carries', () => {
    // Left unencoded, this value would end at "&", add a second parameter `b` and start another
    // fragment.
    expect(webEditionLink('pages/x', [['a', '1&b=2#c']])).toMatch(/#\/pages\/x\?a=1%26b%3D2%23c$/)
  })

  it('shares to a chat or the timeline with the thumbnail, and records what was shared', async () => {
    const { detail, env } = await open()
    detail.handleShare()
    expect(detail.state.appShareBoxShow).toBe(true)
    await detail.onShareItem(1)
    // Item 2 has no scene, so it must leave no trace: one share call and one confirm event are
    // expected from the two taps.
    await detail.onShareItem(2)
    expect(
      memoryKit()
        .callsOf('share.share')
        .map((call) => call.args[0]),
    ).toEqual([
      {
        scene: 'WXSceneTimeline',
        type: 'webpage',
        title: '向你推荐一位靠谱的咨询师：林知夏',
        href: LINK,
        imageUrl: 'https://pic.test/101.png?x-oss-process=image/resize,w_200',
        summary: detail.state.consultantMsg,
      },
    ])
    expect(env.events.map(([event]) => event)).toEqual(['app_share_initiation', 'app_share_confirm'])
    expect(env.events[1][1]).toEqual({
      share_aim: '微信朋友圈',
      share_type: '链接',
      share_title: '向你推荐一位靠谱的咨询师：林知夏',
    })
    // the box stays open until the visitor closes it
    expect(detail.state.appShareBoxShow).toBe(true)
  })

  it('gives the platform’s share menu the page itself', async () => {
    const { detail } = await open()
    // The picture goes out in full size here, without the resize suffix that the share box adds.
    expect(detail.shareAppMessage()).toEqual({
      title: '向你推荐一位靠谱的咨询师：林知夏',
      path: '/pages/consultant/qmDetail?orgId=340&consultantId=101&shareId=101',
      imageUrl: 'https://pic.test/101.png',
    })
  })
})

describe('the share card', () => {
  it('is made once per page from the profile', async () => {
    const { detail, state } = await open()
    // Worked values: 3.456 rounds to 3.46 and, added to 3200, gives "3203.46+"; modes "1,3" read
    // "视频/面对面"; of four specialties the fourth is dropped, and 98 has no name, so it reads "其他".
    Object.assign(state, {
      consultMode: '1,3',
      totalHour: 3200,
      consultedTotalHour: 3.456,
      specialty: [{ field: '1' }, { field: '98' }, { field: '2' }, { field: '3' }],
      workingStart: '',
    })
    reply(CARD, ok('https://pic.test/card-1.png'))
    await detail.toCreateCard()
    // Hiding the card keeps its address, so the second call just shows it again and a single
    // request is recorded.
    state.shareCardVisible = false
    await detail.toCreateCard()
    expect(sent(CARD)).toEqual([
      expect.objectContaining({
        consultantUserName: '林知夏',
        orgLogo: 'https://mk.test/org-logo.png',
        codeImgUrl: LINK,
        consultantMsg: state.consultantMsg.slice(0, 35),
        specialty: '情绪压力 | 其他 | 婚姻恋爱',
        working: '',
        totalHour: '3203.46+',
        modeStr: '视频/面对面',
        consultantContent: 'Qoma心理平台入驻心理咨询师',
      }),
    ])
    // Makes sure the message really fills the 35 characters; a shorter one would pass the check
    // above without any cut.
    expect(state.consultantMsg.slice(0, 35)).toHaveLength(35)
    expect(state).toEqual(
      expect.objectContaining({ cardURL: 'https://pic.test/card-1.png', shareCardVisible: true }),
    )
  })

  it('tells a failure and tries again on the next tap', async () => {
    const { detail, state, env } = await open()
    reply(CARD, fail(500, '失败'))
    await detail.toCreateCard()
    expect(env.toasts).toEqual(['生成名片失败'])
    expect(state.shareCardVisible).toBe(false)
    // The second attempt can go out because the failed one stored no address and cleared the busy
    // flag.
    reply(CARD, ok('https://pic.test/card-2.png'))
    await detail.toCreateCard()
    expect(sent(CARD)).toHaveLength(2)
    expect(state.shareCardVisible).toBe(true)
  })
})
