/*
 * Drives a paged list against a scripted service and checks which pages it asks for, which rows it
 * shows and which state it ends in. The service numbers its asks and stamps that number on the
 * rows, so rows from an overtaken request can be told from newer ones even when both are for the
 * same page. Held replies let a test choose the order of arrival. The table covers sequences of
 * refresh, load-more, retry and reset; the tests after it cover the container's calls, the bottom
 * flag, the callbacks and drawing in parts.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ref } from 'vue'
import { usePagedList, type PagedListOptions, type Pager } from './pagedList'

interface Row {
  /** Which ask brought the row: an older load's rows are told apart from a newer one's. */
  ask: number
  /**
   * The page that was asked for, which can differ from the pageNo the service reports.
   */
  page: number
}

/** How the service answers one ask: that many rows, a failure, a throw, or rows held back until `release()`. */
type Answer = number | 'fail' | 'throw' | { held: number | 'fail' } | { rows: number; pageNo: number }

/** A service that answers each page's asks in turn from a script; a page without a scripted answer brings 10 rows. */
function service(script: Record<number, Answer[]> = {}) {
  const asked: number[] = []
  const holds: (() => void)[] = []
  async function load(page: number) {
    // push returns the new length, so asks count from 1 across all pages: page 1, then page 2
    // twice, gives asks 1, 2 and 3.
    const ask = asked.push(page)
    // Each ask uses up one scripted answer. With ?? a scripted 0 stays an empty page, where ||
    // would turn it into 10 rows.
    const answer = script[page]?.shift() ?? 10
    // A failure is an undefined reply, which is different from a reply with no rows; a throw is
    // the other way to fail.
    if (answer === 'fail') return undefined
    if (answer === 'throw') throw new Error('dropped')
    const rowsOf = (n: number) => Array.from({ length: n }, () => ({ ask, page }))
    if (typeof answer === 'number') return { rows: rowsOf(answer) }
    if ('pageNo' in answer) return { rows: rowsOf(answer.rows), pageNo: answer.pageNo }
    // Only held answers get this far. The ask is already recorded, but the reply waits until
    // release calls the stored resolver.
    await new Promise<void>((done) => holds.push(done))
    return answer.held === 'fail' ? undefined : { rows: rowsOf(answer.held) }
  }
  return {
    asked,
    load,
    /** The oldest held reply arrives. */
    async release() {
      // Holds are released in the order they were asked; with none waiting this does nothing.
      holds.shift()?.()
      // Lets the list finish handling the reply before the test goes on.
      await flushPromises()
    },
  }
}

function pagedList(script: Record<number, Answer[]> = {}, options: Partial<PagedListOptions<Row, Row>> = {}) {
  const svc = service(script)
  const pager = { refresh: vi.fn(), loadend: vi.fn() }
  // The options come last so that a case can replace the defaults, even with undefined as the page
  // size.
  const paged = usePagedList<Row>({ load: svc.load, pageSize: 10, pager: ref<Pager>(pager), ...options })
  const more = async () => {
    // loadMore gives nothing to await here, so the flush is what lets its request settle. With a
    // held answer, more returns while the page is still on its way.
    paged.loadMore()
    await flushPromises()
  }
  // One entry per request, in the order shown. An empty page leaves no entry, and row counts are
  // not visible here, so tests that care about them check the list's length.
  const pagesShown = () => [...new Set(paged.list.value.map((row) => `${row.ask}:${row.page}`))]
  return { svc, pager, paged, more, pagesShown }
}

type Case = ReturnType<typeof pagedList>

