// The page's side of the private-message channel: connect the signed-in visitor to the app's one client and
// put what arrives on the bus. Each topic has one listener for the whole app, so a frame arrives once however many
// pages have connected.
import { computed, ref } from 'vue'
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

export interface PageChannelContext {
  /** The stored access token, the empty text when there is none. */
  getToken: () => { token: string }
}

export function usePageChannel({ getToken }: PageChannelContext) {
  /** This page instance has connected; it does not connect again, even after the socket closed. */
  const initSuccess = ref(false)
  const _webSocketURL = computed(() => channelUrl())

  async function user_connection(userId: Num): Promise<void> {
    const { headers, topics } = userChannel(userId, getToken().token)
    const channel = await loadChannel()
    await channel.init(_webSocketURL.value, headers)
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
