import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { TEST_MOMENT } from './src/test/clock'

// Every test reads its days in one zone and starts at one moment, whatever the machine's clock says: a test that
// depends on the date sets its own, and one that does not still never meets the real clock.
process.env.TZ = 'Asia/Shanghai'

export default defineConfig({
  plugins: [vue()],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      // see the shim: a Map serves the query encoder's cycle checks
      'side-channel': fileURLToPath(new URL('./src/shims/side-channel.cjs', import.meta.url)),
    },
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.ts', 'dev/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
    // fake timers that a test installs without a time of its own start here
    fakeTimers: { now: TEST_MOMENT },
    // vant's per-component style imports load only through Vite's own transform
    server: { deps: { inline: [/vant/] } },
    reporters: ['default', ['json', { outputFile: 'test-results/vitest.json' }]],
  },
})
