/**
 * Every route module under routes/<subsystem>/, loaded by file name so a subsystem adds its
 * module without touching this file. The route modules are the `.ts` files right in a
 * subsystem's folder; what a subsystem's modules share lives in its `shared/` folder, which
 * is not read here. The estate's seed goes first.
 */
import { readdirSync } from 'node:fs'
import { basename, dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import type { RouteModule } from './core'
import { estateModule } from './estate'

export async function loadRouteModules(): Promise<RouteModule[]> {
  const routes = join(dirname(fileURLToPath(import.meta.url)), 'routes')
  const files = readdirSync(routes, { withFileTypes: true })
    .filter((d) => d.isDirectory())
    .flatMap((d) =>
      readdirSync(join(routes, d.name), { withFileTypes: true })
        .filter((f) => f.isFile() && f.name.endsWith('.ts'))
        .map((f) => join(routes, d.name, f.name)),
    )
    // By module name across the folders: seeds run and guarded routes are tried in this order,
    // which stays the same whichever folder a module lives in.
    .sort((a, b) => (basename(a) < basename(b) ? -1 : basename(a) > basename(b) ? 1 : 0))
  // The estate every module reads is seeded before their own parts.
  const modules: RouteModule[] = [estateModule]
  for (const f of files) {
    const mod = (await import(pathToFileURL(f).href)) as { default: RouteModule }
    modules.push(mod.default)
  }
  return modules
}
