/**
 * The records of the staff data board: the categories and widgets the app knows, the
 * board menu the server answers with, and what the widget loading hands to the host.
 */

/** Colour family of a category; any other text counts as teal. */
export type BoardTone = 'teal' | 'cyan' | 'amber' | 'blue' | 'indigo' | 'rose' | 'emerald'

/** One widget of a category: its loader key, card title, drawing type and payload. */
export interface WidgetSpec {
  /** Selects the widget's loader and is the key the board menu names it by; unique over the table. */
  key: string
  /** Card title; the board menu may rename it. */
  name: string
  /** Selects the widget component or the host's own template. */
  type: string
  /** The payload of the type; in the fixed table a sample payload. */
  data?: unknown
  /** Set by the widget loading: "ok" when a loader ran, "skip" when the key has none. */
  loadState?: 'ok' | 'skip'
}

export interface BoardCategory {
  /** The app's own id, passed to the category page as `id`. */
  id: string
  /** The key the server's board menu names the category by, matched exactly. */
  dashKey: string
  name: string
  desc: string
  tone: BoardTone | string
  /** An icon of the app's icon set. */
  icon: string
  metric?: string
  metricValue?: string
  hint: string
  widgets: WidgetSpec[]
}

/** One entry of the board menu: a category by its `dashKey`, with the widgets this project uses. */
export interface BoardMenuItem {
  key?: unknown
  name?: unknown
  children?: unknown
}

/** What the category page hands to every loader of one load. */
export interface LoaderContext {
  communityId: string
  /** Time window code: 0 today, 1 last week, 2 last 30 days, 3 last year. */
  timeNode: number | string
  categoryName: string
  /** Added per widget by the loading; the label of the request warnings. */
  label?: string
  /** YYYY-MM, read by the work-order ranking loader only. */
  month?: string
  /** YYYY-MM-DD, read by the device operation loader only. */
  date?: string
}

/** What every loader completes with: the type that draws the payload, and the payload. */
export interface WidgetLoadResult {
  type: string
  data: unknown
}

/** A loader: asks its board endpoints and maps the answer into one payload. */
export type WidgetLoader = (ctx: LoaderContext & { label: string }) => Promise<WidgetLoadResult>

/** One line of a notice payload. */
export interface BoardNoticeItem {
  tag: string
  title: string
  time: string
  /** Background of the tag chip. */
  color: string
}

export interface BoardNoticeData {
  list: BoardNoticeItem[]
}

/** Payload of the "table" type. */
export interface BoardTableData {
  columns: string[]
  rows: string[][]
  /** Draw the rows in the warning tint. */
  warn: boolean
}

export interface PointCard {
  label: string
  value: number
  color: string
  bg: string
}

/** Payload of the "point-cards" type. */
export interface PointCardsData {
  total: number
  cards: PointCard[]
}

/** A floor's scans in one period: a record with the scan times, or the bare count. */
export type FloorHeatCell = { count: number; times?: string[] } | number

/** Payload of the "clean-cover" and "sec-cover" types. */
export interface FloorHeatData {
  /** YYYY-MM-DD; given by the cleaning loader only. */
  date?: string
  /** Period text HH:MM-HH:MM → floor name → scans. */
  hourlyFloorCount: Record<string, Record<string, FloorHeatCell>>
  timeSegments?: string[] | null
  floors: string[]
}

/** One axis of the capability radar. */
export interface CapabilityItem {
  name?: string
  value?: number | string
  max?: number
  min?: number
  tip?: string
}

/** Payload of the "capability" type. */
export interface CapabilityData {
  tip?: string
  items?: CapabilityItem[]
}
