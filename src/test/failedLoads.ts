// Test-only: the answers to a page's first request that bring nothing readable, as a broken network or a failing
// server sends them. A page meets each with its failure state, never with an empty record shown as real.
import type { ScriptedReply } from '@/kit/memory'
import { raw } from '@/test/replies'
import { saveToken } from '@/units/token'

export const FAILED_ANSWERS = [
  { name: 'a dropped connection', reply: { fail: 'request:fail' } },
  { name: 'a 502', reply: raw('<html>502 Bad Gateway</html>', 502) },
  { name: 'a body that is not JSON', reply: raw('<html>oops</html>') },
] satisfies { name: string; reply: ScriptedReply }[]

export const CHECK_LOGIN = '/consultGoodsOrder/checkLogin'

/** A stored sign-in, for an hour from the (fake) clock: a check that cannot be read then counts as failed. */
export function signedInBefore(userId = 20001): void {
  saveToken({ userId, accessToken: 'at', accessTokenExpire: Date.now() + 3_600_000, refreshToken: 'rt' })
}
