import { readdirSync, readFileSync, rmSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin as VitePlugin, type ResolvedConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { VitePWA, type VitePWAOptions } from 'vite-plugin-pwa'
import type { Plugin as PostcssPlugin } from 'postcss'
import { AppManifest } from './src/config/manifest.ts'
import { compressedTwins } from './scripts/compressedTwins.mjs'
import { pdfViewerPage, VIEWER_LAZY_FILES } from './scripts/pdfViewerBuild.ts'

/**
 * Screens are laid out in 750-per-screen units ("rpx"); each becomes a fraction
 * of the phone column width held in the CSS variable --rpx.
 */
const rpxUnits: PostcssPlugin = {
  postcssPlugin: 'rpx-units',
  Declaration(decl) {
    if (decl.value.includes('rpx')) {
      decl.value = decl.value.replace(/(-?\d*\.?\d+)rpx\b/g, (_m, n: string) => `calc(var(--rpx) * ${n})`)
    }
  },
}

/** Chunks of a large library one route loads on demand (the chart library). */
const LAZY_CHUNK_GLOB = '**/echartsBar-*.js'

/** The pages that serve the sample back end in development. */
const backend = process.env.BACKEND_URL || 'http://127.0.0.1:8008'
const proxied = ['/api', '/files', '/web', '/__backend']

/** Settings that name a server address (their defaults lie under the proxied paths or on another origin). */
const serverSettings = [
  'VITE_STAFF_BASE_URL',
  'VITE_STAFF_FILE_BASE_URL',
  'VITE_STAFF_WEB_BASE_URL',
  'VITE_OWNER_BASE_URL',
  'VITE_OWNER_COMMON_BASE_URL',
  'VITE_OWNER_FILE_BASE_URL',
  'VITE_OWNER_IMG_URL',
  'VITE_MALL_URL',
  'VITE_AGREEMENT_PAGE_URL',
]

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/**
 * Paths of the app's own origin that belong to a server. A navigation there (a web
 * page in a frame, a file opened in the tab) must reach the server, never the
 * cached shell. Another origin never reaches this worker's navigation route; its
 * path is still listed in case it is served here too. The root path is left out,
 * since that is the app itself.
 */
export function serverPathDenylist(env: Record<string, string | undefined>): RegExp[] {
  const paths = new Set(proxied.map((p) => `${p}/`))
  for (const key of serverSettings) {
    const value = env[key]
    if (!value) continue
    let path: string
    try {
      path = new URL(value, 'http://app.invalid/').pathname
    } catch {
      continue
    }
    if (path !== '/') paths.add(path)
  }
  return [...paths].map((p) => new RegExp(`^${escapeRegExp(p)}`))
}

/** Theme colours for the installed app's frame, read where the theme sets them. */
function themeVariable(name: string): string {
  const css = readFileSync(fileURLToPath(new URL('./src/styles/theme.css', import.meta.url)), 'utf8')
  const found = new RegExp(`${name}:\\s*([^;]+);`).exec(css)
  if (!found) throw new Error(`${name} is not set in src/styles/theme.css`)
  return found[1].trim()
}

/**
 * Vant's icon stylesheet carries its font inline, some 28 KiB of the start's CSS that
 * no first screen draws. In the build the font becomes a file of its own, which the
 * browser fetches once an icon shows (and the service worker keeps for offline use).
 */
const VANT_ICON_CSS = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
const INLINE_WOFF2 = /url\(["']?data:font\/woff2;(?:charset=[\w-]+;)?base64,([A-Za-z0-9+/=]+)["']?\)/

function vantIconFontFile(): VitePlugin {
  return {
    name: 'vant-icon-font-file',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!VANT_ICON_CSS.test(id)) return null
      const font = INLINE_WOFF2.exec(code)
      if (!font) return null
      const ref = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: Buffer.from(font[1], 'base64') })
      // Vite's CSS step leaves this placeholder alone and writes the file's address in its place.
      return { code: code.replace(font[0], `url(__VITE_ASSET__${ref}__)`), map: null }
    },
  }
}

