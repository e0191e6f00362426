// The main load of a campaign page. A load whose sign-in check or first request brings no readable answer fails:
// the page says so and offers "重新加载" instead of guessing. Once a load has answered, a later one (the next show)
// that brings none keeps what the page shows, which is real.
import { computed } from 'vue'
import { useLoadState } from '@/units/loadState'

export function useCampaignLoad() {
  const load = useLoadState()
  let answered = false
  const failed = computed(() => load.status.value === 'failed')

  /** Runs one load, whose steps answer whether everything they asked brought an answer. */
  function run(steps: () => Promise<boolean>): Promise<boolean> {
    return load.run(async () => {
      if (await steps().catch(() => false)) answered = true
      return answered
    })
  }

  return { failed, run }
}
