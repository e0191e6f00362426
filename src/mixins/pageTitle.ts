// The title a component's bar shows: the one its page's show committed.
import { computed, ref, watch } from 'vue'
import { useStore } from '@/store'
import { titledPage } from './pageShow'
import { useOwnPage } from '@/router/route'

export function usePageTitle() {
  const store = useStore()
  const page = useOwnPage()
  const currentPageTitle = ref('')
  const showNavigation = ref(true)
  const pageTitle = computed(() => store.pageTitle)
  if (page)
    watch(titledPage, (shown) => {
      if (shown?.pageId === page.id) currentPageTitle.value = store.pageTitle
    })
  return { currentPageTitle, showNavigation, pageTitle }
}
