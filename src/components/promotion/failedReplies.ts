// Test-only: the replies that bring no answer at all, as a broken network or a failing gateway sends them, and a
// visitor who was signed in on the device before, so a failed sign-in check cannot pass for a signed-out one.
import type { ScriptedReply } from '@/kit/memory'
import { raw } from '@/test/replies'
import { saveToken } from '@/units/token'

export const NO_ANSWER: { name: string; reply: ScriptedReply }[] = [
  { name: 'a dropped connection', reply: { fail: 'request:fail' } },
  { name: 'a 502 from the gateway', reply: raw('<html><body>502 Bad Gateway</body></html>', 502) },
  { name: 'a body that is no JSON', reply: raw('<html>oops') },
]

export function signedInBefore(): void {
  saveToken({ userId: 7, accessToken: 'a', accessTokenExpire: Date.now() + 3_600_000, refreshToken: 'r' })
}
