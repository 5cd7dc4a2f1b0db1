/**
 * What the service worker precaches: the shell (the start and what it loads later), the tab
 * pages of both sides and every screen of field work (subsystems 1 to 4) with what those
 * screens load later (the scanner's decoder, the photo helpers). Other screens are kept by
 * the worker's runtime rule from their first opening. Large third-party libraries of one or
 * two screens stay out (they load on first use). The build also writes what each route
 * loads into `.vite/route-files.json`, which the bench and the tests read.
 */
import type { Plugin } from 'vite'
import type { RouteRecord } from '../src/platform/routeTypes.ts'
import { FIELD_SUBSYSTEMS, screenRoute } from './chunkGroups.ts'
import { subsystems } from './subsystems.ts'

export interface BundleChunk {
  type: 'chunk'
  fileName: string
  code: string
  isEntry: boolean
  facadeModuleId: string | null
  imports: string[]
  dynamicImports: string[]
  modules: Record<string, { renderedLength: number }>
  viteMetadata?: { importedAssets?: Set<string>; importedCss?: Set<string> }
}

export interface BundleAsset {
  type: 'asset'
  fileName: string
  source: string | Uint8Array
}

export type Bundle = Record<string, BundleChunk | BundleAsset>

/** Where the report of each route's files goes, beside Vite's own manifest. */
export const ROUTE_FILES = '.vite/route-files.json'

export interface RouteFilesReport {
  /** Each built route's files: its screen's file, what that file imports, their stylesheets and pictures. */
  routes: Record<string, string[]>
  /** The file that holds each route's screen. */
  screens: Record<string, string>
  /** The start's files. */
  start: string[]
  /** The files the worker precaches (of those the app's build wrote under `assets/`). */
  precache: string[]
}

