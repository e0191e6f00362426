/*
 * Builds the counsellor page through the shared harness and checks what its screen derives and
 * does: the footer's home button, the fixed tip, the carousel, and how a back is held while
 * overlays are open. A case is set up in two stages, first the visit (query, source, sign-in),
 * then fields written over the live state. Results are read from derived values, from that same
 * state object, or from the calls that the in-memory kit and the event list recorded.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { NavigationTarget } from '@/kit'
import { memoryKit } from '@/test/kit'
import { clearsessionStorage, setGlobalData } from '@/units/storage'
import type { DetailState } from './detailState'
import { navigations, setUpDetail, type DetailSetup } from './testHarness'

const BACK: NavigationTarget = { kind: 'back', path: '/pages/index/index', query: {} }

// Clears storage between cases, so the VIP flag that one row writes is not there for the rows
// after it.
beforeEach(() => {
  clearsessionStorage()
})

/**
 * The order matters: the VIP flag is stored before the page is set up, and the state fields are
 * assigned afterwards, so they win over whatever the setup put there. The returned state is the
 * live object, which lets a test change it again later.
 */
async function open(setup: DetailSetup & { state?: Partial<DetailState>; cpVip?: boolean } = {}) {
  if (setup.cpVip) setGlobalData('isCpVip', '1')
  const found = await setUpDetail(setup)
  Object.assign(found.state, setup.state)
  return found
}

// Each row that hides the button changes one thing from the ordinary visit. The last row repeats
// the `cpSrvId` that hides it in the second row, so it proves that source type 3 takes precedence.
describe('the footer’s home button', () => {
  it.each<{ name: string; setup: Parameters<typeof open>[0]; shown: boolean }>([
    { name: 'an ordinary visit', setup: {}, shown: true },
    { name: 'an assessment service', setup: { state: { cpSrvId: '7001' } }, shown: false },
    { name: 'an assessment VIP', setup: { cpVip: true }, shown: false },
    { name: 'a self-changed order', setup: { state: { isOrderChangedBySelf: true } }, shown: false },
    {
      name: 'the two-for-one campaign',
      setup: { query: { consultantId: '101', isTwoForOne: '1' } },
      shown: false,
    },
    { name: 'employee welfare', setup: { state: { sourceType: 2 } }, shown: false },
    {
      name: 'the collection page, whatever else',
      setup: { sourceType: 3, state: { cpSrvId: '7001' } },
      shown: true,
    },
  ])('$name', async ({ setup, shown }) => {
    const { detail } = await open(setup)
    expect(detail.derived.showHomeBtn).toBe(shown)
  })

  it('goes back to the welfare list it came from, else to the recommend tab', async () => {
    const { detail, env } = await open({
      from: '/pages/liveconsult/employeeWelfare',
      state: { isFromEnterprise: true },
    })
    detail.goToHome()
    expect((await navigations()).map((record) => record.kind)).toEqual(['back'])
    detail.state.isFromEnterprise = false
    detail.goToHome()
    expect((await navigations()).at(-1)?.url).toBe('/pages/index/index')
    // Two calls to `goToHome` leave exactly one click event, so only one of the two ways out
    // reports the click.
    expect(env.events).toEqual([['psychologist_button_click', { button_name: '回首页' }]])
  })
})

// Several rows meet more than one condition, which fixes the precedence: the assessment tip wins
// over resting, and so does missing open time. `isOldVisitor` changes the text only for a
// signed-in visitor; signed out, the new-visitor text stays.
describe('the fixed tip', () => {
  it.each<{ name: string; setup: Parameters<typeof open>[0]; tip: string | null; change?: boolean }>([
    {
      name: 'an assessment counsellor without free time',
      setup: { state: { cpSrvId: '7001', isFillTime: true, isRest: true } },
      tip: '咨询师时间已约满，建议您点击【去更换】更换咨询师',
      change: true,
    },
    {
      name: 'no open time',
      setup: { state: { available: false, isRest: true } },
      tip: '该咨询师开放时间暂时已约满，您可以点击【点我协助预约】联系咨询顾问协调处理',
    },
    {
      name: 'resting, for a new visitor',
      setup: { signedIn: true, state: { isRest: true, isOldVisitor: false } },
      tip: '该咨询师暂不接受新来访者，您可以点击【点我协助预约】联系咨询顾问协助处理',
    },
    {
      name: 'resting, for a visitor who is not signed in',
      setup: { state: { isRest: true, isOldVisitor: true } },
      tip: '该咨询师暂不接受新来访者，您可以点击【点我协助预约】联系咨询顾问协助处理',
    },
    {
      name: 'resting, for a returning visitor',
      setup: { signedIn: true, state: { isRest: true, isOldVisitor: true } },
      tip: '该咨询师暂不接受新来访者，因为你之前预约过该咨询师，可以直接下单',
    },
    {
      name: 'resting, on the counsellor’s own link signed out',
      setup: { state: { isRest: true, isOwn: '1' } },
      tip: null,
    },
    { name: 'open for booking', setup: { state: { isRest: false, available: true } }, tip: null },
  ])('$name', async ({ setup, tip, change = false }) => {
    const { detail } = await open(setup)
    expect(detail.derived.fixedTip).toEqual(tip === null ? null : { text: tip, change })
  })
})

