/**
 * Every route module under routes/<subsystem>/, loaded by file name so a subsystem adds its
 * module without touching this file.
 */
import { readdirSync } from 'node:fs'
import { basename, dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import type { RouteModule } from './core'

export async function loadRouteModules(): Promise<RouteModule[]> {
  const routes = join(dirname(fileURLToPath(import.meta.url)), 'routes')
  const files = readdirSync(routes, { withFileTypes: true })
    .filter((d) => d.isDirectory())
    .flatMap((d) => readdirSync(join(routes, d.name)).filter((f) => f.endsWith('.ts')).map((f) => join(routes, d.name, f)))
    // By module name across the folders: seeds run and guarded routes are tried in this order,
    // which stays the same whichever folder a module lives in.
    .sort((a, b) => (basename(a) < basename(b) ? -1 : basename(a) > basename(b) ? 1 : 0))
  const modules: RouteModule[] = []
  for (const f of files) {
    const mod = (await import(pathToFileURL(f).href)) as { default: RouteModule }
    modules.push(mod.default)
  }
  return modules
}
