// The rule sheet over the student area: the page does not scroll under it, nor while the app container asks so.
import { computed, ref } from 'vue'
import { kit } from '@/kit'

export function useRuleSheet() {
  const isShowRule = ref(false)
  /** The app container's own say (a dialog of its open). */
  const containerScrollFlag = ref(true)
  const pageScrollFlag = computed(() => !isShowRule.value && containerScrollFlag.value)

  function openRule(): void {
    isShowRule.value = true
    kit.ui.setPageScrollLock(true)
  }

  function closeRule(): void {
    isShowRule.value = false
    kit.ui.setPageScrollLock(!pageScrollFlag.value)
  }

  return { isShowRule, containerScrollFlag, pageScrollFlag, openRule, closeRule }
}
