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
import { routeTable } from './src/config/routeTable.ts'
import { fieldScreenGroups } from './build/chunkGroups.ts'
import { precacheScope } from './build/precache.ts'
import { firstPagePreload } from './build/firstPagePreload.ts'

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

/** The first screens a user opens: each keeps a file of its own (see build/chunkGroups.ts). */
const FIRST_SCREENS = [AppManifest.entryPagePath.replace(/^pages\//, ''), 'index/index', 'indexyz/index', 'repairOrder/repairOrder', 'login/login']

const precache = precacheScope({ routes: routeTable })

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
    // The files of the build the precache may hold: shell, route chunks, CSS, fonts, icons and
    // images (the plugin adds the web app manifest itself).
    globPatterns: ['**/*.{html,js,css,ttf,woff,woff2,png,jpg,jpeg,gif,svg,webp,ico}'],
    // The document viewer's pdf.js, its worker and assets and the Word converter load on
    // first use: a document needs the network anyway. So does the chart library only the
    // cleaning board's monthly view uses, so a first visit becomes offline-ready sooner.
    globIgnores: [...VIEWER_LAZY_FILES, LAZY_CHUNK_GLOB],
    // A chunk over the limit would fail the build rather than go missing offline.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    navigateFallback: 'index.html',
    // Only the shell, the tab pages and field work (build/precache.ts); other screens are
    // kept by the rule below from their first opening.
    manifestTransforms: [async (entries) => ({ manifest: precache.filterManifest(entries), warnings: [] })],
    // Only the app's own hashed files that the precache leaves out (the screens beyond field
    // work and the large libraries), kept from their first fetch; server data goes to the
    // network as if there were no worker.
    runtimeCaching: [
      {
        urlPattern: ({ url, sameOrigin }) =>
          sameOrigin && url.pathname.startsWith(new URL('assets/', (self as unknown as { registration: { scope: string } }).registration.scope).pathname),
        handler: 'CacheFirst',
        options: {
          cacheName: 'app-libraries',
          cacheableResponse: { statuses: [200] },
          // Room for every screen's files: a screen opened once keeps opening offline.
          expiration: { maxEntries: 2000, purgeOnQuotaError: true },
        },
      },
    ],
    // A new version waits until the app is next started from closed. The first install takes
    // the page that registered it (claim), so the rest of that first visit, a scan in a
    // basement included, is served from the precache; an update never replaces a running
    // worker while a page is open, so the claim never swaps code under an open tab.
    skipWaiting: false,
    clientsClaim: true,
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
    firstPagePreload({ entryPage: AppManifest.entryPagePath, inPage: FIRST_SCREENS, withReload: ['src/lib/vesk/utils/desCipher.ts'] }),
    precache,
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
    rolldownOptions: {
      output: {
        codeSplitting: fieldScreenGroups({ routes: routeTable, firstScreens: FIRST_SCREENS }),
        // The groups take modules without their imports, so a file can hold modules that run
        // at different times; the bundler then keeps each module's own order of running.
        strictExecutionOrder: true,
        // The bundler names the start's file after the project's folder; it is the start's.
        chunkFileNames: (chunk) => (chunk.moduleIds.some((id) => /[\\/]src[\\/]main\.ts$/.test(id)) ? 'assets/start-[hash].js' : 'assets/[name]-[hash].js'),
      },
    },
  },
})