/**
 * The first page's files are named in the HTML, so that they download beside the start
 * instead of after it has run; the page stack then finds them loaded. A small script
 * reads the address: the page it names (a reload), else the entry page. Each screen's
 * list holds what it loads beyond the start; stylesheets are preloaded, not applied
 * (the page applies them). A reload of a page other than the entry page is nearly always
 * of a signed-in phone, so the modules in `withReload` (the record cipher, see main.ts)
 * come along then.
 */
function preloadFirstPage(options: { entryPage: string; withReload: string[] }): VitePlugin {
  let base = '/'
  return {
    name: 'preload-first-page',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle as Record<string, BundleChunk | BundleAsset> | undefined
        if (!bundle || !ctx.chunk) return []
        const chunks = Object.values(bundle).filter((c): c is BundleChunk => c.type === 'chunk')
        const byName = new Map(chunks.map((c) => [c.fileName, c]))
        const atStart = new Set<string>([ctx.chunk.fileName, ...ctx.chunk.imports])
        const files: string[] = []
        const indexOf = (file: string) => (files.includes(file) ? files.indexOf(file) : files.push(file) - 1)
        /** What a chunk loads beyond the start: itself, its static imports, their stylesheets. */
        const beyondStart = (first: BundleChunk): number[] => {
          const out = new Set<number>()
          const add = (chunk: BundleChunk) => {
            if (atStart.has(chunk.fileName) || out.has(indexOf(chunk.fileName))) return
            out.add(indexOf(chunk.fileName))
            for (const css of (chunk as BundleChunk & { viteMetadata?: { importedCss: Set<string> } }).viteMetadata?.importedCss ?? []) out.add(indexOf(css))
            for (const name of chunk.imports) {
              const next = byName.get(name)
              if (next) add(next)
            }
          }
          add(first)
          return [...out]
        }
        const moduleFile = (id: string | null) => (id ?? '').replace(/\\/g, '/')
        const pages: Record<string, number[]> = {}
        for (const chunk of chunks) {
          const page = /\/src\/(pages\/.+)\.vue$/.exec(moduleFile(chunk.facadeModuleId))?.[1]
          if (page) pages[page] = beyondStart(chunk)
        }
        const reload = chunks.filter((c) => options.withReload.some((m) => moduleFile(c.facadeModuleId).endsWith(`/${m}`))).flatMap(beyondStart)
        const script = `(function(h,base,files,pages,entry,reload){var m=/^#\\/([^?]*)/.exec(h);var page=m&&pages[m[1]]?m[1]:entry;var list=pages[page]||[];if(page!==entry)list=list.concat(reload);list.forEach(function(i){var f=files[i];var l=document.createElement('link');if(/\\.css$/.test(f)){l.rel='preload';l.as='style'}else l.rel='modulepreload';l.crossOrigin='';l.href=base+f;document.head.appendChild(l)})})(location.hash,${JSON.stringify(base)},${JSON.stringify(files)},${JSON.stringify(pages)},${JSON.stringify(options.entryPage)},${JSON.stringify(reload)})`
        // Ahead of the stylesheet: a script after one waits until it has loaded.
        return [{ tag: 'script', children: script, injectTo: 'head-prepend' }]
      },
    },
  }
}

/**
 * The service worker is written after the bundle, where the twins plugin no longer
 * looks. So Workbox writes it and its runtime into a folder of the build that nothing
 * serves; the twins plugin copies them to the build's root with twins of their own,
 * and the folder goes once every plugin is done.
 */
const WORKER_STAGING = '.worker'
const workerStaging = { dir: '' }

function stagedWorkerFiles(): { src: string }[] {
  if (!workerStaging.dir) return []
  return readdirSync(workerStaging.dir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => ({ src: join(workerStaging.dir, f) }))
}

function workerStagingCleanup(): VitePlugin {
  return {
    name: 'worker-staging-cleanup',
    apply: 'build',
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        if (workerStaging.dir) rmSync(workerStaging.dir, { recursive: true, force: true })
      },
    },
  }
}

