import { createApp } from 'vue'
import { createPinia } from 'pinia'
import { installKit } from '@/kit'
import { createWebKit } from '@/kit/web'
import { settings } from '@/config/settings'
import { replyActions } from '@/common/replyActions'
import { installReplyActions } from '@/units/reply'
import App from './App.vue'

installKit(
  createWebKit({
    platform: settings.webPlatform,
    version: import.meta.env.VITE_APP_VERSION ?? '1.6.1',
    demoTriggers: settings.isDev !== 0,
  }),
)
// the reply step acts on the app through these, so the request layer never imports the store or the router
installReplyActions(replyActions)

const app = createApp(App)
app.use(createPinia())
app.mount('#app')
