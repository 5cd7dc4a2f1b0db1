import { defineConfig } from 'vitest/config'
import { fileURLToPath, URL } from 'node:url'

/** End-to-end specs run in Node and drive Chromium; one back end serves them in turn. */
export default defineConfig({
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    fileParallelism: false,
    testTimeout: 60000,
    hookTimeout: 60000,
  },
})