/** A large library is at least this big; see `lazyLibraryFiles`. */
export const LAZY_LIBRARY_MIN_BYTES = 100 * 1024
const LAZY_LIBRARY_MAX_SCREENS = 2
const THIRD_PARTY_SHARE = 0.9
const THIRD_PARTY = /[\\/]node_modules[\\/]/
const CSS_URL = /url\(\s*["']?(?:\.\/|\/)?(?:assets\/)?([^)"'?#\s]+)/g

const chunksOf = (bundle: Bundle) => Object.values(bundle).filter((c): c is BundleChunk => c.type === 'chunk')

/**
 * The chunks a start reaches by static imports and, `withDynamic`, by imports on demand too,
 * except those into the files in `notOnDemand` (other screens, which the route loader imports).
 */
function reachFrom(byName: Map<string, BundleChunk>, starts: Iterable<string>, withDynamic: boolean, notOnDemand: ReadonlySet<string> = new Set()): Set<string> {
  const into = new Set<string>()
  const queue = [...starts]
  while (queue.length) {
    const name = queue.pop()!
    if (into.has(name)) continue
    const chunk = byName.get(name)
    if (!chunk) continue
    into.add(name)
    queue.push(...chunk.imports, ...(withDynamic ? chunk.dynamicImports.filter((d) => !notOnDemand.has(d)) : []))
  }
  return into
}

/** Which chunk holds each screen. */
export function screenChunks(bundle: Bundle): Map<string, BundleChunk> {
  const out = new Map<string, BundleChunk>()
  for (const chunk of chunksOf(bundle)) {
    for (const id of Object.keys(chunk.modules)) {
      const route = screenRoute(id)
      if (route) out.set(route, chunk)
    }
  }
  return out
}

/** How many route screens load a chunk on demand; by default counted over the bundle's chunks. */
export type ScreenCount = (chunk: BundleChunk) => number

/**
 * The files of a bundle that the precache leaves to the worker's first-use cache: large,
 * nearly all third-party chunks that no file imports statically and at most two screens
 * load on demand (a document viewer's library, the chart library), and the large files
 * they import.
 */
export function lazyLibraryFiles(bundle: Bundle, screensLoading?: ScreenCount): Set<string> {
  const chunks = chunksOf(bundle)
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  const atStart = reachFrom(byName, chunks.filter((c) => c.isEntry).map((c) => c.fileName), false)
  const screens = new Set(screenChunks(bundle).values())
  const count: ScreenCount =
    screensLoading ?? ((lib) => [...screens].filter((s) => reachFrom(byName, [...s.imports, ...s.dynamicImports], true).has(lib.fileName)).length)
  const out = new Set<string>()
  for (const chunk of chunks) {
    if (atStart.has(chunk.fileName) || Buffer.byteLength(chunk.code) < LAZY_LIBRARY_MIN_BYTES) continue
    if (chunks.some((c) => c.imports.includes(chunk.fileName))) continue
    const used = count(chunk)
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

interface ModuleLinks {
  importers: readonly string[]
  dynamicImporters: readonly string[]
}

/**
 * Counts the screens that load a chunk on demand over the module graph: the screens whose
 * code reaches, by static imports, a module that imports one of the chunk's modules on demand.
 * (Over the chunks alone, a file grouping many screens would count them all.)
 */
export function screensLoadingOnDemand(getModuleInfo: (id: string) => ModuleLinks | null): ScreenCount {
  return (chunk) => {
    const routes = new Set<string>()
    const seen = new Set<string>()
    const queue: string[] = []
    for (const id of Object.keys(chunk.modules)) for (const d of getModuleInfo(id)?.dynamicImporters ?? []) queue.push(d)
    while (queue.length) {
      const id = queue.pop()!
      if (seen.has(id)) continue
      seen.add(id)
      const route = screenRoute(id)
      if (route) routes.add(route)
      queue.push(...(getModuleInfo(id)?.importers ?? []))
    }
    return routes.size
  }
}

export interface ScopeOptions {
  routes: readonly RouteRecord[]
  screensLoading?: ScreenCount
  /** The module ids the start imports dynamically, screens aside (the record cipher, the device services). */
  startLazyModules: readonly string[]
}

const PICTURE = /\.(png|jpe?g|gif|webp)$/

/**
 * Adds each chunk's stylesheets and pictures, and the fonts and pictures those stylesheets
 * name; `pictures` can leave out the pictures of some chunks.
 */
function withFiles(bundle: Bundle, chunkNames: Iterable<string>, pictures: (chunk: BundleChunk) => boolean = () => true): Set<string> {
  const out = new Set<string>()
  const assetNames = new Map(Object.values(bundle).filter((f) => f.type === 'asset').map((f) => [f.fileName.replace(/^.*\//, ''), f.fileName]))
  for (const name of chunkNames) {
    const chunk = bundle[name]
    if (chunk?.type !== 'chunk') continue
    out.add(name)
    const withPictures = pictures(chunk)
    for (const f of [...(chunk.viteMetadata?.importedCss ?? []), ...(chunk.viteMetadata?.importedAssets ?? [])]) {
      if (!withPictures && PICTURE.test(f)) continue
      out.add(f)
      const css = bundle[f]
      if (css?.type !== 'asset' || !f.endsWith('.css')) continue
      for (const m of String(css.source).matchAll(CSS_URL)) {
        const file = assetNames.get(m[1].replace(/^.*\//, ''))
        if (file && (withPictures || !PICTURE.test(file))) out.add(file)
      }
    }
  }
  return out
}

/** What each route loads, and the files the precache keeps. */
export function routeFilesReport(bundle: Bundle, { routes, startLazyModules, screensLoading }: ScopeOptions): RouteFilesReport {
  const chunks = chunksOf(bundle)
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  const byModule = new Map<string, string>()
  for (const chunk of chunks) for (const id of Object.keys(chunk.modules)) byModule.set(id, chunk.fileName)
  const screens = screenChunks(bundle)
  const startChunks = reachFrom(byName, chunks.filter((c) => c.isEntry).map((c) => c.fileName), false)

  const subsystemOf = new Map<string, number>()
  for (const s of subsystems) for (const r of s.routes) subsystemOf.set(r, s.number)
  // A file holding screens beyond field work (the owner home and tabs, with which field work
  // shares a little code) brings its code to the screens that import it, not its pictures.
  const beyondField = new Set<string>()
  for (const [route, chunk] of screens) if ((subsystemOf.get(route) ?? Infinity) > FIELD_SUBSYSTEMS) beyondField.add(chunk.fileName)

  const report: RouteFilesReport = { routes: {}, screens: {}, start: [...withFiles(bundle, startChunks)].sort(), precache: [] }
  for (const [route, chunk] of screens) {
    report.screens[route] = chunk.fileName
    const own = (c: BundleChunk) => c === chunk || !beyondField.has(c.fileName)
    report.routes[route] = [...withFiles(bundle, reachFrom(byName, [chunk.fileName], false), own)].sort()
  }

  const tabs = routes.filter((r) => r.meta?.isTabBar).map((r) => r.path.replace(/^\/pages\//, ''))
  const field = [...screens.keys()].filter((r) => (subsystemOf.get(r) ?? Infinity) <= FIELD_SUBSYSTEMS)

  // Each closure on its own: one that stopped at a file the start already holds would miss
  // what that file loads on demand.
  const later = startLazyModules.map((id) => byModule.get(id)).filter((f): f is string => !!f)
  const kept = new Set([...startChunks, ...reachFrom(byName, later, false)])
  const screenFiles = new Set([...screens.values()].map((c) => c.fileName))
  for (const route of field) for (const name of reachFrom(byName, [screens.get(route)!.fileName], true, screenFiles)) kept.add(name)
  for (const route of tabs) if (screens.has(route)) for (const name of reachFrom(byName, [screens.get(route)!.fileName], false)) kept.add(name)
  // The pictures of the other tab pages are kept from their first showing: a phone that never
  // showed the owner home online has no owner signed in.
  const lazy = lazyLibraryFiles(bundle, screensLoading)
  report.precache = [...withFiles(bundle, kept, (c) => !beyondField.has(c.fileName))].filter((f) => !lazy.has(f)).sort()
  return report
}

/**
 * Works the report out once the bundle is written, writes it beside the manifest, and
 * hands the worker's manifest the precache list (`filterManifest`).
 */
export function precacheScope(options: { routes: readonly RouteRecord[] }): Plugin & { filterManifest<T extends { url: string }>(entries: T[]): T[] } {
  let precached: Set<string> | undefined
  return {
    name: 'precache-scope',
    apply: 'build',
    generateBundle(_output, bundle) {
      const startLazyModules: string[] = []
      const chunks = chunksOf(bundle as unknown as Bundle)
      const startChunks = reachFrom(new Map(chunks.map((c) => [c.fileName, c])), chunks.filter((c) => c.isEntry).map((c) => c.fileName), false)
      for (const chunk of chunks.filter((c) => startChunks.has(c.fileName))) {
        for (const id of Object.keys(chunk.modules)) {
          for (const lazy of this.getModuleInfo(id)?.dynamicallyImportedIds ?? []) if (!screenRoute(lazy)) startLazyModules.push(lazy)
        }
      }
      const report = routeFilesReport(bundle as unknown as Bundle, { routes: options.routes, startLazyModules, screensLoading: screensLoadingOnDemand((id) => this.getModuleInfo(id)) })
      precached = new Set(report.precache)
      this.emitFile({ type: 'asset', fileName: ROUTE_FILES, source: JSON.stringify(report) })
    },
    filterManifest(entries) {
      // Files outside the app's own hashed folder (the page, the icons, the viewer page) all stay.
      return entries.filter((e) => !e.url.startsWith('assets/') || precached?.has(e.url))
    },
  }
}
