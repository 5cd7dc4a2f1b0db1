// The global URL, never node:url's: the worker's caching rule below is copied as text into the
// service worker, and a second import of the name would have the config bundler rename it there.
import { fileURLToPath } from 'node:url'
import { defineConfig, type Plugin as VitePlugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { VitePWA, type VitePWAOptions } from 'vite-plugin-pwa'
import { AppManifest } from './src/config/manifest.ts'
import { routeTable } from './src/config/routeTable.ts'
import { fieldScreenGroups } from './build/chunkGroups.ts'
import { compressedTwins } from './build/compressedTwins.ts'
import { firstPagePreload } from './build/firstPagePreload.ts'
import { earlyStoreRead } from './build/earlyStoreRead.ts'
import { pdfViewerPage, VIEWER_LAZY_FILES } from './build/pdfViewerPage.ts'
import { precacheScope } from './build/precache.ts'
import { rpxUnits } from './build/rpxUnits.ts'
import { PROXIED_PATHS, serverPathDenylist } from './build/serverPathDenylist.ts'
import { themeVariable } from './build/themeVariable.ts'
import { vantIconFontFile } from './build/vantIconFont.ts'
import { workerStaging } from './build/workerStaging.ts'

/** Chunks of a large library one route loads on demand (the chart library). */
const LAZY_CHUNK_GLOB = '**/echartsBar-*.js'

/** The pages that serve the sample back end in development. */
const backend = process.env.BACKEND_URL || 'http://127.0.0.1:8008'
const proxy = () => Object.fromEntries(PROXIED_PATHS.map((p) => [p, { target: backend, changeOrigin: false }]))

const worker = workerStaging()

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
      worker.stage(config, options)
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
    earlyStoreRead(),
    firstPagePreload({
      entryPage: AppManifest.entryPagePath,
      inPage: FIRST_SCREENS,
      withReload: ['src/lib/vesk/utils/desCipher.ts'],
      // A board category draws its cards at once: their kit comes with the page.
      withPage: { 'sjkb/category': ['src/components/dataBoard/kit/CardState.vue'] },
    }),
    precache,
    VitePWA(pwaOptions),
    pdfViewerPage(),
    compressedTwins({ artifacts: worker.files }),
    worker.cleanup(),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  css: { postcss: { plugins: [rpxUnits] } },
  server: { host: '127.0.0.1', proxy: proxy() },
  preview: { host: '127.0.0.1', proxy: proxy() },
  optimizeDeps: {
    include: ['vant/es', 'vue', 'mitt', 'dayjs'],
  },
  build: {
    target: 'es2022',
    // The app's pictures are stored on a palette, about a third of their drawn size: only those
    // under 1 KiB now (the icons that were small already) go into the code, so that a screen's
    // file carries no picture the screen may not show.
    assetsInlineLimit: (file: string, content: Buffer) => (/[\\/]src[\\/]static[\\/].*\.png$/.test(file) ? content.length < 1024 : undefined),
    chunkSizeWarningLimit: 800,
    chunkImportMap: true,
    rolldownOptions: {
      // The bundler's table of its slowest plugins reads like a warning on every build.
      checks: { bundlerTimings: false },
      output: {
        codeSplitting: fieldScreenGroups({ routes: routeTable, firstScreens: FIRST_SCREENS }),
        // The groups take modules without their imports, so a file can hold modules that run
        // at different times; the bundler then keeps each module's own order of running.
        strictExecutionOrder: true,
      },
      // Other files import the first screens' files (what a first screen shares with field
      // work) through the page's import map, not by their hashed names: a change to one of
      // those screens then renames its own file, not every file that imports it.
      experimental: {
        chunkImportMap: { include: /^screen-/ },
      },
    },
  },
})
