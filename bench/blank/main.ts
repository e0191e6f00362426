// The smallest Vue page built by the same toolchain: the yardstick for the app's start-up.
import { createApp, h } from 'vue'

createApp({ render: () => h('div', { class: 'blank-page' }, 'blank') }).mount('#app')
// reported like the app reports its first screen: two frames later, once it is painted
requestAnimationFrame(() => requestAnimationFrame(() => performance.mark('qoma:first-screen')))
