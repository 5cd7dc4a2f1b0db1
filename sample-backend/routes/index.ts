/** Every route module of this folder, loaded by file name so a subsystem adds its module without touching this file. */
import { readdirSync } from 'node:fs'
import { dirname } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import type { RouteModule } from '../core'

export async function loadRouteModules(): Promise<RouteModule[]> {
  const here = dirname(fileURLToPath(import.meta.url))
  const files = readdirSync(here)
    .filter((f) => f.endsWith('.ts') && f !== 'index.ts')
    .sort()
  const modules: RouteModule[] = []
  for (const f of files) {
    const mod = (await import(pathToFileURL(`${here}/${f}`).href)) as { default: RouteModule }
    modules.push(mod.default)
  }
  return modules
}
