/*
 * Builds this folder's blank page with relative asset URLs.
 */
import { defineConfig } from 'vite'

/**
 * The output lies outside root, where Vite clears old files only if emptyOutDir is set.
 */
export default defineConfig({
  root: import.meta.dirname,
  base: './',
  build: { target: 'es2020', outDir: '../../dist-bench/blank', emptyOutDir: true },
})
