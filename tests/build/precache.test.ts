// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { LAZY_LIBRARY_MIN_BYTES, lazyLibraryFiles, routeFilesReport, screensLoadingOnDemand, type Bundle, type BundleAsset, type BundleChunk } from '../../build/precache.ts'
import type { RouteRecord } from '@/platform/routeTypes'

/**
 * The letter x is one byte, so this code weighs exactly the limit. Chunks built from it count as
 * large below, which makes the limit inclusive.
 */
const big = 'x'.repeat(LAZY_LIBRARY_MIN_BYTES)
/**
 * The css and assets shortcuts become the Sets under viteMetadata, and the other overrides are
 * spread last. An override with its own viteMetadata therefore replaces the whole record,
 * shortcuts included. The default lists are new on each call, so a test may push into one chunk's
 * imports without touching another's.
 */
const chunk = (fileName: string, over: Partial<BundleChunk> & { css?: string[]; assets?: string[] } = {}): BundleChunk => {
  const { css = [], assets = [], ...rest } = over
  return {
    type: 'chunk',
    fileName,
    code: 'x',
    isEntry: false,
    facadeModuleId: null,
    imports: [],
    dynamicImports: [],
    modules: {},
    viteMetadata: { importedCss: new Set(css), importedAssets: new Set(assets) },
    ...rest,
  }
}
const screens = (...routes: string[]) => Object.fromEntries(routes.map((r) => [`/app/src/pages/${r}.vue`, { renderedLength: 10 }]))
const library = (name: string) => ({ [`/app/node_modules/${name}/index.js`]: { renderedLength: 1000 } })
const asset = (fileName: string, source: string | Uint8Array = 'x'): BundleAsset => ({ type: 'asset', fileName, source })

/**
 * The start (with a record cipher it loads later), the pool, the work-order file with a QR
 * decoder and a chart library it loads on demand, the owner tab with its picture, which the
 * work-order file imports for some shared code, and a training screen outside field work.
 */
function bundle(): Bundle {
  // The files are linked in several ways the report has to follow: static and dynamic imports, CSS
  // and pictures in viteMetadata, and url() inside a stylesheet, once from the root
  // (/assets/icons.svg) and once relative (./owner-bg.png). Those two pictures appear in no
  // viteMetadata, so they are found only if the CSS text is read.
  const files = [
    chunk('assets/main.js', { isEntry: true, modules: { '/app/src/main.ts': { renderedLength: 10 } }, css: ['assets/main.css'], dynamicImports: ['assets/screen-pool.js', 'assets/workOrders.js', 'assets/ownerHome.js', 'assets/training.js', 'assets/desCipher.js'] }),
    asset('assets/main.css', '.i{background:url(/assets/icons.svg)}'),
    asset('assets/icons.svg'),
    chunk('assets/screen-pool.js', { modules: screens('repairOrder/repairOrder'), css: ['assets/screen-pool.css'], assets: ['assets/stamp.svg'] }),
    asset('assets/screen-pool.css'),
    asset('assets/stamp.svg'),
    chunk('assets/workOrders.js', { modules: screens('repairDetail/repairDetail', 'repairHandle/repairHandle'), imports: ['assets/ownerHome.js'], dynamicImports: ['assets/jsQR.js', 'assets/echartsBar.js'], assets: ['assets/handle.png'] }),
    asset('assets/handle.png'),
    chunk('assets/jsQR.js', { code: big, modules: library('jsqr') }),
    chunk('assets/echartsBar.js', { code: big, modules: library('echarts') }),
    chunk('assets/ownerHome.js', { modules: screens('myyz/my'), css: ['assets/ownerHome.css'], assets: ['assets/owner.png'] }),
    asset('assets/ownerHome.css', '.o{background:url(./owner-bg.png)}'),
    asset('assets/owner.png'),
    asset('assets/owner-bg.png'),
    chunk('assets/training.js', { modules: screens('training/trainingList'), assets: ['assets/training.png'] }),
    asset('assets/training.png'),
    chunk('assets/desCipher.js', { modules: { '/app/src/lib/vesk/utils/desCipher.ts': { renderedLength: 10 } }, imports: ['assets/tripledes.js'] }),
    chunk('assets/tripledes.js', { modules: library('crypto-js') }),
  ]
  return Object.fromEntries(files.map((f) => [f.fileName, f]))
}

const routes: RouteRecord[] = [{ path: '/pages/myyz/my', meta: { isTabBar: true } }]
// The decoder serves every screen that scans; the chart one screen only.
const screensLoading = (c: BundleChunk) => (c.fileName.includes('jsQR') ? 12 : 1)

