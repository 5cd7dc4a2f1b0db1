// npm start: install when needed, build the app, serve it with the sample back end.
import { ensureDependencies, run, startBackend, root } from './lib.mjs'
import { join } from 'node:path'

ensureDependencies()
run('npx', ['vite', 'build', '--logLevel', 'warn'])
const port = Number(process.env.PORT ?? 8008)
const mallPort = Number(process.env.MALL_PORT ?? 8009)
await startBackend({ port, mallPort, appDir: join(root, 'dist') })
console.log(`\nOpen http://127.0.0.1:${port}/ in a browser at phone size (375 x 812). Ctrl-C stops.\n`)
