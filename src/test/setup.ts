// Every unit and component test starts on a fresh in-memory kit, with the app's reply actions installed.
import { beforeEach } from 'vitest'
import { installKit } from '@/kit'
import { createMemoryKit } from '@/kit/memory'
import { installReplyActions } from '@/units/reply'

beforeEach(async () => {
  installKit(createMemoryKit())
  // loaded here rather than at the top, so that a test file's own stand-ins (vi.mock) are in place first
  const { replyActions } = await import('@/common/replyActions')
  installReplyActions(replyActions)
})
