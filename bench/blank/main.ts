// The smallest Vue page built by the same toolchain: the yardstick for the app's start-up.
import { createApp, h } from 'vue'

createApp({ render: () => h('div', { class: 'blank-page' }, 'blank') }).mount('#app')
