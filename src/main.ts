import { createApp } from 'vue'
import { createPinia } from 'pinia'
import { installKit } from '@/kit'
import { createWebKit } from '@/kit/web'
import { settings } from '@/config/settings'
import { initAnalytics } from '@/common/launch'
import { replyActions } from '@/common/replyActions'
import { installRouter } from '@/router'
import { installGlobalComponents } from '@/components/common/globals'
import { installGlobalMixin } from '@/mixins/globalMixin'
import { installReplyActions } from '@/units/reply'
import App from './App.vue'

/** Runs once when the script loads: the platform, analytics, the app-wide services, then the root component. */
export function mainEntry(): void {
  installKit(
    createWebKit({
      platform: settings.webPlatform,
      version: import.meta.env.VITE_APP_VERSION ?? '1.6.1',
      demoTriggers: settings.isDev !== 0,
      paymentNoticeUrl: settings.paymentNoticeUrl,
    }),
  )
  // the reply step acts on the app through these, so the request layer never imports the store or the router
  installReplyActions(replyActions)
  initAnalytics()
  const app = createApp(App)
  app.use(createPinia())
  installGlobalComponents(app)
  // page shows are recorded from the first page on, which opens while the root mounts
  installGlobalMixin()
  // before the root mounts: the first navigation passes the guard
  installRouter()
  app.mount('#app')
}

mainEntry()
