// The token check a signed-in page runs before it opens the message channel: validate the stored token, refresh
// it once when the service says it has expired.
import { ref, type Ref } from 'vue'
import { useStore } from '@/store'
import { fetchRefreshToken, fetchValidateToken, isOk, type Num } from '@/units/api'
import { failureLine } from '@/units/errors'
import { isTokenRecord, readToken, saveToken as storeToken } from '@/units/token'
import { pushBindAlias } from '@/units/unipush'
import type { PageRoute } from '@/router/route'

/** Expired access token. */
const TOKEN_EXPIRED = 5002

/** Opens the channel for the visitor once the token is good. */
export type ChannelConnect = (userId: Num | undefined) => void

export interface PageTokenContext {
  isLogin: Ref<boolean | null>
  readRoute: () => PageRoute
  connect: ChannelConnect
}

export function usePageToken({ isLogin, readRoute, connect }: PageTokenContext) {
  const store = useStore()
  const p_userId = ref<Num>()

  /** Both empty when nothing is stored. */
  function getToken(): { token: string; refreshToken: string } {
    const record = readToken()
    return { token: record?.accessToken ?? '', refreshToken: record?.refreshToken ?? '' }
  }

  /** A record that is not a token record is not stored: it would break every later request. */
  function saveToken(record: unknown): void {
    if (!isTokenRecord(record)) return
    storeToken(record)
    pushBindAlias()
  }

  async function _checkToken(token: string, refreshToken: string): Promise<void> {
    try {
      const reply = await fetchValidateToken({ token })
      const code = Number(reply?.code)
      if (code === 1) {
        connect(p_userId.value)
      } else if (code === TOKEN_EXPIRED) {
        const refreshed = await fetchRefreshToken({ token: refreshToken })
        if (!isOk(refreshed) || !isTokenRecord(refreshed.data)) return
        saveToken(refreshed.data)
        connect(p_userId.value)
      }
    } catch (error) {
      console.warn('token not checked:', failureLine(error))
    }
  }

  /** Only a signed-in page whose route asks for it; a failure anywhere leaves the channel closed, silently. */
  async function _handlePageToken(): Promise<void> {
    if (isLogin.value !== true || !readRoute().meta.needCheckToken) return
    try {
      const reply = await store.getLastVisitorInfoAction({})
      if (!isOk(reply)) return
      p_userId.value = reply.data?.userId
      const { token, refreshToken } = getToken()
      if (token) await _checkToken(token, refreshToken)
    } catch (error) {
      console.warn('visitor record not loaded:', failureLine(error))
    }
  }

  return { p_userId, getToken, saveToken, _checkToken, _handlePageToken }
}