function stageWorker(config: ResolvedConfig, options: Partial<VitePWAOptions>): void {
  workerStaging.dir = resolve(config.root, config.build.outDir, WORKER_STAGING)
  options.workbox = { ...options.workbox, swDest: join(workerStaging.dir, 'sw.js') }
}

/**
 * Large libraries that only one or two screens use (a document viewer's, a converter)
 * stay out of the precache: the worker keeps them when they are first fetched, so the
 * first visit becomes offline-ready without them. A chunk counts as one when it is at
 * least this big, is nearly all third-party code, no part of the start loads it, and at
 * most two route screens reach it; files it imports (a worker script) go with it.
 */
export const LAZY_LIBRARY_MIN_BYTES = 100 * 1024
const LAZY_LIBRARY_MAX_SCREENS = 2
const THIRD_PARTY_SHARE = 0.9

export interface BundleChunk {
  type: 'chunk'
  fileName: string
  code: string
  isEntry: boolean
  facadeModuleId: string | null
  imports: string[]
  dynamicImports: string[]
  modules: Record<string, { renderedLength: number }>
  viteMetadata?: { importedAssets: Set<string> }
}

export interface BundleAsset {
  type: 'asset'
  fileName: string
  source: string | Uint8Array
}

const SCREEN_MODULE = /[\\/]src[\\/]pages[\\/].+\.vue$/
const THIRD_PARTY = /[\\/]node_modules[\\/]/

/** The files of a bundle that the precache leaves to the worker's first-use cache. */
export function lazyLibraryFiles(bundle: Record<string, BundleChunk | BundleAsset>): Set<string> {
  const chunks = Object.values(bundle).filter((c): c is BundleChunk => c.type === 'chunk')
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  const reach = (from: BundleChunk, withDynamic: boolean, into = new Set<string>()): Set<string> => {
    for (const name of [...from.imports, ...(withDynamic ? from.dynamicImports : [])]) {
      const next = byName.get(name)
      if (!next || into.has(name)) continue
      into.add(name)
      reach(next, withDynamic, into)
    }
    return into
  }
  const atStart = new Set<string>()
  for (const entry of chunks.filter((c) => c.isEntry)) {
    atStart.add(entry.fileName)
    reach(entry, false, atStart)
  }
  const screensUsing = new Map<string, number>()
  for (const screen of chunks.filter((c) => c.facadeModuleId && SCREEN_MODULE.test(c.facadeModuleId))) {
    for (const name of reach(screen, true)) screensUsing.set(name, (screensUsing.get(name) ?? 0) + 1)
  }
  const out = new Set<string>()
  for (const chunk of chunks) {
    if (atStart.has(chunk.fileName) || Buffer.byteLength(chunk.code) < LAZY_LIBRARY_MIN_BYTES) continue
    const used = screensUsing.get(chunk.fileName) ?? 0
    if (used === 0 || used > LAZY_LIBRARY_MAX_SCREENS) continue
    const sizes = Object.entries(chunk.modules)
    const total = sizes.reduce((sum, [, m]) => sum + m.renderedLength, 0)
    const thirdParty = sizes.filter(([id]) => THIRD_PARTY.test(id)).reduce((sum, [, m]) => sum + m.renderedLength, 0)
    if (!total || thirdParty / total < THIRD_PARTY_SHARE) continue
    out.add(chunk.fileName)
    for (const asset of chunk.viteMetadata?.importedAssets ?? []) {
      const file = bundle[asset]
      if (file?.type === 'asset' && Buffer.byteLength(file.source) >= LAZY_LIBRARY_MIN_BYTES) out.add(asset)
    }
  }
  return out
}

const lazyLibraries = new Set<string>()

function lazyLibraryScan(): VitePlugin {
  return {
    name: 'lazy-library-scan',
    apply: 'build',
    generateBundle(_options, bundle) {
      lazyLibraries.clear()
      for (const file of lazyLibraryFiles(bundle as unknown as Record<string, BundleChunk | BundleAsset>)) lazyLibraries.add(file)
    },
  }
}

