// The page mixin: sign-in check, organisation, token check and the small operations many pages share.
import { pageRoute, useOwnPage } from './route'
import { usePageBase } from './pageBase'
import { usePageToken, type ChannelConnect } from './pageToken'

export type { ShareDefaults } from './pageBase'
export type { ChannelConnect } from './pageToken'

// the message channel joins in beside the token check; until then a good token opens nothing
const noChannel: ChannelConnect = () => {}

export function usePageMixin() {
  const page = useOwnPage()
  const readRoute = () => pageRoute(page)
  const base = usePageBase(page, readRoute)
  const token = usePageToken({ isLogin: base.isLogin, readRoute, connect: noChannel })
  return { ...base, ...token }
}

export type PageMixin = ReturnType<typeof usePageMixin>
