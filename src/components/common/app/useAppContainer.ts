// A page's handle on its app container. The container is loaded with the page's first render, so a page show
// can come before it exists: what the page asks of it then runs as soon as it is there.
import { shallowRef, watch } from 'vue'
import type AppContainer from './index.vue'

export type AppContainerInstance = InstanceType<typeof AppContainer>

/** Call in the page's setup, so the wait ends with the page. */
export function useAppContainer() {
  /** Bind with ref="app" on the page's <app-container>. */
  const app = shallowRef<AppContainerInstance | null>(null)
  const pending: ((container: AppContainerInstance) => void)[] = []

  watch(app, (container) => {
    if (container) for (const run of pending.splice(0)) run(container)
  })

  function withApp(run: (container: AppContainerInstance) => void): void {
    if (app.value) run(app.value)
    else pending.push(run)
  }

  return { app, withApp }
}
