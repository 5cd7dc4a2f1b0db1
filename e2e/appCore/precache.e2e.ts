/*
 * Checks the finished build on disk, without a browser. The build's report says which files each
 * route needs, the worker script says which files are precached, and the tests compare the two for
 * the start, the field work screens, the tab pages and the rest. A last test walks the build
 * directory for files that lack a Brotli twin. The report and the worker are read while the module
 * loads, so the build has to exist before the run.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'
import { routeTable } from '../../src/config/routeTable'
import { subsystems } from '../../build/subsystems'
import { FIELD_SUBSYSTEMS } from '../../build/chunkGroups'
import { ROUTE_FILES, type RouteFilesReport } from '../../build/precache'
import { COMPRESSED } from '../../scripts/compressedTwins.mjs'

const appDir = process.env.E2E_APP_DIR || 'dist'
const report = JSON.parse(readFileSync(join(appDir, ROUTE_FILES), 'utf8')) as RouteFilesReport
/** The worker's precache list, as the build wrote it into the worker. */
const precached = new Set([...readFileSync(join(appDir, 'sw.js'), 'utf8').matchAll(/\{url:"([^"]+)",revision:/g)].map((m) => m[1]))
/** The worker's runtime rule keeps the app's hashed files from their first fetch. */
const underRuntimeRule = (file: string) => file.startsWith('assets/')

const fieldRoutes = subsystems.filter((s) => s.number <= FIELD_SUBSYSTEMS).flatMap((s) => s.routes)
/**
 * The prefix is dropped so that the routes match the report's keys: /pages/index/index becomes
 * index/index.
 */
const tabRoutes = routeTable.filter((r) => r.meta?.isTabBar).map((r) => r.path.replace(/^\/pages\//, ''))

describe('what the built worker keeps for the offline start', () => {
  it('precaches the start, every file of each screen of field work, and the code of every tab page', () => {
    // The list is cut out of the worker's text by a pattern. If the pattern stopped matching, the
    // set would be empty, and this says so first.
    expect(precached.size).toBeGreaterThan(0)
    // Gives an entry such as route: file for every file that is not precached, so a failure names
    // both.
    const missing = (route: string, files: string[]) => files.filter((f) => !precached.has(f)).map((f) => `${route}: ${f}`)
    expect(missing('start', report.start)).toEqual([])
    // A route declared without a screen opens the placeholder, which the start carries.
    expect(fieldRoutes.flatMap((r) => missing(r, report.routes[r] ?? []))).toEqual([])
    // The other tab pages' pictures are kept from their first showing.
    expect(tabRoutes.flatMap((r) => missing(r, (report.routes[r] ?? []).filter((f) => /\.(js|css)$/.test(f))))).toEqual([])
  })

  it('builds a screen for every field route the table declares with one', () => {
    const declared = new Set(routeTable.map((r) => r.path.replace(/^\/pages\//, '')))
    for (const route of fieldRoutes) {
      expect(declared.has(route), route).toBe(true)
      // A route that has no .vue file under src/pages may be absent from the report. One that has
      // it must be there, or the precache test above would take its missing entry for an empty
      // list and pass.
      if (existsSync(join('src/pages', `${route}.vue`))) expect(report.routes[route], route).toBeDefined()
    }
  })

  it('leaves every other screen’s files to the precache or to the rule that keeps them from their first opening', () => {
    const uncovered = Object.entries(report.routes).flatMap(([route, files]) => files.filter((f) => !precached.has(f) && !underRuntimeRule(f)).map((f) => `${route}: ${f}`))
    expect(uncovered).toEqual([])
  })
})

describe('what the build sends compressed', () => {
  it('writes a Brotli twin beside every file of 1 KiB or more that compresses, the document viewer’s included', () => {
    const files = (dir: string): string[] => readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? files(join(dir, e.name)) : [join(dir, e.name)]))
    const all = files(appDir).filter((f) => !/\.(br|gz)$/.test(f) && !relative(appDir, f).startsWith('.vite'))
    // Makes sure the walk reached the document viewer. Without its files in the list, the check
    // below would pass without having looked at them.
    expect(all.some((f) => f.includes('pdfjs'))).toBe(true)
    // The limit includes 1024 bytes itself: a file of 1023 needs no twin, one of 1024 does unless
    // its name matches COMPRESSED.
    const raw = all.filter((f) => statSync(f).size >= 1024 && !COMPRESSED.test(f) && !existsSync(`${f}.br`)).map((f) => relative(appDir, f))
    expect(raw).toEqual([])
  })
})
