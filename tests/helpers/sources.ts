/** The app's source text, for invariants over what the code reads from the configuration. */
const sources = import.meta.glob('../../src/**/*.{ts,vue}', { query: '?raw', import: 'default', eager: true }) as Record<string, string>

/** The source files below src/ whose path does not start with one of the prefixes ("../../src/platform/"), with their text. */
export function sourcesOutside(...prefixes: string[]): [string, string][] {
  return Object.entries(sources).filter(([file]) => !prefixes.some((p) => file.startsWith(p)))
}

/** Every name the code reads through the accessor the pattern matches (its first group). */
export function urlKeysRead(pattern: RegExp): Set<string> {
  const keys = new Set<string>()
  for (const text of Object.values(sources)) for (const m of text.matchAll(pattern)) keys.add(m[1])
  return keys
}
