// npm test: install when needed, then lint, import cycles, type check, unit and screen tests, and the end-to-end specs.
import { ensureDependencies, run } from './lib.mjs'

process.env.TZ = process.env.TZ || 'Asia/Shanghai'
ensureDependencies()
console.log('\n▶ lint'); run('npx', ['eslint', '.'])
console.log('\n▶ import cycles'); run('npx', ['depcruise', 'src', '--config', '.dependency-cruiser.cjs'])
console.log('\n▶ type check'); run('npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json'])
console.log('\n▶ unit and screen tests'); run('npx', ['vitest', 'run'])
console.log('\n▶ end-to-end'); run('node', ['scripts/e2e.mjs'])
console.log('\n✓ all checks passed')
