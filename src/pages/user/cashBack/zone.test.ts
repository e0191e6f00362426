/*
 * Drives the counsellor list by firing the page's reachBottom hook, then compares the requests
 * sent with the cards drawn. Scripted replies depend on the page number asked for, so appending,
 * ending and waiting can each be told apart. Drawing and asking are separate steps: a long reply
 * is drawn in portions before another request goes out.
 */
import { describe, expect, it, vi } from 'vitest'
import { sentRecords, tracked } from '@/test/promotion'
import { memoryKit } from '@/test/kit'
import { page as pageOf } from '@/test/replies'
import { cashBackVisits, consultantRows, LIST } from './visit'
import { advance } from '@/test/mount'

vi.mock('@/router', () => import('@/test/promotion').then((m) => m.testRouter()))

const visits = cashBackVisits()

/** Pages of 20 rows, numbered by the page asked for; `last` pages in all, the last one shorter. */
function pages(last: number) {
  return (fields: URLSearchParams) => {
    const asked = Number(fields.get('pageNo'))
    // With `last` at 3 the pages hold 20, 20 and 5 rows, 45 in all. A page past the last would
    // also bring 5, so a needless request would show up as extra cards.
    const count = asked < last ? 20 : 5
    // Ids start at a hundred times the page number, so page 2 holds 200 to 219 and no id repeats
    // between pages.
    return pageOf(consultantRows(count, asked * 100), undefined, asked)
  }
}

async function reachBottom(): Promise<void> {
  const stack = memoryKit().pages
  // The stack has a top page only after a visit was opened, so call this after visits.open.
  stack.callHooks(stack.top!, 'reachBottom')
  await advance(0)
}

describe('the cash-back zone at the bottom of the page', () => {
  it('asks for the next page, appends it and reports it, until a short page ends the list', async () => {
    const opened = await visits.open({ list: pages(3) })
    const cards = () => opened.page.findAll('#cashBackConsultants .consultant')
    expect(cards()).toHaveLength(20)
    await reachBottom()
    expect(sentRecords(LIST).map((fields) => fields.pageNo)).toEqual(['1', '2'])
    expect(cards()).toHaveLength(40)
    // Only pages after the first are reported, so the single event belongs to page 2.
    expect(tracked('more_click')).toEqual([{ page_title: '超值返现' }])
    await reachBottom()
    expect(cards()).toHaveLength(45)
    // the short third page ended the list: the bottom asks for nothing more
    await reachBottom()
    expect(sentRecords(LIST).map((fields) => fields.pageNo)).toEqual(['1', '2', '3'])
    expect(opened.page.get('#cashBackConsultants').text()).toContain('到底啦')
  })

  it('asks once while a page is on its way, however often the bottom is reached', async () => {
    let release = () => {}
    const opened = await visits.open({
      list: (fields) => {
        const reply = pages(3)(fields)
        // Page 1 is answered at once; only page 2 is held until release() is called.
        if (fields.get('pageNo') !== '2') return reply
        return new Promise((done) => (release = () => done(reply)))
      },
    })
    await reachBottom()
    await reachBottom()
    await reachBottom()
    expect(sentRecords(LIST).map((fields) => fields.pageNo)).toEqual(['1', '2'])
    release()
    await advance(0)
    // The held reply is appended once: 20 and 20 cards, whatever the number of reaches.
    expect(opened.page.findAll('#cashBackConsultants .consultant')).toHaveLength(40)
  })

  it('draws a reply longer than a page a page at a time, and asks for the next page once all are drawn', async () => {
    // a service that ignored the page size: 45 rows in the first page
    const opened = await visits.open({
      list: (fields) =>
        fields.get('pageNo') === '1'
          ? pageOf(consultantRows(45))
          : pageOf(consultantRows(3, 900), undefined, 2),
    })
    const cards = () => opened.page.findAll('#cashBackConsultants .consultant')
    expect(cards()).toHaveLength(20)
    await reachBottom()
    expect(cards()).toHaveLength(40)
    await reachBottom()
    expect(cards()).toHaveLength(45)
    expect(sentRecords(LIST)).toHaveLength(1)
    // The event goes with a newly loaded page, not with a further portion drawn from the first
    // reply.
    expect(tracked('more_click')).toEqual([])
    await reachBottom()
    expect(sentRecords(LIST).map((fields) => fields.pageNo)).toEqual(['1', '2'])
    // Page 2 holds ids 900 to 902, so 902 in the last card shows its rows were added behind the
    // first 45.
    expect(
      cards()
        .map((card) => card.text())
        .at(-1),
    ).toContain('咨询师902')
  })
})
