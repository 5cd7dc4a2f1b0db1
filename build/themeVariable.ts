/** Reads a theme custom property where the theme sets it, for the installed app's frame colours. */
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

export function themeVariable(name: string): string {
  const css = readFileSync(fileURLToPath(new URL('../src/styles/theme.css', import.meta.url)), 'utf8')
  const found = new RegExp(`${name}:\\s*([^;]+);`).exec(css)
  if (!found) throw new Error(`${name} is not set in src/styles/theme.css`)
  return found[1].trim()
}
