/**
 * The widget components the host draws by type key. A type's component is named by
 * its key's words capitalised, joined and followed by "Widget" ("clean-rate" →
 * `CleanRateWidget`) and lives in `src/components/boardWidgets/<Name>.vue`; adding the file registers it.
 * Each loads as a chunk of its own when a card of its type is first drawn (LazyWidget).
 */
import { markRaw, type Component } from 'vue'

/** Fetches one widget component's chunk. */
export type WidgetFile = () => Promise<{ default: Component }>

/** The type keys that select a widget component. */
export const WIDGET_TYPES: readonly string[] = Object.freeze([
  // overview and general
  'building', 'task-stat', 'capability', 'work-order', 'training', 'survey', 'cs-issue',
  // cleaning
  'clean-rate', 'clean-progress', 'clean-trend', 'clean-scan-stat', 'clean-human', 'clean-pass', 'clean-scan-time', 'clean-cover', 'clean-special',
  // work orders
  'wo-human', 'wo-report', 'wo-high-freq', 'wo-dist', 'wo-eff', 'wo-rank', 'wo-type', 'wo-capability',
  // devices
  'device-overview', 'device-rate', 'device-cover', 'device-schedule', 'device-capability', 'device-floor', 'device-repair-top', 'device-cost', 'device-warranty', 'device-scrap', 'device-scrap-process', 'device-miss',
  // security
  'sec-patrol', 'sec-check', 'sec-cover', 'sec-capability', 'sec-today', 'sec-resp',
  // medical waste
  'waste-stat', 'waste-overview', 'waste-rank', 'waste-stay',
])

const files: Record<string, WidgetFile> = import.meta.glob<{ default: Component }>('../boardWidgets/*Widget.vue')

/** "wo-high-freq" → "WoHighFreqWidget". */
export function widgetComponentName(type: string): string {
  return `${type
    .split('-')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join('')}Widget`
}

/** The chunk of a type key's component, or null when the key selects none or its file does not exist yet. */
export function widgetFile(type: unknown): WidgetFile | null {
  if (typeof type !== 'string' || !WIDGET_TYPES.includes(type)) return null
  return files[`../boardWidgets/${widgetComponentName(type)}.vue`] ?? null
}

const loaded = new Map<WidgetFile, Component>()
/** The fetches under way: the prefetch, the page and the card share one. */
const loading = new Map<WidgetFile, Promise<Component>>()

/** The component of a chunk already fetched, to draw at once. */
export function loadedWidget(file: WidgetFile): Component | undefined {
  return loaded.get(file)
}

/**
 * Fetches a chunk's component and keeps it: a card drawn after any fetch of it has ended
 * draws it at once, without waiting for another dynamic import to settle.
 */
export function loadWidget(file: WidgetFile): Promise<Component> {
  const known = loaded.get(file)
  if (known) return Promise.resolve(known)
  let pending = loading.get(file)
  if (!pending) {
    // A failed fetch is forgotten: the next card asks again.
    pending = file()
      .then((mod) => {
        const component = markRaw(mod.default)
        loaded.set(file, component)
        return component
      })
      .finally(() => loading.delete(file))
    loading.set(file, pending)
  }
  return pending
}

/**
 * Settles once the component of a type is in, or its fetch has failed (at once for a type
 * the host draws itself): a card that waits for it shows whole instead of growing under
 * the cards below it when its code arrives.
 */
export function whenWidgetCode(type: unknown): Promise<void> {
  const file = widgetFile(type)
  if (!file) return Promise.resolve()
  return loadWidget(file).then(
    () => undefined,
    () => undefined,
  )
}

/** Whether a card of this type can draw at once: the host draws it itself, or its component is in. */
export function widgetCodeIn(type: unknown): boolean {
  const file = widgetFile(type)
  return !file || loaded.has(file)
}

/**
 * Starts fetching the components of these types while their cards' data loads, so a card
 * draws once its data is in instead of fetching its code only then. A failure is left to
 * the card, which asks again when it draws.
 */
export function prefetchWidgets(types: readonly unknown[]): void {
  for (const type of new Set(types)) {
    const file = widgetFile(type)
    if (file) loadWidget(file).catch(() => undefined)
  }
}
