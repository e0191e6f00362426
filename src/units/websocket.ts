// The private-message channel: one STOMP client for the whole app over the kit's one socket.
// Frames wait until the socket is open; each topic is subscribed once, however many pages listen to it.
import {
  Client,
  StompSocketState,
  TickerStrategy,
  type IMessage,
  type IStompSocket,
  type StompSubscription,
} from '@stomp/stompjs'
import { kit, type SocketTask } from '@/kit'
import type { ChannelFrame, ChannelListener, ConnectHeaders } from './channelAddress'

export { channelUrl, socketUrlFor, userChannel } from './channelAddress'
export type { ChannelFrame, ChannelListener, ConnectHeaders, UserChannel } from './channelAddress'

interface Topic {
  subscription: StompSubscription
  listeners: Set<ChannelListener>
}

/** The current kit socket and the adapter the client sees over it. */
interface Session {
  task: SocketTask
  adapter: IStompSocket
}

let session: Session | null = null
let open = false
const queue: ChannelFrame[] = []
let connecting: Promise<Client> | null = null
const topics = new Map<string, Topic>()

function toFrame(data: string | ArrayBufferLike | Blob | ArrayBufferView): ChannelFrame {
  if (typeof data === 'string' || data instanceof ArrayBuffer) return data
  if (ArrayBuffer.isView(data)) {
    const bytes = new Uint8Array(data.byteLength)
    bytes.set(new Uint8Array(data.buffer, data.byteOffset, data.byteLength))
    return bytes.buffer
  }
  // the STOMP client only ever hands over text or bytes
  throw new TypeError('the channel sends text or bytes only')
}

/** Once its socket is no longer the current one, an adapter stays closed: an old client cannot act on a new socket. */
function openSession(task: SocketTask, url: string): Session {
  const current = () => session?.task === task
  const adapter: IStompSocket = {
    url,
    binaryType: 'arraybuffer',
    onopen: null,
    onmessage: null,
    onerror: null,
    onclose: null,
    get readyState() {
      if (!current()) return StompSocketState.CLOSED
      return open ? StompSocketState.OPEN : StompSocketState.CONNECTING
    },
    send(data) {
      if (current()) channel.sendMessage(toFrame(data))
    },
    // the client closes only when heart-beats stop; a dead socket must not pass for a connected channel
    close() {
      if (current()) task.close()
    },
  }
  return { task, adapter }
}

/** Forgets the session and its client; later events of its socket change nothing. */
function drop(ended: Session, event: { code: number; reason: string }): void {
  if (session !== ended) return
  const client = channel.client
  session = null
  open = false
  connecting = null
  channel.client = null
  topics.clear()
  // stops the client's heart-beats; with no reconnect delay it stays down
  ended.adapter.onclose?.(event)
  void client?.deactivate()
  console.info('WebSocket 已关闭！')
}

function deliver(listeners: Set<ChannelListener>, message: IMessage): void {
  for (const listener of [...listeners]) {
    try {
      listener(message)
    } catch (error) {
      // one listener's fault must not keep the frame from the others or break the channel
      console.error('message channel: a listener failed', error)
    }
  }
}

export interface MessageChannel {
  /** The STOMP client; at most one exists at a time. */
  client: Client | null
  /** Resolves once the service has answered CONNECT; a second caller shares the same connection. */
  init(url: string, headers: ConnectHeaders): Promise<Client>
  /**
   * Adds a listener to a destination of the connected client; the destination is subscribed once for all listeners,
   * and a listener given twice is held once. Without a connected client nothing is held. Returns the release.
   */
  subscribe(destination: string, listener: ChannelListener): () => void
  /** Closes the kit's socket; the next `init` builds a new client. */
  disconnect(): void
  /** Sends a frame, or queues it until the socket is open. */
  sendMessage(frame: ChannelFrame): void
  /** Does nothing: the page's disconnect calls it before `disconnect`, which is what closes. */
  closeSocket(): void
}

const channel: MessageChannel = {
  client: null,

  init(url, headers) {
    if (channel.client && connecting) return connecting
    const task = kit.net.connectSocket({ url, header: { ...headers } })
    const current = openSession(task, url)
    const { adapter } = current
    session = current
    task.onOpen(() => {
      if (session !== current) return
      console.info('WebSocket连接已打开！')
      open = true
      for (const frame of queue.splice(0)) channel.sendMessage(frame)
      adapter.onopen?.()
    })
    task.onMessage((message) => {
      if (session === current) adapter.onmessage?.({ data: message.data })
    })
    task.onError(() => console.warn('WebSocket 错误！'))
    task.onClose((event) => drop(current, event))

    const client = new Client({
      webSocketFactory: () => adapter,
      connectHeaders: { ...headers },
      // nothing reconnects by itself: a new page's connect builds a new client
      reconnectDelay: 0,
      heartbeatStrategy: TickerStrategy.Interval,
    })
    channel.client = client
    const connected = new Promise<Client>((resolve) => {
      client.onConnect = () => {
        console.info('stomp connected')
        resolve(client)
      }
    })
    client.onStompError = (frame) => console.warn('message channel refused:', frame.headers.message ?? '')
    connecting = connected
    client.activate()
    return connected
  },

  subscribe(destination, listener) {
    const client = channel.client
    if (!client?.connected) return () => undefined
    let topic = topics.get(destination)
    if (!topic) {
      const listeners = new Set<ChannelListener>()
      topic = {
        listeners,
        subscription: client.subscribe(destination, (message) => deliver(listeners, message)),
      }
      topics.set(destination, topic)
    }
    const held = topic
    held.listeners.add(listener)
    return () => {
      if (!held.listeners.delete(listener) || held.listeners.size > 0) return
      if (topics.get(destination) !== held) return
      topics.delete(destination)
      if (client.connected) held.subscription.unsubscribe()
    }
  },

  disconnect() {
    const ending = session
    if (!ending) return
    // a browser reports the close later; by then a new connect may already have its own socket
    drop(ending, { code: 1000, reason: '' })
    ending.task.close()
  },

  sendMessage(frame) {
    if (open && session) session.task.send(frame)
    else queue.push(frame)
  },

  closeSocket() {},
}

export default channel