describe('the carousel', () => {
  const pictures = [
    { url: 'https://pic.test/home.png' },
    { url: 'video-7', type: 'video' },
    { url: 'https://pic.test/a.png' },
    { url: 'https://pic.test/b.png' },
  ]

  // The video sits at index 1, so a tap at 2 has it in front and opens picture 2 - 1 = 1, which is
  // a.png. A tap at 0 has no video before it and stays 0.
  it('previews the pictures without the video, from the tapped one', async () => {
    const { detail } = await open({ state: { pictureSpace: pictures } })
    detail.previewImages(2)
    detail.previewImages(0)
    expect(
      memoryKit()
        .callsOf('images.previewImage')
        .map((call) => call.args[0]),
    ).toEqual([
      { urls: ['https://pic.test/home.png', 'https://pic.test/a.png', 'https://pic.test/b.png'], current: 1 },
      { urls: ['https://pic.test/home.png', 'https://pic.test/a.png', 'https://pic.test/b.png'], current: 0 },
    ])
  })

  it('keeps the last picture behind the backdrop while the video shows', async () => {
    const { detail, state } = await open({
      state: { pictureSpace: pictures, currentUrl: 'https://pic.test/home.png' },
    })
    detail.swiperChange(1)
    expect([state.cur, state.currentUrl]).toEqual([1, 'https://pic.test/home.png'])
    detail.swiperChange(3)
    expect([state.cur, state.currentUrl]).toEqual([3, 'https://pic.test/b.png'])
  })
})

describe('a back on the page', () => {
  it('closes the open overlays one by one before the page goes', async () => {
    const { detail, state } = await open({
      state: {
        shareCardVisible: true,
        consultTypeDescDialogVisible: true,
        showVideoMsg: true,
        appShareBoxShow: true,
        consultantUserName: '林知夏',
      },
    })
    detail.ctx.store.setCommonDialogInfo({ visible: true, content: '提示' })
    const closed: string[] = []
    // Lists the overlays in the order they should close, so each back must remove the first name
    // left. The notice is read from the store, the others from the page state.
    const stillOpen = () =>
      [
        state.shareCardVisible && 'card',
        detail.ctx.store.commonNoticeData.visible && 'notice',
        state.consultTypeDescDialogVisible && 'intern',
        state.showVideoMsg && 'video',
        state.appShareBoxShow && 'share box',
      ].filter(Boolean)
    // Five overlays need five backs, each answered with false to hold the page; the sixth finds
    // nothing open and is let through.
    for (let back = 0; back < 6; back++) {
      const answer = detail.beforeRouteLeave(BACK)
      closed.push(`${answer === false ? 'kept' : 'left'}:${stillOpen().join(',')}`)
    }
    expect(closed).toEqual([
      'kept:notice,intern,video,share box',
      'kept:intern,video,share box',
      'kept:video,share box',
      'kept:share box',
      'kept:',
      'left:',
    ])
    expect(memoryKit().callsOf('ui.setNavigationBarTitle').at(-1)?.args).toEqual(['林知夏'])
    // other ways out are not held
    state.showVideoMsg = true
    // The reopened video would hold a back, as the loop showed. Only `kind` differs here, so it
    // alone decides that the page may go.
    expect(detail.beforeRouteLeave({ ...BACK, kind: 'push' })).toBeUndefined()
  })
})
