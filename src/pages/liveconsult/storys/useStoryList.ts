// The story list's paging: one page at a time, thirty stories to a page. A failed later page can be asked for
// again; a failed first page with nothing to show says so.
import { ref } from 'vue'
import { usePageFeedback } from '@/mixins/pageFeedback'
import { fetchStoryList, isOk, type StoryInfo } from '@/units/api'
import { failureLogger } from '@/units/errors'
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

export function useStoryList() {
  const { g_showLoading, g_hideLoading } = usePageFeedback()

  const list = ref<StoryInfo[]>([])
  const currentList = ref<StoryInfo[]>([])
  const busy = ref(false)
  const failed = ref(false)
  /** The first page has been answered, one way or another. */
  const answered = ref(false)
  let received = 0

  async function getStoryList(pageNo: number): Promise<void> {
    if (busy.value) return
    busy.value = true
    g_showLoading('加载中')
    try {
      const reply = await fetchStoryList({ pageNo, pageSize: STORY_PAGE_SIZE })
      if (!isOk(reply)) throw new Error('stories not answered')
      const data = asRecord(reply.data) ?? {}
      const rows = asRecords<StoryInfo>(data.list).map(rowOf)
      received = asNumber(data.pageNo) ?? pageNo
      list.value = [...list.value, ...rows]
      currentList.value = rows
      failed.value = false
    } catch (error) {
      logFailure('stories not loaded', error)
      if (!list.value.length) failed.value = true
      // a new list reference frees the list's load-more control, so the same page can be asked for again
      else list.value = [...list.value]
    } finally {
      busy.value = false
      answered.value = true
      g_hideLoading()
    }
  }

  /** The page after the last one received, whatever index the list asks for. */
  function loadMore(): void {
    void getStoryList(received + 1)
  }

  function retry(): void {
    void getStoryList(received + 1)
  }

  return { list, currentList, busy, failed, answered, getStoryList, loadMore, retry }
}
