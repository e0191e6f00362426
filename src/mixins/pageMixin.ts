// The page mixin: sign-in check, organisation, token check, the message channel, the way into a live call and the
// small operations many pages share.
import { pageRoute, useOwnPage } from '@/router/route'
import { usePageBase } from './pageBase'
import { usePageChannel } from './pageChannel'
import { usePageLive } from './pageLive'
import { usePageToken, type ChannelConnect } from './pageToken'

export type { ShareDefaults } from './pageBase'
export type { ChannelConnect } from './pageToken'

export function usePageMixin() {
  const page = useOwnPage()
  const readRoute = () => pageRoute(page)
  const base = usePageBase(page, readRoute)
  // the token check opens the channel, and the channel reads the token: joined once both exist
  let connect: ChannelConnect = () => {}
  const token = usePageToken({ isLogin: base.isLogin, readRoute, connect: (userId) => connect(userId) })
  const channel = usePageChannel({ getToken: token.getToken })
  connect = channel.user_initWebSocket
  const live = usePageLive()
  return { ...base, ...token, ...channel, ...live }
}

export type PageMixin = ReturnType<typeof usePageMixin>
