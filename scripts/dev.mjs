// npm run dev: the sample back end plus Vite's dev server with hot reload, proxied to it.
import { ensureDependencies, startBackend } from './lib.mjs'
import { spawn } from 'node:child_process'

ensureDependencies()
const port = Number(process.env.PORT ?? 8008)
const { mallUrl } = await startBackend({ port, mallPort: Number(process.env.MALL_PORT ?? 8009) })
// The dev server serves its own page, so the mall's address reaches the app as a build setting.
const vite = spawn('npx', ['vite', '--port', '5173'], { stdio: 'inherit', env: { VITE_MALL_URL: mallUrl, ...process.env, BACKEND_URL: `http://127.0.0.1:${port}` } })
vite.on('exit', (code) => process.exit(code ?? 0))