describe('one paged list', () => {
  it.each<{
    name: string
    script?: Record<number, Answer[]>
    options?: Partial<PagedListOptions<Row, Row>>
    steps: (view: Case) => Promise<void>
    asked: number[]
    /** Rows shown, as "ask:page" of the request that brought them. */
    shown: string[]
    status: string
    failed?: boolean
    ended?: boolean
  }>([
    {
      name: 'a first page that failed says so and keeps asking for page 1',
      script: { 1: ['fail'] },
      // The load-more repeats page 1 because no page has arrived yet; the rows carry ask 2, as ask
      // 1 brought none.
      steps: async ({ paged, more }) => {
        await paged.refresh()
        await more()
      },
      asked: [1, 1],
      shown: ['2:1'],
      status: 'ready',
    },
    {
      name: 'a first page that failed, nothing after it',
      script: { 1: ['throw'] },
      // void drops whatever refresh resolves to, so the step fits the Promise<void> type.
      steps: async ({ paged }) => void (await paged.refresh()),
      asked: [1],
      shown: [],
      status: 'failed',
      failed: true,
    },
    {
      name: 'a later page that failed keeps the rows and is asked for again',
      script: { 2: ['fail'] },
      // Page 2 is asked for twice: ask 2 fails and ask 3 brings the rows, hence 3:2 behind the
      // untouched 1:1.
      steps: async ({ paged, more }) => {
        await paged.refresh()
        await more()
        await more()
      },
      asked: [1, 2, 2],
      shown: ['1:1', '3:2'],
      status: 'ready',
    },
    {
      name: 'a later page that failed stops the list until a new first page',
      script: { 2: ['fail'] },
      options: { afterFailedPage: 'stop' },
      // The second load-more asks nothing, so the third ask is the refresh. That also lifts the
      // stop, and page 2 can be asked for again as ask 4.
      steps: async ({ paged, more }) => {
        await paged.refresh()
        await more()
        await more()
        await paged.refresh()
        await more()
      },
      asked: [1, 2, 1, 2],
      shown: ['3:1', '4:2'],
      status: 'ready',
    },
    {
      name: 'a short page ends the list',
      script: { 2: [4] },
      // Four rows are fewer than the page size of 10, so the list has ended and the last load-more
      // sends no request.
      steps: async ({ paged, more }) => {
        await paged.refresh()
        await more()
        await more()
      },
      asked: [1, 2],
      shown: ['1:1', '2:2'],
      status: 'ready',
      ended: true,
    },
    {
      name: 'a full last page leaves the list open until the empty page after it',
      script: { 2: [0] },
      // Page 1 brought exactly 10 rows, which does not show whether more follow; only the empty
      // page 2 ends the list.
      steps: async ({ paged, more }) => {
        await paged.refresh()
        await more()
        await more()
      },
      asked: [1, 2],
      shown: ['1:1'],
      status: 'ready',
      ended: true,
    },
    {
      name: 'the reply of an older request after a refresh is dropped',
      script: { 1: [{ held: 10 }, 3] },
      // The first refresh must not be awaited before the release, as its reply is held and the
      // test would hang. The 3 rows of ask 2 stay, and they also end the list.
      steps: async ({ svc, paged }) => {
        const old = paged.refresh()
        await paged.refresh()
        await svc.release()
        await old
      },
      asked: [1, 1],
      shown: ['2:1'],
      status: 'ready',
      ended: true,
    },
    {
      name: 'a later page of an older load, arriving after the new first page, is dropped',
      script: { 2: [{ held: 10 }] },
      // Ask 2 belongs to the first load. Adding its rows after ask 3 would put page 2 of an old
      // list behind a new page 1.
      steps: async ({ svc, paged }) => {
        await paged.refresh()
        paged.loadMore()
        await paged.refresh()
        await svc.release()
      },
      asked: [1, 2, 1],
      shown: ['3:1'],
      status: 'ready',
    },
    {
      name: 'an older first page that failed after a newer one arrived changes nothing',
      script: { 1: [{ held: 'fail' }, 10] },
      // Without the check for an overtaken load, the late failure would turn a list that is ready
      // into a failed one.
      steps: async ({ svc, paged }) => {
        const old = paged.refresh()
        await paged.refresh()
        await svc.release()
        await old
      },
      asked: [1, 1],
      shown: ['2:1'],
      status: 'ready',
    },
    {
      name: 'a second load-more while a page is on its way asks nothing',
      script: { 2: [{ held: 10 }] },
      // Scrolling can fire twice before a reply comes; a second request for page 2 would show its
      // rows twice.
      steps: async ({ svc, paged, more }) => {
        await paged.refresh()
        paged.loadMore()
        await more()
        await svc.release()
      },
      asked: [1, 2],
      shown: ['1:1', '2:2'],
      status: 'ready',
    },
    {
      name: 'retry after a failed first page asks for page 1',
      script: { 1: ['fail'] },
      steps: async ({ paged }) => {
        await paged.refresh()
        paged.retry()
        await flushPromises()
      },
      asked: [1, 1],
      shown: ['2:1'],
      status: 'ready',
    },
    {
      name: 'retry after a failed later page asks for that page, also when the list stopped',
      script: { 3: ['fail'] },
      options: { afterFailedPage: 'stop' },
      // After the stop at page 3, retry repeats that page rather than starting over, and its
      // success opens the list again, so page 4 follows.
      steps: async ({ paged, more }) => {
        await paged.refresh()
        await more()
        await more()
        paged.retry()
        await flushPromises()
        await more()
      },
      asked: [1, 2, 3, 3, 4],
      shown: ['1:1', '2:2', '4:3', '5:4'],
      status: 'ready',
    },
    {
      name: 'a failed reload keeps the rows shown',
      script: { 1: [10, 'fail'] },
      // The status is failed but the failed flag stays false, because earlier rows are still there
      // to show. The flag is for having no answer to show at all.
      steps: async ({ paged, more }) => {
        await paged.refresh()
        await more()
        await paged.refresh()
      },
      asked: [1, 2, 1],
      shown: ['1:1', '2:2'],
      status: 'failed',
    },
    {
      name: 'after a failed reload the next load-more starts over from page 1',
      script: { 1: [10, 'fail'] },
      // The fourth ask is for page 1, not page 3, and its rows replace both old pages instead of
      // joining them.
      steps: async ({ paged, more }) => {
        await paged.refresh()
        await more()
        await paged.refresh()
        await more()
      },
      asked: [1, 2, 1, 1],
      shown: ['4:1'],
      status: 'ready',
    },
    {
      name: 'a first page that failed stops the list until a new first page, where asked to',
      script: { 1: ['fail'] },
      options: { afterFailedPage: 'stop' },
      // With stop, load-more cannot recover from a failed first page; it takes a refresh or a
      // retry.
      steps: async ({ paged, more }) => {
        await paged.refresh()
        await more()
      },
      asked: [1],
      shown: [],
      status: 'failed',
      failed: true,
    },
    {
      name: 'a failed reload keeps an empty list that was an answer',
      script: { 1: [0, 'fail'] },
      // An empty reply is a real answer, so the failed flag stays false here too. The list had
      // ended with that reply, and the failed reload takes the ended mark back.
      steps: async ({ paged }) => {
        await paged.refresh()
        await paged.refresh()
      },
      asked: [1, 1],
      shown: [],
      status: 'failed',
      ended: false,
    },
    {
      name: 'a failed reload after the rows were cleared says so',
      script: { 1: [10, 'fail'] },
      // Clearing removes the earlier answer before the request goes out, so the failure leaves
      // nothing to show and the flag is set.
      steps: async ({ paged }) => {
        await paged.refresh()
        await paged.refresh({ clear: true })
      },
      asked: [1, 1],
      shown: [],
      status: 'failed',
      failed: true,
    },
    {
      name: 'a reset empties the list and drops the reply on its way',
      script: { 2: [{ held: 10 }] },
      // The reset comes while page 2 is held; its late rows must neither refill the list nor move
      // the status away from idle.
      steps: async ({ svc, paged }) => {
        await paged.refresh()
        paged.loadMore()
        paged.reset()
        await svc.release()
      },
      asked: [1, 2],
      shown: [],
      status: 'idle',
    },
    {
      name: 'a failed reload empties the list where asked to',
      script: { 1: [10, 'fail'] },
      options: { clearOnFailure: true },
      steps: async ({ paged }) => {
        await paged.refresh()
        await paged.refresh()
      },
      asked: [1, 1],
      shown: [],
      status: 'failed',
      failed: true,
    },
    {
      name: "the service's own page number decides what comes next, and page 1 replaces the rows",
      script: { 1: [{ rows: 10, pageNo: 4 }], 5: [{ rows: 10, pageNo: 1 }] },
      // Ask 1 reports page 4, so page 5 is next. That reply reports page 1, so its rows replace
      // the old ones; they read 2:5 because rows carry the page asked for.
      steps: async ({ paged, more }) => {
        await paged.refresh()
        await more()
      },
      asked: [1, 5],
      shown: ['2:5'],
      status: 'ready',
    },
  ])('$name', async ({ script, options, steps, asked, shown, status, failed = false, ended = false }) => {
    const view = pagedList(script, options)
    await steps(view)
    // The order of asks is compared exactly, so a request too many fails a case even when the rows
    // shown are right.
    expect(view.svc.asked).toEqual(asked)
    expect(view.pagesShown()).toEqual(shown)
    expect(view.paged.status.value).toBe(status)
    expect(view.paged.failed.value).toBe(failed)
    expect(view.paged.ended.value).toBe(ended)
  })

  it('tells the container to count from page 1 on each refresh, and to take a tap again after a failed page', async () => {
    const { paged, pager, more } = pagedList({ 2: ['fail'] })
    await paged.refresh()
    expect(pager.refresh).toHaveBeenCalledTimes(1)
    await more()
    expect(pager.loadend).toHaveBeenCalledTimes(1)
    // the bottom of the old rows while a new first page is on its way: the container counts from 1 again
    void paged.refresh()
    paged.loadMore()
    // Two calls come from the refreshes and the third from the load-more, which sends no request
    // while the first page is pending but still resets the container's count.
    expect(pager.refresh).toHaveBeenCalledTimes(3)
    const stopped = pagedList({ 2: ['fail'] }, { afterFailedPage: 'stop' })
    await stopped.paged.refresh()
    await stopped.more()
    // With stop, the container is not told to take another tap, as a load-more would ask nothing.
    expect(stopped.pager.loadend).not.toHaveBeenCalled()
  })

  it('clears the bottom flag with every answer, and keeps it after a page that stopped the list', async () => {
    const again = pagedList({ 2: ['fail'] })
    await again.paged.refresh()
    again.paged.reachBottom()
    await again.more()
    expect(again.paged.toButtom.value).toBe(false)
    const stopped = pagedList({ 2: ['fail'] }, { afterFailedPage: 'stop' })
    await stopped.paged.refresh()
    stopped.paged.reachBottom()
    await stopped.more()
    // The flag staying set is how this case differs from the one above, where the failed page may
    // be asked for again.
    expect(stopped.paged.toButtom.value).toBe(true)
  })

  it('reports the pages of the current load and every answer, and hands a throw over', async () => {
    const pages: string[] = []
    const answers: string[] = []
    const errors: unknown[] = []
    const { paged, more, svc } = pagedList(
      { 1: [{ held: 10 }, 10], 2: ['throw'] },
      {
        onPage: ({ pageNo, first }) => pages.push(`${pageNo}${first ? ' first' : ''}`),
        onAnswer: ({ ok, first }) => answers.push(`${ok ? 'ok' : 'failed'}${first ? ' first' : ''}`),
        onError: (error) => errors.push(error),
      },
    )
    // This first ask is held and then overtaken, so its late reply must reach neither onPage nor
    // onAnswer.
    void paged.refresh()
    await paged.refresh()
    await svc.release()
    await more()
    expect(pages).toEqual(['1 first'])
    // The throw on page 2 counts as a failed answer and is also passed to onError; onPage hears
    // nothing of it.
    expect(answers).toEqual(['ok first', 'failed'])
    expect(errors).toEqual([new Error('dropped')])
  })

  it('without a page size takes one page for the whole list', async () => {
    // The undefined replaces the default of 10. Otherwise 500 rows would count as a full page and
    // the list would stay open.
    const { paged, more, svc } = pagedList({ 1: [500] }, { pageSize: undefined })
    await paged.refresh()
    await more()
    expect(svc.asked).toEqual([1])
    expect(paged.list.value).toHaveLength(500)
    expect(paged.ended.value).toBe(true)
  })

  it('draws a reply longer than a page a page at a time, preparing each part when drawn', async () => {
    const prepared: number[] = []
    const { paged, more, svc } = pagedList(
      { 1: [25], 2: [3] },
      {
        drawByPage: true,
        // Records the size of each part, which shows that rows are prepared when they are drawn
        // and not all 25 on arrival.
        prepare: (rows) => {
          prepared.push(rows.length)
          return rows
        },
      },
    )
    await paged.refresh()
    expect(paged.list.value).toHaveLength(10)
    // the container reads the page as sent: 25 rows, so more follow
    expect(paged.currentList.value).toHaveLength(25)
    paged.reachBottom()
    // Draws rows 11 to 20 from the reply already here. No request is sent, yet the bottom flag has
    // to be cleared as after an answer.
    await more()
    expect(paged.toButtom.value).toBe(false)
    await more()
    expect(svc.asked).toEqual([1])
    expect(paged.list.value).toHaveLength(25)
    await more()
    // Only with all 25 rows drawn does load-more ask for page 2. Its 3 rows are fewer than 10, so
    // they end the list, which the 25 did not.
    expect(svc.asked).toEqual([1, 2])
    expect(prepared).toEqual([10, 10, 5, 3])
    expect(paged.ended.value).toBe(true)
  })
})
