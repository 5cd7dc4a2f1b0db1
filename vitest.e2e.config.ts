import { defineConfig } from 'vitest/config'
import { fileURLToPath, URL } from 'node:url'

// The runner starts one sample back end per worker and says how many (E2E_WORKERS); a spec
// finds its worker's back end by VITEST_POOL_ID, which never exceeds maxWorkers. Without
// the runner there is one back end (`npm start`), so the files go one after another.
const workers = Math.max(1, Number(process.env.E2E_WORKERS) || 1)

/** End-to-end specs run in Node and drive Chromium, each worker against its own back end. */
export default defineConfig({
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    pool: 'forks',
    maxWorkers: workers,
    fileParallelism: workers > 1,
    testTimeout: 60000,
    hookTimeout: 60000,
    // Workers share the cores with their browsers: under load a mask's fade-out or a reply
    // can take longer than the one-second default, and a wait only ends early when it holds.
    expect: { poll: { timeout: 5000 } },
  },
})
