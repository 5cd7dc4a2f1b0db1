// End-to-end specs: one production build, a sample back end of its own for each worker
// (its own origin, so storage and service workers never mix), spec files in parallel in
// Debian's Chromium. E2E_WORKERS overrides the worker count; E2E_APP_DIR names a build made
// already (`npm test` makes it beside the unit tests), which is then left in place.
import { spawn } from 'node:child_process'
import { readdirSync, rmSync } from 'node:fs'
import { availableParallelism } from 'node:os'
import { join, sep } from 'node:path'
import { buildForEndToEnd, ensureCjkFont, ensureDependencies, findChromium, root, run, startBackend } from './lib.mjs'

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
// Each worker drives a Chromium of its own; four cores left over keep room for the browsers'
// own processes and the back ends (on 15 cores: 7 workers took 141 s, 10 103 s, 12 89 s), and
// past twelve the longest file sets the wall time anyway.
const wanted = Number(process.env.E2E_WORKERS) || Math.min(12, availableParallelism() - 4)
const workers = Math.max(1, Math.min(wanted, picked.length || specs.length || 1))

// The mall is a second origin that serves the app of every worker: each worker's back end
// tells its page the mall's address.
const mallHost = await startBackend({ port: 0, mallPort: 0, quiet: true })
const mallUrl = mallHost.mallUrl
let outDir = process.env.E2E_APP_DIR
if (!outDir) {
  // A build directory of this run's own, so two runs side by side never share one.
  outDir = join(root, `dist-e2e-${process.pid}`)
  const made = outDir
  // Gone however the run ends, a failed build included.
  process.on('exit', () => rmSync(made, { recursive: true, force: true }))
  const build = buildForEndToEnd(outDir)
  run(build.cmd, build.args, { env: build.env })
}
const backends = await Promise.all(Array.from({ length: workers }, () => startBackend({ port: 0, appDir: outDir, quiet: true, mallUrl })))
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
