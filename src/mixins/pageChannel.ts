// The page's side of the private-message channel: connect the signed-in visitor to the app's one client and
// put what arrives on the bus. Each topic has one listener for the whole app, so a frame arrives once however many
// pages have connected. Leaving the account closes the channel for every page.
import { computed, ref, watch } from 'vue'
import { kit } from '@/kit'
import { useLiveconsultStore } from '@/store/modules/liveconsult'
import type { Num } from '@/units/api'
import { failureLine } from '@/units/errors'
import { channelUrl, userChannel, type ChannelListener } from '@/units/channelAddress'

/** A message to the visitor: the unread count first, then the pages that show it. */
const onPrivateMessage: ChannelListener = (frame) => {
  useLiveconsultStore()
    .getUnReadMsgNumAction()
    .catch((error: unknown) => console.warn('unread count not loaded:', failureLine(error)))
  kit.events.emit('onUserMsgBroadcast', frame)
  kit.events.emit('onUserMsgChat', frame)
}

/** The partner has read the visitor's messages; nothing of the frame is read. */
const onReadReceipt: ChannelListener = () => kit.events.emit('onUserMsgIsRead')

type Channel = (typeof import('@/units/websocket'))['default']
// the client loads with the first page that connects; pages that never do carry none of it
let loaded: Channel | null = null
const loadChannel = (): Promise<Channel> =>
  import('@/units/websocket').then(({ default: channel }) => (loaded = channel))

/** Counts the sign-outs: a connection begun before one is not made for whoever comes next. */
const signOuts = ref(0)

/**
 * The visitor has left the account (log-out, log-off, a token that can no longer be refreshed): the socket closes,
 * its subscriptions go, and every page connects again for the next visitor who signs in.
 */
export function closeMessageChannel(): void {
  signOuts.value += 1
  loaded?.disconnect()
}

export interface PageChannelContext {
  /** The stored access token, the empty text when there is none. */
  getToken: () => { token: string }
}

export function usePageChannel({ getToken }: PageChannelContext) {
  /** This page instance has connected; it does not connect again, even after the socket closed, until a sign-out. */
  const initSuccess = ref(false)
  const _webSocketURL = computed(() => channelUrl())
  watch(signOuts, () => (initSuccess.value = false))

  async function user_connection(userId: Num): Promise<void> {
    const { token } = getToken()
    // signed out while the token was being checked: there is no one to connect
    if (!token) return
    const begun = signOuts.value
    const { headers, topics } = userChannel(userId, token)
    const channel = await loadChannel()
    if (begun !== signOuts.value) return
    await channel.init(_webSocketURL.value, headers)
    if (begun !== signOuts.value) return
    initSuccess.value = true
    channel.subscribe(topics.message, onPrivateMessage)
    channel.subscribe(topics.isRead, onReadReceipt)
  }

  /** Without a user id there is no topic to listen to. */
  function user_initWebSocket(userId: Num | undefined | null): void {
    if (initSuccess.value || userId === undefined || userId === null || userId === '') return
    user_connection(userId).catch((error: unknown) =>
      console.warn('message channel not connected:', failureLine(error)),
    )
  }

  function user_disconnect(): void {
    // nothing connected before the client loaded
    loaded?.closeSocket()
    loaded?.disconnect()
  }

  return { initSuccess, _webSocketURL, user_connection, user_initWebSocket, user_disconnect }
}

export type PageChannel = ReturnType<typeof usePageChannel>
