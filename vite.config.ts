import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'

// The app reaches its services through same-origin /svc paths; the dev and preview servers forward them to the demo service.
const servicePort = process.env.DEMO_SERVICE_PORT ?? '8790'
const proxy = {
  '/svc': { target: `http://127.0.0.1:${servicePort}`, changeOrigin: false, ws: true },
}

export default defineConfig({
  plugins: [vue()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  // relative base so the built app also opens from a phone shell's local bundle
  base: './',
  build: { target: 'es2020', sourcemap: false },
  server: { host: '127.0.0.1', proxy },
  preview: { host: '127.0.0.1', proxy },
})
