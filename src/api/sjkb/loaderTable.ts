/**
 * The loader table: widget key → loader. Each file of `loaders/` exports `loaders`, a
 * record of the loaders of its widget keys; adding a file adds its loaders, and no
 * key may be claimed twice. Built once, when the board first loads.
 */
import type { WidgetLoader } from './boardTypes'

type LoaderModule = { loaders?: Record<string, WidgetLoader> }

/** Joins the loader files' records into one frozen table. */
export function buildLoaderTable(modules: Record<string, LoaderModule>): Readonly<Record<string, WidgetLoader>> {
  const table: Record<string, WidgetLoader> = {}
  for (const [file, mod] of Object.entries(modules)) {
    for (const [key, loader] of Object.entries(mod.loaders ?? {})) {
      if (Object.prototype.hasOwnProperty.call(table, key)) throw new Error(`widget loader ${key} is defined twice (${file})`)
      table[key] = loader
    }
  }
  return Object.freeze(table)
}

export const LOADER_TABLE = buildLoaderTable(import.meta.glob<LoaderModule>('./loaders/*.ts', { eager: true }))
