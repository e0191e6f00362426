import { currentKit } from '@/kit'
import type { MemoryKit } from '@/kit/memory'

/** The memory kit installed for the running test. */
export function memoryKit(): MemoryKit {
  const kit = currentKit()
  if (kit.name !== 'memory') throw new Error('tests run on the memory kit')
  return kit as MemoryKit
}
