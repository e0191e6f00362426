// Every unit and component test starts on a fresh in-memory kit.
import { beforeEach } from 'vitest'
import { installKit } from '@/kit'
import { createMemoryKit } from '@/kit/memory'

beforeEach(() => {
  installKit(createMemoryKit())
})
