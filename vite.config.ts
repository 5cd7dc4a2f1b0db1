import { readFileSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin as VitePlugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { VitePWA, type VitePWAOptions } from 'vite-plugin-pwa'
import type { Plugin as PostcssPlugin } from 'postcss'
import { AppManifest } from './src/config/manifest.ts'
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
const LAZY_CHUNK = /\/echartsBar-[\w-]+\.js$/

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
    // Runtime caching for that chunk only: server data goes to the network as if there were no worker.
    runtimeCaching: [{ urlPattern: LAZY_CHUNK, handler: 'CacheFirst', options: { cacheName: 'lazy-libraries' } }],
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
    },
  },
}

export default defineConfig({
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: false }) as VitePlugin,
    VitePWA(pwaOptions),
    pdfViewerPage(),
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
