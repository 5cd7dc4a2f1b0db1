// End-to-end specs: a production build served by the sample back end, driven in Debian's Chromium.
import { createServer } from 'node:net'
import { spawnSync } from 'node:child_process'
import { join } from 'node:path'
import { rmSync } from 'node:fs'
import { ensureCjkFont, ensureDependencies, findChromium, root, run, startBackend } from './lib.mjs'

function freePort() {
  return new Promise((resolve, reject) => {
    const s = createServer()
    s.unref()
    s.on('error', reject)
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address()
      s.close(() => resolve(port))
    })
  })
}

process.env.TZ = process.env.TZ || 'Asia/Shanghai'
ensureDependencies()
const chromium = findChromium()
ensureCjkFont()
const port = await freePort()
const mallPort = await freePort()
const mallUrl = `http://127.0.0.1:${mallPort}/`
// A build directory of this run's own, so two runs side by side never share one.
const outDir = join(root, `dist-e2e-${process.pid}`)
run('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'], {
  env: { ...process.env, VITE_MALL_URL: mallUrl, VITE_E2E: '1' },
})
const backend = await startBackend({ port, mallPort, appDir: outDir, quiet: true })
const args = ['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)]
const result = spawnSync('npx', args, {
  stdio: 'inherit',
  cwd: root,
  env: { ...process.env, E2E_BASE_URL: `http://127.0.0.1:${port}/`, E2E_MALL_URL: mallUrl, CHROMIUM_PATH: chromium },
})
backend.stop()
rmSync(outDir, { recursive: true, force: true })
if (result.status !== 0) {
  console.error('\n✗ end-to-end specs failed')
  process.exit(result.status || 1)
}
