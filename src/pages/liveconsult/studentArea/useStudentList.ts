// The student counsellors of the booking tab: the paged list (the recommend tab's request and rows, with source
// type 13) and the five category chips.
import { computed, ref, type Ref } from 'vue'
import { clearList, listParams } from '@/components/discovery/home/list'
import type { ConsultantRow } from '@/components/discovery/types'
import type { AnalyticsProps } from '@/kit'
import { fetchConsultantsByCondition, isOk, type CategoryInfo } from '@/units/api'
import { failureLine } from '@/units/errors'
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

export function useStudentList(feedback: ListFeedback, loadmore: Ref<{ refresh(): void } | null>) {
  const pageNo = ref(1)
  const pageSize = PAGE_SIZE
  const list = ref<ConsultantRow[]>([])
  const currentList = ref<ConsultantRow[]>([])
  const toButtom = ref(false)
  const pullLoading = ref(true)
  const categoryList = ref<CategoryInfo[]>([])
  // chip 0 counts as chosen from the start, although the first page goes out before the chips are known
  const consultCategoryIndex = ref(0)

  const chipList = computed(() => chipListOf(categoryList.value))

  function categoryIds(): (string | number)[] {
    const chip = consultCategoryIndex.value > -1 ? chipList.value[consultCategoryIndex.value] : undefined
    return chipList.value.length && chip ? [chip.id] : []
  }

  async function getConsultList(page: number): Promise<void> {
    const params = listParams({
      pageNo: page,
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
      if (isOk(reply) && reply.data) {
        pageNo.value = Number(reply.data.pageNo) || page
        const rows = clearList(reply.data.list)
        if (pageNo.value === 1) {
          list.value = rows
        } else {
          list.value = [...list.value, ...rows]
          feedback.pageEvents('more_click', { page_title: PAGE_TITLE })
        }
        currentList.value = rows
        toButtom.value = false
      }
    } catch (error) {
      console.warn('student counsellors not loaded:', failureLine(error))
    } finally {
      pullLoading.value = false
      feedback.hideLoading()
    }
  }

  /** A second tap on the chosen chip clears the choice. */
  function chooseCategory(index: number): void {
    consultCategoryIndex.value = consultCategoryIndex.value === index ? -1 : index
    feedback.showLoading()
    loadmore.value?.refresh()
    void getConsultList(1)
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
    chooseCategory,
  }
}
