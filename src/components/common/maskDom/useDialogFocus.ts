import { onBeforeUnmount, onMounted, watch, type Ref } from 'vue'

/** While the dialog is open, focus sits on its panel; when it closes, focus goes back to what had it before. */
export function useDialogFocus(open: () => boolean, panel: Ref<HTMLElement | null>): void {
  let opener: HTMLElement | null = null

  function moveIn(): void {
    const el = panel.value
    if (!el) return
    const active = el.ownerDocument.activeElement
    opener = active instanceof HTMLElement && !el.contains(active) ? active : null
    el.focus({ preventScroll: true })
  }
  function moveBack(): void {
    const el = opener
    opener = null
    if (el?.isConnected) el.focus({ preventScroll: true })
  }

  watch(open, (now) => (now ? moveIn() : moveBack()), { flush: 'post' })
  onMounted(() => {
    if (open()) moveIn()
  })
  onBeforeUnmount(moveBack)
}
