/*
 * Checks where the chat scrolls while its content is still growing. The sanitiser is held back
 * during opening, so the texts are drawn only when a test releases it, and a picture gains its
 * height only when its load event is fired. A simulated layout turns what is in the DOM into a
 * height, and the recorded scroll positions are compared with that height.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { kit } from '@/kit'
import { memoryKit } from '@/test/kit'
import type { ChatMessage } from '@/units/api'
import { setLocalStorage } from '@/units/storage'
import channel from '@/units/websocket'
import { openPage, settle, TOKEN, topPage, usePageTest } from '@/test/messaging'
import ChatPage from './chat.vue'
import { CHAT, COUNSELLOR_CHAT, messages, scriptChat } from './chat/testing'

vi.mock('@/router', () => import('@/test/messaging').then((m) => m.testRouter()))

// while held, the sanitiser is still on its way, as a chunk over a slow network would be
const sanitizer = vi.hoisted(() => ({
  held: false,
  waiting: [] as (() => void)[],
  // Clears the flag first, so later loads resolve at once. splice(0) empties the queue as it hands
  // it over, so a second release resolves nothing twice.
  release() {
    this.held = false
    for (const resolve of this.waiting.splice(0)) resolve()
  },
}))
vi.mock('@/components/common/richText/loader', async () => {
  type Sanitize = typeof import('@/components/common/richText/sanitize')
  const real = await vi.importActual<Sanitize>('@/components/common/richText/sanitize')
  return {
    sanitizerNow: () => (sanitizer.held ? null : real),
    loadSanitizer: () =>
      sanitizer.held
        ? new Promise<Sanitize>((resolve) => sanitizer.waiting.push(() => resolve(real)))
        : Promise.resolve(real),
  }
})

let host: VueWrapper | undefined

usePageTest({ freshSession: true, answer: true, fakeTimers: ['setTimeout', 'clearTimeout'] })
// The channel is shared by the whole module, so a connection left open would reach into the next
// test.
afterEach(() => channel.disconnect())

const ROW = 100
const TEXT = 60
const PICTURE = 400

/**
 * The message container as a phone lays it out: a row, more for a text once it is drawn, more for a picture once
 * it has loaded.
 */
function layOut(): void {
  vi.spyOn(kit.ui, 'queryRect').mockImplementation(async (selector) => {
    const box = memoryKit().pages.top?.el?.querySelector(selector)
    if (!box) return null
    const rows = box.querySelectorAll('.chat-row').length
    // A text whose markup is not drawn yet has an empty element and adds no height. Ten rows with
    // nothing drawn measure 1000.
    const texts = [...box.querySelectorAll('.rich-text')].filter((text) => text.innerHTML !== '').length
    const pictures = box.querySelectorAll('.chat-picture img[data-loaded]').length
    const height = rows * ROW + texts * TEXT + pictures * PICTURE
    return { left: 0, top: 0, right: 390, bottom: height, width: 390, height }
  })
}

const scrolls = () =>
  memoryKit()
    .callsOf('ui.pageScrollTo')
    .map((call) => (call.args[0] as { scrollTop: number }).scrollTop)

async function openChat(page: ChatMessage[]): Promise<void> {
  sanitizer.held = true
  setLocalStorage('jwtTokenVO', TOKEN)
  scriptChat([page])
  layOut()
  host = await openPage(COUNSELLOR_CHAT, { [CHAT]: ChatPage }, { below: '/pages/messageList/index' })
  await vi.advanceTimersByTimeAsync(200)
  await settle()
}

async function pictureLoads(): Promise<void> {
  const img = topPage(host!).get('.chat-picture img').element
  // The mark is set before the event, so a measurement made in the load handler already counts the
  // picture's 400.
  img.setAttribute('data-loaded', '')
  img.dispatchEvent(new Event('load'))
  await settle()
}

// ten texts, the third newest a picture of the counsellor's
const PAGE = messages(10).map((message, at) =>
  at === 2 ? { ...message, msgType: 1, content: 'https://pic.example/room.png' } : message,
)
/**
 * 10 rows of 100 and 9 texts of 60 make 1540, as the tenth message is the picture. Once it has
 * loaded, the height is 1940.
 */
const DRAWN = 10 * ROW + 9 * TEXT
const WHOLE = DRAWN + PICTURE

describe('opening the chat', () => {
  it('lands at the newest message once the texts are drawn and again when a picture loads late', async () => {
    await openChat(PAGE)
    sanitizer.release()
    await settle()
    expect(scrolls().at(-1)).toBe(DRAWN)
    await pictureLoads()
    expect(scrolls().at(-1)).toBe(WHOLE)
  })

  it('leaves the view to the visitor who scrolled before the picture came', async () => {
    await openChat(PAGE)
    sanitizer.release()
    await settle()
    const landed = scrolls().length
    // The touch alone marks the visitor as having taken over. The picture then adds its height
    // without a further scroll call.
    await topPage(host!).get('.chat').trigger('touchstart')
    await pictureLoads()
    expect(scrolls()).toHaveLength(landed)
  })
})
