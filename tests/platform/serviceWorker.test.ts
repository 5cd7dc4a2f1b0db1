// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { registerServiceWorker, setServiceWorkerHost } from '@/platform/serviceWorker'
import { FakeServiceWorkerHost } from '@/platform/fakes/serviceWorker'
import { LAZY_LIBRARY_MIN_BYTES, lazyLibraryFiles, serverPathDenylist, type BundleAsset, type BundleChunk } from '../../vite.config.ts'

let host: FakeServiceWorkerHost

beforeEach(() => {
  host = new FakeServiceWorkerHost()
  setServiceWorkerHost(host)
  vi.stubEnv('PROD', true)
})
afterEach(() => {
  vi.unstubAllEnvs()
  setServiceWorkerHost(undefined)
})

describe('service worker registration', () => {
  it('registers the built worker, and an installed update only waits for the next start', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined)
    await registerServiceWorker()
    expect(host.registered).toEqual(['/sw.js'])
    host.installUpdate()
    expect(info).toHaveBeenCalledWith('新版本已就绪，下次启动时生效')
  })

  it('registers nothing on the dev server', async () => {
    vi.stubEnv('PROD', false)
    await registerServiceWorker()
    expect(host.registered).toEqual([])
  })

  it.each([
    { when: 'the browser has no service workers', host: null, level: 'warn' as const },
    { when: 'the registration fails', host: Object.assign(new FakeServiceWorkerHost(), { failWith: new Error('SecurityError') }), level: 'error' as const },
  ])('logs once and lets the app run when $when', async ({ host: next, level }) => {
    setServiceWorkerHost(next)
    const log = vi.spyOn(console, level).mockImplementation(() => undefined)
    await expect(registerServiceWorker()).resolves.toBeUndefined()
    expect(log).toHaveBeenCalledTimes(1)
  })
})

describe('what the worker leaves to the network', () => {
  const denied = (env: Record<string, string | undefined>, path: string) => serverPathDenylist(env).some((re) => re.test(path))

  it.each([
    { path: '/api/app/login', env: {}, deny: true },
    { path: '/files/a.jpg', env: {}, deny: true },
    { path: '/web/agreement.html?name=x', env: {}, deny: true },
    { path: '/gateway/app/login', env: { VITE_STAFF_BASE_URL: 'https://api.example.com/gateway/' }, deny: true },
    { path: '/h5/img.png', env: { VITE_OWNER_IMG_URL: '/h5/' }, deny: true },
    { path: '/', env: { VITE_MALL_URL: 'http://127.0.0.1:8009/' }, deny: false },
    { path: '/index.html', env: { VITE_STAFF_BASE_URL: '/' }, deny: false },
    { path: '/mal/x', env: { VITE_MALL_URL: '/m.l/' }, deny: false },
  ])('$path with $env is denied: $deny', ({ path, env, deny }) => {
    expect(denied(env, path)).toBe(deny)
  })
})

describe('what the precache leaves to the first use', () => {
  const big = 'x'.repeat(LAZY_LIBRARY_MIN_BYTES)
  const lib = (name: string) => `/app/node_modules/${name}/index.js`
  const chunk = (fileName: string, over: Partial<BundleChunk> = {}): BundleChunk => ({
    type: 'chunk',
    fileName,
    code: 'x',
    isEntry: false,
    facadeModuleId: null,
    imports: [],
    dynamicImports: [],
    modules: {},
    ...over,
  })
  const library = (fileName: string, id: string, over: Partial<BundleChunk> = {}) => chunk(fileName, { code: big, modules: { [id]: { renderedLength: 1000 } }, ...over })
  const screen = (name: string, over: Partial<BundleChunk> = {}) => chunk(`${name}.js`, { facadeModuleId: `/app/src/pages/${name}/${name}.vue`, ...over })
  const asset = (fileName: string, size: number): BundleAsset => ({ type: 'asset', fileName, source: new Uint8Array(size) })

  /** A viewer screen that loads a document library and its worker; the pool and two forms that share a chart library. */
  function bundle(): Record<string, BundleChunk | BundleAsset> {
    const files = [
      chunk('index.js', { isEntry: true, imports: ['vue.js'], dynamicImports: ['viewer.js', 'pool.js', 'formA.js', 'formB.js'] }),
      library('vue.js', lib('vue')),
      screen('viewer', { dynamicImports: ['pdf.js'] }),
      library('pdf.js', lib('pdfjs-dist'), { viteMetadata: { importedAssets: new Set(['pdf.worker.mjs', 'cmap.bcmap']) } }),
      asset('pdf.worker.mjs', LAZY_LIBRARY_MIN_BYTES + 1),
      asset('cmap.bcmap', 100),
      screen('pool', { imports: ['chart.js'] }),
      screen('formA', { imports: ['chart.js'] }),
      screen('formB', { imports: ['chart.js', 'own.js'] }),
      library('chart.js', lib('echarts')),
      // Big, used by one screen, but the app's own code.
      library('own.js', '/app/src/components/forms/table.ts'),
    ]
    return Object.fromEntries(files.map((f) => [f.fileName, f]))
  }

  it('leaves out a large third-party chunk of one screen and its large files, and keeps a library three screens share and big code of the app', () => {
    expect([...lazyLibraryFiles(bundle())].sort()).toEqual(['pdf.js', 'pdf.worker.mjs'])
  })

  it.each([
    ['the start loads it', (pdf: BundleChunk, b: Record<string, BundleChunk | BundleAsset>) => (b['index.js'] as BundleChunk).imports.push(pdf.fileName)],
    ['it is under the size limit', (pdf: BundleChunk) => (pdf.code = 'small')],
    ['it is mostly the app’s own code', (pdf: BundleChunk) => (pdf.modules['/app/src/pages/viewer/pages.ts'] = { renderedLength: 500 })],
  ])('keeps the document library in the precache when %s', (_case, change) => {
    const b = bundle()
    change(b['pdf.js'] as BundleChunk, b)
    expect(lazyLibraryFiles(b).size).toBe(0)
  })
})
