/** Seed data of the sample back end, one JSON file per subsystem under fixtures/. */
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const dir = join(dirname(fileURLToPath(import.meta.url)), 'fixtures')

/** A fresh copy of fixtures/<name>.json, as the type the caller names (it is not checked). */
export function fixture<T>(name: string): T {
  return JSON.parse(readFileSync(join(dir, `${name}.json`), 'utf8')) as T
}
