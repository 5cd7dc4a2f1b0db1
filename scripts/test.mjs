// npm test: install when needed, then lint, import cycles, type check, unit and screen tests, and the end-to-end specs.
import { ensureDependencies, run, runTogether } from './lib.mjs'

process.env.TZ = process.env.TZ || 'Asia/Shanghai'
ensureDependencies()
// The static checks each keep about one core busy: side by side they take as long as the
// type check alone.
await runTogether([
  { title: 'lint', cmd: 'npx', args: ['eslint', '.'] },
  { title: 'import cycles', cmd: 'npx', args: ['depcruise', 'src', 'sample-backend', '--config', '.dependency-cruiser.cjs'] },
  { title: 'type check', cmd: 'npx', args: ['vue-tsc', '--noEmit', '-p', 'tsconfig.json'] },
])
console.log('\n▶ unit and screen tests'); run('npx', ['vitest', 'run'])
console.log('\n▶ end-to-end'); run('node', ['scripts/e2e.mjs'])
console.log('\n✓ all checks passed')
