// The rows of a paged list as a page draws them. A reply may bring far more rows than a page holds (a service that
// ignores the page size): they are drawn a page at a time, prepared only when drawn, and the next page of them comes
// out of those held back before the service is asked for its next page, so a long reply never blocks the page.
import { shallowRef } from 'vue'

export function usePagedRows<Row>(pageSize: number, prepare: (rows: unknown[]) => Row[]) {
  /** The rows on screen; null until the first page (a list not shown yet). */
  const list = shallowRef<Row[] | null>(null)
  /** The last page as the service sent it: its length tells the list container whether more pages follow. */
  const currentList = shallowRef<readonly unknown[]>([])
  let held: readonly unknown[] = []
  let heldFrom = 0

  function draw(rows: readonly unknown[], after: Row[]): void {
    heldFrom = Math.min(rows.length, pageSize)
    held = rows
    list.value = [...after, ...prepare(rows.slice(0, heldFrom))]
  }

  /** A page from the service: page 1 replaces the rows, a later one is appended. */
  function take(rows: readonly unknown[], firstPage: boolean): void {
    draw(rows, firstPage ? [] : (list.value ?? []))
    currentList.value = rows
  }

  /** Draws the next page of the rows held back; false when none is held. */
  function drawMore(): boolean {
    if (heldFrom >= held.length) return false
    const next = held.slice(heldFrom, heldFrom + pageSize)
    heldFrom += next.length
    list.value = [...(list.value ?? []), ...prepare(next)]
    return true
  }

  return { list, currentList, take, drawMore }
}
