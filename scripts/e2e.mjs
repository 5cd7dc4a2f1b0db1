// End-to-end specs: one production build, a sample back end of its own for each worker
// (its own origin, so storage and service workers never mix), spec files in parallel in
// Debian's Chromium. E2E_WORKERS overrides the worker count.
import { spawn } from 'node:child_process'
import { readdirSync, rmSync } from 'node:fs'
import { availableParallelism } from 'node:os'
import { join, sep } from 'node:path'
import { ensureCjkFont, ensureDependencies, findChromium, root, run, startBackend } from './lib.mjs'

process.env.TZ = process.env.TZ || 'Asia/Shanghai'
ensureDependencies()
const chromium = findChromium()
ensureCjkFont()

const args = process.argv.slice(2)
// No more workers than spec files. Vitest's file filters match parts of a path (a
// subsystem's folder or one file's name); words that match none (an option's value) leave
// every file counted.
const specs = readdirSync(join(root, 'e2e'), { recursive: true, encoding: 'utf8' })
  .map((f) => f.split(sep).join('/'))
  .filter((f) => f.endsWith('.e2e.ts'))
  .map((f) => `e2e/${f}`)
const picked = specs.filter((f) => args.some((a) => !a.startsWith('-') && f.includes(a)))
// Each worker drives a Chromium of its own; half the cores leaves room for the browsers'
// own processes and the back ends, and past eight the longest file sets the wall time anyway.
const wanted = Number(process.env.E2E_WORKERS) || Math.min(8, Math.floor(availableParallelism() / 2))
const workers = Math.max(1, Math.min(wanted, picked.length || specs.length || 1))

// The mall is a second origin whose address is baked into the build, so it is started
// first and serves the app of every worker.
const mallHost = await startBackend({ port: 0, mallPort: 0, quiet: true })
const mallUrl = mallHost.mallUrl
// A build directory of this run's own, so two runs side by side never share one.
const outDir = join(root, `dist-e2e-${process.pid}`)
// Gone however the run ends, a failed build included.
process.on('exit', () => rmSync(outDir, { recursive: true, force: true }))
run('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'], {
  env: { ...process.env, VITE_MALL_URL: mallUrl, VITE_E2E: '1' },
})
const backends = await Promise.all(Array.from({ length: workers }, () => startBackend({ port: 0, mallPort: 0, appDir: outDir, quiet: true, mall: false })))
console.log(`${workers} sample back ends (one per worker), the sample mall on ${mallUrl}`)

// Asynchronous, so the back ends' output keeps being read while the specs run.
const status = await new Promise((resolve) => {
  const child = spawn('npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...args], {
    stdio: 'inherit',
    cwd: root,
    env: {
      ...process.env,
      E2E_WORKERS: String(workers),
      E2E_BASE_URLS: backends.map((b) => b.url).join(','),
      E2E_MALL_URL: mallUrl,
      // The build itself, for the specs that read what it wrote (the precache, each route's files).
      E2E_APP_DIR: outDir,
      CHROMIUM_PATH: chromium,
    },
  })
  child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)))
})
for (const b of [...backends, mallHost]) b.stop()
if (status !== 0) {
  console.error('\n✗ end-to-end specs failed')
  process.exit(status || 1)
}