describe('what the worker precaches and what each route loads', () => {
  // Worked out once and only read by the tests below. startLazyModules names a source module, not
  // a chunk; its chunk desCipher.js brings the static import tripledes.js with it.
  const report = routeFilesReport(bundle(), { routes, startLazyModules: ['/app/src/lib/vesk/utils/desCipher.ts'], screensLoading })

  it('precaches the start, what it loads later, and field work with what it loads on demand', () => {
    // arrayContaining ignores order and extra files, so this proves presence alone; what must stay
    // out is checked in the next test.
    expect(report.precache).toEqual(
      expect.arrayContaining([
        'assets/main.js',
        'assets/main.css',
        'assets/icons.svg',
        'assets/desCipher.js',
        'assets/tripledes.js',
        'assets/screen-pool.js',
        'assets/screen-pool.css',
        'assets/stamp.svg',
        'assets/workOrders.js',
        'assets/handle.png',
        'assets/jsQR.js',
      ]),
    )
  })

  it('takes a tab page of the owner side with its code only, and leaves out a large library one screen loads and screens beyond field work', () => {
    expect(report.precache).toEqual(expect.arrayContaining(['assets/ownerHome.js', 'assets/ownerHome.css']))
    // echartsBar.js is as big as jsQR.js and hangs off the same chunk, but screensLoading gives it
    // 1 screen against 12. The owner pictures stay out although workOrders.js imports
    // ownerHome.js.
    for (const file of ['assets/owner.png', 'assets/owner-bg.png', 'assets/echartsBar.js', 'assets/training.js', 'assets/training.png']) expect(report.precache).not.toContain(file)
  })

  it('lists what each route loads: its file, the files it imports and their pictures, but not another screen’s pictures', () => {
    expect(report.screens['repairHandle/repairHandle']).toBe('assets/workOrders.js')
    // The lists are sorted and compared whole. handle.png is the chunk's own picture, while
    // owner.png and owner-bg.png belong to the imported owner tab. jsQR.js and echartsBar.js are
    // absent because a dynamic import is not needed to open the route.
    expect(report.routes['repairHandle/repairHandle']).toEqual(['assets/handle.png', 'assets/ownerHome.css', 'assets/ownerHome.js', 'assets/workOrders.js'])
    expect(report.routes['myyz/my']).toEqual(['assets/owner-bg.png', 'assets/owner.png', 'assets/ownerHome.css', 'assets/ownerHome.js'])
    expect(report.start).toEqual(['assets/icons.svg', 'assets/main.css', 'assets/main.js'])
  })
})

describe('how many screens load a library on demand', () => {
  it('counts the screens whose code reaches the module that imports it, however the screens are grouped', () => {
    // The walk goes from the library to its dynamic importer scannerView.ts, then up the static
    // importers: consentScan.ts leads to a, b and c.ts, and c.ts to c and again a. Page a is
    // reached by two paths but counts once, which gives 3.
    const links: Record<string, { importers: string[]; dynamicImporters: string[] }> = {
      '/app/node_modules/jsqr/index.js': { importers: [], dynamicImporters: ['/app/src/platform/scannerView.ts'] },
      '/app/src/platform/scannerView.ts': { importers: ['/app/src/components/common/consentScan.ts'], dynamicImporters: [] },
      '/app/src/components/common/consentScan.ts': { importers: ['/app/src/pages/a/a.vue', '/app/src/pages/b/b.vue', '/app/src/components/c.ts'], dynamicImporters: [] },
      '/app/src/components/c.ts': { importers: ['/app/src/pages/c/c.vue', '/app/src/pages/a/a.vue'], dynamicImporters: [] },
    }
    // Ids outside the table, such as the pages, answer with no importers, so the walk ends there;
    // the library "other" has no links at all and counts 0.
    const count = screensLoadingOnDemand((id) => links[id] ?? { importers: [], dynamicImporters: [] })
    expect(count(chunk('assets/jsQR.js', { modules: library('jsqr') }))).toBe(3)
    expect(count(chunk('assets/other.js', { modules: library('other') }))).toBe(0)
  })
})

describe('what the precache leaves to the first use', () => {
  const lib = (name: string) => `/app/node_modules/${name}/index.js`
  // Takes a module id where the outer helper of this name takes a package name, so that own.js
  // below can be equally big and yet carry a path of the app.
  const library = (fileName: string, id: string, over: Partial<BundleChunk> = {}) => chunk(fileName, { code: big, modules: { [id]: { renderedLength: 1000 } }, ...over })
  const screen = (name: string, over: Partial<BundleChunk> = {}) => chunk(`${name}.js`, { modules: screens(`${name}/${name}`), ...over })
  const sized = (fileName: string, size: number) => asset(fileName, new Uint8Array(size))

  /** A viewer screen that loads a document library and its worker; the pool and two forms that share a chart library. */
  function bundle(): Record<string, BundleChunk | BundleAsset> {
    // chart.js hangs off three screens, pdf.js off viewer.js alone. The worker is one byte over
    // the limit and cmap.bcmap has 100 bytes, so size decides between the two assets of pdf.js.
    const files = [
      chunk('index.js', { isEntry: true, imports: ['vue.js'], dynamicImports: ['viewer.js', 'pool.js', 'formA.js', 'formB.js'] }),
      library('vue.js', lib('vue')),
      screen('viewer', { dynamicImports: ['pdf.js'] }),
      library('pdf.js', lib('pdfjs-dist'), { viteMetadata: { importedAssets: new Set(['pdf.worker.mjs', 'cmap.bcmap']) } }),
      sized('pdf.worker.mjs', LAZY_LIBRARY_MIN_BYTES + 1),
      sized('cmap.bcmap', 100),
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

  it('keeps a large library that three files load on demand', () => {
    const b = bundle()
    // With viewer.js these two make three loaders. The pushes change this test's bundle alone, as
    // bundle() builds new chunks on each call. The set must be empty: once pdf.js stays, its large
    // worker stays too.
    for (const name of ['pool.js', 'formA.js']) (b[name] as BundleChunk).dynamicImports.push('pdf.js')
    expect(lazyLibraryFiles(b).size).toBe(0)
  })

  // Starting from a bundle where pdf.js is left out, each case changes a single condition, and
  // that is enough to keep it. In the last one the added module brings 500 of a rendered length of
  // 1500.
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