const pwaOptions: Partial<VitePWAOptions> = {
  strategies: 'generateSW',
  // The platform layer registers the worker; it never reloads a page for an update.
  injectRegister: false,
  registerType: 'prompt',
  // The dev server runs without a worker, so no stale code is served while developing.
  devOptions: { enabled: false },
  // The icons are in the build's files already (globPatterns); listed once is enough.
  includeManifestIcons: false,
  manifest: {
    id: './',
    name: AppManifest.appname,
    short_name: AppManifest.appname,
    lang: 'zh-CN',
    start_url: `./#/${AppManifest.entryPagePath}`,
    scope: './',
    display: 'standalone',
    theme_color: themeVariable('--theme-color'),
    background_color: themeVariable('--app-background'),
    icons: [
      { src: 'icons/app-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: 'icons/app-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: 'icons/app-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  },
  workbox: {
    // Every file of the build: shell, route chunks, CSS, fonts, icons and images (the
    // plugin adds the web app manifest itself).
    globPatterns: ['**/*.{html,js,css,ttf,woff,woff2,png,jpg,jpeg,gif,svg,webp,ico}'],
    // The document viewer's pdf.js, its worker and assets and the Word converter load on
    // first use: a document needs the network anyway. So does the chart library only the
    // cleaning board's monthly view uses, so a first visit becomes offline-ready sooner.
    globIgnores: [...VIEWER_LAZY_FILES, LAZY_CHUNK_GLOB],
    // A chunk over the limit would fail the build rather than go missing offline.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    navigateFallback: 'index.html',
    manifestTransforms: [
      async (entries) => ({ manifest: entries.filter((e) => !lazyLibraries.has(e.url)), warnings: [] }),
    ],
    // Only the app's own hashed files that the precache leaves out, kept from their first
    // fetch; server data goes to the network as if there were no worker.
    runtimeCaching: [
      {
        urlPattern: ({ url, sameOrigin }) =>
          sameOrigin && url.pathname.startsWith(new URL('assets/', (self as unknown as { registration: { scope: string } }).registration.scope).pathname),
        handler: 'CacheFirst',
        options: {
          cacheName: 'app-libraries',
          cacheableResponse: { statuses: [200] },
          expiration: { maxEntries: 50, purgeOnQuotaError: true },
        },
      },
    ],
    // A new version waits until the app is next started from closed.
    skipWaiting: false,
    clientsClaim: false,
    cleanupOutdatedCaches: true,
    // No cacheId: the app cache module (platform/appCache) knows the precache by Workbox's default name.
  },
  integration: {
    // The settings of the build's own mode, environment overrides included.
    configureOptions(config, options) {
      // The viewer page opens with a query (?type=pdf), so it misses the precache: without
      // this entry the fallback would answer the frame with the app itself.
      options.workbox = { ...options.workbox, navigateFallbackDenylist: [...serverPathDenylist(config.env), /^\/hybrid\/html\//] }
      stageWorker(config, options)
    },
    // The worker must be on disk before the twins plugin copies it.
    closeBundleOrder: 'pre',
  },
}

export default defineConfig({
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: false }) as VitePlugin,
    vantIconFontFile(),
    preloadFirstPage({ entryPage: AppManifest.entryPagePath, withReload: ['src/lib/vesk/utils/desCipher.ts'] }),
    lazyLibraryScan(),
    VitePWA(pwaOptions),
    pdfViewerPage(),
    compressedTwins({ artifacts: stagedWorkerFiles }),
    workerStagingCleanup(),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  css: { postcss: { plugins: [rpxUnits] } },
  server: {
    host: '127.0.0.1',
    proxy: Object.fromEntries(proxied.map((p) => [p, { target: backend, changeOrigin: false }])),
  },
  preview: {
    host: '127.0.0.1',
    proxy: Object.fromEntries(proxied.map((p) => [p, { target: backend, changeOrigin: false }])),
  },
  optimizeDeps: {
    include: ['vant/es', 'vue', 'mitt', 'dayjs'],
  },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 800,
  },
})
