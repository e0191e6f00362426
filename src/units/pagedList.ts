// One paged list: a page loader in; the rows, the state of the first page, load more, retry and refresh out. It
// asks for the page after the last one received, one page at a time, and drops the reply of a request that a
// refresh made old, so a slow reply never mixes rows of two loads. Where a list container shows the rows, this
// drives it: it counts from page 1 again with each refresh, and takes a tap again after a page that failed.
import { ref, shallowRef, type Ref } from 'vue'
import { useLoadState } from './loadState'

/** One page as the service answered it. */
export interface PageAnswer<Raw> {
  rows: readonly Raw[]
  /** The page the service says it answered; the page asked for when it says none. */
  pageNo?: number
}

/** What the list container offers the list (its `refresh` and `loadend`). */
export interface Pager {
  refresh(): void
  loadend?(): void
}

export interface PagedListOptions<Raw, Row, Answer extends PageAnswer<Raw> = PageAnswer<Raw>> {
  /** Asks for one page; no answer (undefined) or a throw is a page that failed. */
  load: (pageNo: number) => Promise<Answer | undefined>
  /** Rows per page: a shorter page ends the list. Without it the list is one page. */
  pageSize?: number
  /** Rows as the page draws them; as they came by default. */
  prepare?: (rows: Raw[]) => Row[]
  pager?: Readonly<Ref<Pager | null | undefined>>
  /**
   * After a later page failed: 'again' (the default) asks for it again on the next load-more; 'stop' asks for
   * nothing more until a new first page.
   */
  afterFailedPage?: 'again' | 'stop'
  /** A failed first page empties the list; by default what was shown stays. */
  clearOnFailure?: boolean
  /** A reply longer than a page is drawn a page at a time, each part prepared when drawn. */
  drawByPage?: boolean
  /** A page of the current load arrived (`first`: it replaced the rows). */
  onPage?: (page: { rows: Row[]; pageNo: number; first: boolean; answer: Answer }) => void
  /** Any answer of the current load, a failed one included. */
  onAnswer?: (answer: { ok: boolean; first: boolean }) => void
  /** The loader threw. */
  onError?: (error: unknown) => void
}

export function usePagedList<Raw, Row = Raw, Answer extends PageAnswer<Raw> = PageAnswer<Raw>>(
  options: PagedListOptions<Raw, Row, Answer>,
) {
  const { status, run, reset: resetState } = useLoadState()
  const prepare = options.prepare ?? ((rows: Raw[]) => rows as unknown as Row[])
  const size = options.pageSize ?? Infinity

  const list = shallowRef<Row[]>([])
  /** The last page as the service sent it: its length tells the container whether more pages follow. */
  const currentList = shallowRef<readonly Raw[]>([])
  /** The last first page failed and nothing an earlier answer brought is shown: the page says so, not "none". */
  const failed = ref(false)
  /** A first page has arrived once. */
  const loaded = ref(false)
  /** A page is on its way. */
  const busy = ref(false)
  /** A page shorter than the page size has arrived, and every row of it is drawn. */
  const ended = ref(false)
  /** The page last received; 0 until the first page of the current load. */
  const pageNo = ref(0)
  /** Set when the visitor reaches the bottom; the container then asks for the next page. Every answer clears it. */
  const toButtom = ref(false)

  // a refresh makes every request before it old
  let round = 0
  let firstPending = false
  let failedAt = 0
  let stopped = false
  // the rows shown are an answer (an empty one too), not a list cleared or never filled
  let answered = false
  // rows of the last reply not drawn yet
  let held: readonly Raw[] = []
  let heldFrom = 0

  async function ask(page: number): Promise<Answer | undefined | 'stale'> {
    const mine = round
    busy.value = true
    let answer: Answer | undefined
    try {
      answer = await options.load(page)
    } catch (error) {
      options.onError?.(error)
    }
    if (mine !== round) return 'stale'
    busy.value = false
    return answer
  }

  function take(answer: Answer, asked: number): void {
    const at = answer.pageNo && answer.pageNo > 0 ? answer.pageNo : asked
    const first = at === 1
    const rows = answer.rows
    held = rows
    heldFrom = options.drawByPage ? Math.min(rows.length, size) : rows.length
    const drawn = prepare(rows.slice(0, heldFrom))
    list.value = first ? drawn : [...list.value, ...drawn]
    currentList.value = rows
    pageNo.value = at
    ended.value = rows.length < size
    failedAt = 0
    stopped = false
    toButtom.value = false
    options.onPage?.({ rows: drawn, pageNo: at, first, answer })
  }

  /** Draws the next page of the rows held back; false when none is held. */
  function drawMore(): boolean {
    if (heldFrom >= held.length) return false
    const next = held.slice(heldFrom, heldFrom + size)
    heldFrom += next.length
    list.value = [...list.value, ...prepare(next)]
    toButtom.value = false
    return true
  }

  function startOver(clear: boolean): void {
    round++
    held = []
    heldFrom = 0
    failedAt = 0
    stopped = false
    ended.value = false
    pageNo.value = 0
    if (clear) {
      list.value = []
      currentList.value = []
      answered = false
    }
    options.pager?.value?.refresh()
  }

  /** No rows and nothing asked: a reply still on its way is dropped. */
  function reset(): void {
    startOver(true)
    resetState()
    firstPending = false
    busy.value = false
    failed.value = false
    toButtom.value = false
  }

  /** Page 1 in place of the rows: the first load, and every load that starts over. */
  function refresh(how: { clear?: boolean } = {}): Promise<boolean> {
    startOver(how.clear === true)
    firstPending = true
    return run(async () => {
      const answer = await ask(1)
      if (answer === 'stale') return false
      firstPending = false
      if (!answer) {
        failedAt = 1
        if (options.afterFailedPage === 'stop') stopped = true
        toButtom.value = false
        if (options.clearOnFailure) {
          list.value = []
          currentList.value = []
          answered = false
        }
        failed.value = !answered
        options.onAnswer?.({ ok: false, first: true })
        return false
      }
      take(answer, 1)
      answered = true
      loaded.value = true
      failed.value = false
      options.onAnswer?.({ ok: true, first: true })
      return true
    })
  }

  async function askLater(page: number): Promise<void> {
    const answer = await ask(page)
    if (answer === 'stale') return
    if (!answer) {
      failedAt = page
      if (options.afterFailedPage === 'stop') stopped = true
      else {
        toButtom.value = false
        options.pager?.value?.loadend?.()
      }
      options.onAnswer?.({ ok: false, first: false })
      return
    }
    take(answer, page)
    options.onAnswer?.({ ok: true, first: false })
  }

  /** The next page: rows held back first, then the page after the last received. */
  function loadMore(): void {
    if (options.drawByPage && drawMore()) return
    if (busy.value) {
      // the bottom of the old rows while a new first page is on its way: that page starts the counting over
      if (firstPending) options.pager?.value?.refresh()
      return
    }
    if (stopped || ended.value) return
    if (pageNo.value === 0) void refresh()
    else void askLater(pageNo.value + 1)
  }

  /** "重新加载": the page that failed last, the first page when that was it or nothing failed. */
  function retry(): void {
    if (busy.value) return
    if (failedAt > 1) void askLater(failedAt)
    else void refresh()
  }

  function reachBottom(): void {
    toButtom.value = true
  }

  return {
    list,
    currentList,
    status,
    failed,
    loaded,
    busy,
    ended,
    pageNo,
    toButtom,
    refresh,
    reset,
    loadMore,
    retry,
    reachBottom,
  }
}
