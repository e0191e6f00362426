// The recommend tab waits for the organisation and then the studio list before it draws its body; the entry page
// has a hundred milliseconds and more with nothing to do under the splash. It asks for both then, and the tab's
// load takes those replies instead of asking again: the same requests, the same order of waiting, the round trips
// out of the way.
import { useLiveconsultStore } from '@/store/modules/liveconsult'
import { fetchListStudio } from '@/units/api'

type StudioReply = Awaited<ReturnType<typeof fetchListStudio>>

export const STUDIO_QUERY = { pageNo: 1, pageSize: 999 }
/** A reply nobody took by then is left alone: a later load asks afresh. */
const KEPT_MS = 10_000

let studios: { reply: Promise<StudioReply>; at: number } | null = null

/** Asks for the organisation and the studio list ahead of the recommend tab. */
export function prefetchFirstScreen(): void {
  useLiveconsultStore().prefetchOrgInfo()
  const reply = fetchListStudio(STUDIO_QUERY)
  // a failure is the taker's to report; untaken, it is nobody's
  reply.catch(() => undefined)
  studios = { reply, at: Date.now() }
}

/** The studio list: the reply asked for ahead, once, else a request of its own. */
export function takeStudioList(): Promise<StudioReply> {
  const early = studios
  studios = null
  if (early && Date.now() - early.at <= KEPT_MS) return early.reply
  return fetchListStudio(STUDIO_QUERY)
}
