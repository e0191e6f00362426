// The story list's paging: one page at a time, thirty stories to a page. A failed later page can be asked for
// again; a failed first page with nothing to show says so.
import type { Ref } from 'vue'
import { usePageFeedback } from '@/mixins/pageFeedback'
import { fetchStoryList, isOk, type StoryInfo } from '@/units/api'
import { failureLogger } from '@/units/errors'
import { usePagedList, type Pager } from '@/units/pagedList'
import { asNumber, asRecord, asRecords, asText } from '@/units/read'

export const STORY_PAGE_SIZE = 30

const logFailure = failureLogger('pages/liveconsult/storys')

/** A story row as the list draws it: its texts as text. */
function rowOf(story: StoryInfo): StoryInfo {
  return {
    ...story,
    title: asText(story.title),
    coverUrl: asText(story.coverUrl),
    dateDesc: asText(story.dateDesc),
  }
}

export function useStoryList(pager: Ref<Pager | null>) {
  const { g_showLoading, g_hideLoading } = usePageFeedback()

  const stories = usePagedList<StoryInfo>({
    pageSize: STORY_PAGE_SIZE,
    pager,
    async load(pageNo) {
      g_showLoading('加载中')
      try {
        const reply = await fetchStoryList({ pageNo, pageSize: STORY_PAGE_SIZE })
        if (!isOk(reply)) throw new Error('stories not answered')
        const data = asRecord(reply.data) ?? {}
        return { rows: asRecords<StoryInfo>(data.list).map(rowOf), pageNo: asNumber(data.pageNo) }
      } finally {
        g_hideLoading()
      }
    },
    onError: (error) => logFailure('stories not loaded', error),
  })

  return {
    list: stories.list,
    currentList: stories.currentList,
    busy: stories.busy,
    failed: stories.failed,
    /** The first page has been answered. */
    answered: stories.loaded,
    getStoryList: () => stories.refresh(),
    /** The page after the last one received, whatever index the list asks for. */
    loadMore: stories.loadMore,
    retry: stories.retry,
  }
}
