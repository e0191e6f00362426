// Who listens on the message channel and where it is: light enough for every page, while the client itself loads
// with the first page that connects.
import type { IMessage } from '@stomp/stompjs'
import { settings } from '@/config/settings'
import { getRunningEnv } from './env'

/** What the service needs to know who listens; a browser socket carries no headers, so CONNECT carries them too. */
export type ConnectHeaders = {
  project: string
  receiveUserId: string
  receiveUserType: string
  token: string
}

export type ChannelFrame = string | ArrayBuffer
export type ChannelListener = (message: IMessage) => void

export interface UserChannel {
  headers: ConnectHeaders
  /** Destinations of the visitor's private messages and of their read receipts. */
  topics: { message: string; isRead: string }
}

/** The visitor is the receiver, so the receiver type is always 2. */
export function userChannel(userId: string | number, token: string): UserChannel {
  const id = String(userId)
  return {
    headers: { project: 'vq', receiveUserId: id, receiveUserType: '2', token },
    topics: { message: `/topic/vq/private/2/${id}`, isRead: `/topic/vq/private/isRead/2/${id}` },
  }
}

/** The endpoint for an environment name: names with "qc" are test, with "box" the box, anything else production. */
export function socketUrlFor(envName: string): string {
  if (envName.includes('qc')) return settings.socketUrls.test
  if (envName.includes('box')) return settings.socketUrls.box
  return settings.socketUrls.prod
}

/** The endpoint of this build. */
export function channelUrl(): string {
  return socketUrlFor(getRunningEnv().env)
}
