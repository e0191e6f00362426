/*
 * Compares the titles-only table with the full manual so that the two cannot drift apart, then
 * checks the form of every article. The tables are matched by position, so their chapters must
 * stand in the same order.
 */
import { describe, expect, it } from 'vitest'
import { manualList as titles } from '@/components/growth/manualList'
import { manualList as full } from './manualContent'

describe('the two manual tables', () => {
  it('hold the same chapters, and the same headings but for the titles-only extra first item of chapter 2', () => {
    expect(titles.map(({ id, title }) => [id, title])).toEqual(full.map(({ id, title }) => [id, title]))
    full.forEach((chapter, index) => {
      const own = titles[index].list.map((item) => item.title)
      const shown = chapter.list.map((item) => item.title)
      // Chapter 2 of the titles table has 8 items against 7 here; dropping the first lines the
      // rest up.
      expect(index === 2 ? own.slice(1) : own).toEqual(shown)
      // every position counts from 0 in its own table
      expect(chapter.list.map((item) => item.id)).toEqual(shown.map((_, at) => at))
      // Because of that extra item, the same heading has an id one higher in the titles table.
      expect(titles[index].list.map((item) => item.id)).toEqual(own.map((_, at) => at))
    })
    expect(titles[2].list[0].title).toBe('咨询前需要做什么准备？')
    expect(full.map((chapter) => chapter.list.length)).toEqual([3, 4, 7, 3, 2])
  })

  it('writes articles of paragraphs only, each ending with an empty one', () => {
    for (const item of full.flatMap((chapter) => chapter.list)) {
      expect(item.content.endsWith('<p><br></p>')).toBe(true)
      // The word boundary ends the tag name, so `<a` is caught without also matching longer names
      // that begin with it.
      expect(item.content).not.toMatch(/<(img|a|ul|ol|table|h\d)\b/)
    }
  })
})
