// The student counsellors of the booking tab: the paged list (the recommend tab's request and rows, with source
// type 13) and the five category chips.
import { computed, ref, type Ref } from 'vue'
import { clearList, listParams } from '@/components/discovery/home/list'
import type { ConsultantRow } from '@/components/discovery/types'
import type { AnalyticsProps } from '@/kit'
import { fetchConsultantsByCondition, isOk, type CategoryInfo } from '@/units/api'
import { failureLine } from '@/units/errors'
import { usePagedList, type Pager } from '@/units/pagedList'
import { getGlobalData } from '@/units/storage'
import { chipListOf } from './categories'

export const STUDENT_SOURCE = 13
export const PAGE_TITLE = '学生专区'
const PAGE_SIZE = 20

/** What the list tells the visitor and the analytics. */
export interface ListFeedback {
  pageEvents(event: string, props?: AnalyticsProps): void
  showLoading(): void
  hideLoading(): void
}

export function useStudentList(feedback: ListFeedback, loadmore: Readonly<Ref<Pager | null>>) {
  const pageSize = PAGE_SIZE
  const pullLoading = ref(true)
  const categoryList = ref<CategoryInfo[]>([])
  // chip 0 counts as chosen from the start, although the first page goes out before the chips are known
  const consultCategoryIndex = ref(0)

  const chipList = computed(() => chipListOf(categoryList.value))

  function categoryIds(): (string | number)[] {
    const chip = consultCategoryIndex.value > -1 ? chipList.value[consultCategoryIndex.value] : undefined
    return chipList.value.length && chip ? [chip.id] : []
  }

  const consultants = usePagedList<ConsultantRow>({
    pageSize,
    pager: loadmore,
    async load(pageNo) {
      const params = listParams({
        pageNo,
        pageSize,
        studioId: undefined,
        screenData: { categoryIds: categoryIds() },
        isDoctor: false,
        query: { sourceType: String(STUDENT_SOURCE) },
        globalSourceType: null,
        isToDayAppoint: false,
        srvIds: undefined,
        shareId: getGlobalData('SHAREID'),
      })
      feedback.pageEvents('psychologist_list_view', { page_title: PAGE_TITLE })
      try {
        const reply = await fetchConsultantsByCondition(params)
        if (!isOk(reply) || !reply.data) return undefined
        return { rows: clearList(reply.data.list), pageNo: Number(reply.data.pageNo) }
      } finally {
        pullLoading.value = false
        feedback.hideLoading()
      }
    },
    onError: (error) => console.warn('student counsellors not loaded:', failureLine(error)),
    onPage({ first }) {
      if (!first) feedback.pageEvents('more_click', { page_title: PAGE_TITLE })
    },
  })
  const { list, currentList, toButtom, pageNo } = consultants

  /** Page 1 in place of the rows. */
  function getConsultList(): Promise<boolean> {
    return consultants.refresh()
  }

  /** A second tap on the chosen chip clears the choice. */
  function chooseCategory(index: number): void {
    consultCategoryIndex.value = consultCategoryIndex.value === index ? -1 : index
    feedback.showLoading()
    void getConsultList()
  }

  return {
    pageNo,
    pageSize,
    list,
    currentList,
    toButtom,
    pullLoading,
    categoryList,
    chipList,
    consultCategoryIndex,
    getConsultList,
    loadMore: consultants.loadMore,
    reachBottom: consultants.reachBottom,
    chooseCategory,
  }
}
