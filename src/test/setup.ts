// Every unit and component test starts on a fresh in-memory kit, with the app's reply actions installed.
import { beforeAll, beforeEach } from 'vitest'
import { installKit } from '@/kit'
import { createMemoryKit } from '@/kit/memory'
import { installReplyActions } from '@/units/reply'

// rich texts render at once in tests, as they do in the app once their sanitiser has loaded
beforeAll(async () => {
  const { loadSanitizer } = await import('@/components/common/richText/loader')
  await loadSanitizer()
})

beforeEach(async () => {
  installKit(createMemoryKit())
  // loaded here rather than at the top, so that a test file's own stand-ins (vi.mock) are in place first
  const { replyActions } = await import('@/common/replyActions')
  installReplyActions(replyActions)
})
