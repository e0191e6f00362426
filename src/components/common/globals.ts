// The three components every page may place without importing them. They are loaded with the first page that
// uses them, so the start-up code stays as small as it was.
import { defineAsyncComponent, type App } from 'vue'

export function installGlobalComponents(app: App): void {
  app.component(
    'tab-bar',
    defineAsyncComponent(() => import('./tabBar/index.vue')),
  )
  app.component(
    'app-container',
    defineAsyncComponent(() => import('./app/index.vue')),
  )
  app.component(
    'navigation',
    defineAsyncComponent(() => import('./navigation/index.vue')),
  )
}

declare module 'vue' {
  interface GlobalComponents {
    'tab-bar': (typeof import('./tabBar/index.vue'))['default']
    'app-container': (typeof import('./app/index.vue'))['default']
    navigation: (typeof import('./navigation/index.vue'))['default']
  }
}
