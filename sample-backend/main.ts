/**
 * Starts the sample back end on 127.0.0.1 and, beside it, the sample mall on a
 * second origin. PORT (8008), MALL_PORT (8009; "none" for no mall of its own), MALL_URL
 * (another server's mall, for a back end without one) and APP_DIR (dist) are settings.
 * The app's page is told the mall's address as it is served, so the ports can change
 * without a rebuild; told none, the app keeps the address it was built with.
 */
import { existsSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { Backend } from './core'
import { createBackendServer } from './server'
import { loadRouteModules } from './routeModules'
import { readFile } from 'node:fs/promises'

const here = dirname(fileURLToPath(import.meta.url))
const port = Number(process.env.PORT ?? 8008)
const mallPort = process.env.MALL_PORT === 'none' ? null : Number(process.env.MALL_PORT ?? 8009)
const appDir = resolve(process.env.APP_DIR ?? join(here, '..', 'dist'))

/** The sample mall: one page, on an origin of its own. */
function createMall() {
  return createServer(async (req, res) => {
    const name = (req.url || '/').split('?')[0] === '/' ? 'index.html' : null
    if (!name) {
      res.writeHead(404)
      res.end()
      return
    }
    try {
      const html = await readFile(join(here, 'mall', name))
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' })
      res.end(html)
    } catch {
      res.writeHead(404)
      res.end()
    }
  })
}

async function main(): Promise<void> {
  const mall = mallPort === null ? null : createMall()
  if (mall && mallPort !== null) await new Promise<void>((ok) => mall.listen(mallPort, '127.0.0.1', ok))
  const mallUrl = mall ? `http://127.0.0.1:${(mall.address() as AddressInfo).port}/` : process.env.MALL_URL || null
  const backend = new Backend(await loadRouteModules())
  const server = createBackendServer({
    backend,
    appDir: existsSync(appDir) ? appDir : undefined,
    webDir: join(here, 'web'),
    filesDir: join(here, 'files'),
    pageSettings: mallUrl ? { 'mall-url': mallUrl } : undefined,
  })
  await new Promise<void>((ok) => server.listen(port, '127.0.0.1', ok))
  const addr = server.address() as AddressInfo
  console.log(`sample back end listening on http://127.0.0.1:${addr.port}/`)
  if (mall) console.log(`sample mall listening on ${mallUrl}`)

  const stop = () => {
    server.close()
    mall?.close()
    process.exit(0)
  }
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
}

void main()
