// npm test: install when needed, then lint, import cycles, type check, unit and screen tests, and the end-to-end specs.
import { rmSync } from 'node:fs'
import { join } from 'node:path'
import { buildForEndToEnd, ensureDependencies, root, run, runTogether } from './lib.mjs'

process.env.TZ = process.env.TZ || 'Asia/Shanghai'
ensureDependencies()
// The build the end-to-end specs run against, of this run's own; gone however the run ends.
const appDir = join(root, `dist-e2e-${process.pid}`)
process.on('exit', () => rmSync(appDir, { recursive: true, force: true }))
// The static checks and the build each keep about one core busy, the unit tests all the others:
// side by side they take about as long as the unit tests alone.
await runTogether([
  { title: 'lint', cmd: 'npx', args: ['eslint', '.'] },
  { title: 'import cycles', cmd: 'npx', args: ['depcruise', 'src', 'sample-backend', '--config', '.dependency-cruiser.cjs'] },
  { title: 'type check', cmd: 'npx', args: ['vue-tsc', '--noEmit', '-p', 'tsconfig.json'] },
  { title: 'unit and screen tests', cmd: 'npx', args: ['vitest', 'run'] },
  { title: 'end-to-end build', ...buildForEndToEnd(appDir) },
])
console.log('\n▶ end-to-end'); run('node', ['scripts/e2e.mjs'], { env: { ...process.env, E2E_APP_DIR: appDir } })
console.log('\n✓ all checks passed')
