/**
 * The cards that rate one area on six axes: each turns one board reply into the radar
 * record of `CapabilityWidget` and shows it, or "加载中…" while asking, or its empty text.
 * A payload with its own `items` is drawn as it is; one with `raw` is read like a reply.
 */
import { defineComponent, h } from 'vue'
import type { CapabilityData, CapabilityItem } from '@/api/sjkb/boardTypes'
import { isRecord } from '@/lib/shared/record'
import { boardCardMixin } from '../dataBoard/kit/cardMixin'
import { clampPercent, percentOrNull, standardCount } from '../dataBoard/kit/figures'
import CardState from '../dataBoard/kit/CardState.vue'
import CapabilityWidget from './CapabilityWidget.vue'

/** How an axis reads its source field. */
export type AxisReading = 'decimal' | 'percent' | 'percentCapped' | 'full'

export interface AxisSpec {
  name: string
  /** The reply's field; none for an axis whose value is fixed. */
  field?: string
  reading: AxisReading
  max: number
  tip: string
}

/** Every axis may dip below 0 for the area; the radar keeps such a point in the centre. */
const AXIS_MIN = -10

/** An axis value from a source field. */
export function axisValue(v: unknown, reading: AxisReading): number {
  switch (reading) {
    case 'full':
      return 100
    case 'decimal':
      return standardCount(v)
    case 'percentCapped':
      return clampPercent(percentOrNull(v) ?? 0)
    default:
      return percentOrNull(v) ?? 0
  }
}

/** The radar record of a reply (a reply that is no record reads as one without fields). */
export function capabilityOf(reply: unknown, tip: string, axes: readonly AxisSpec[]): CapabilityData {
  const record = isRecord(reply) ? reply : {}
  const items: CapabilityItem[] = axes.map((axis) => ({
    name: axis.name,
    value: axisValue(axis.field ? record[axis.field] : undefined, axis.reading),
    max: axis.max,
    min: AXIS_MIN,
    tip: axis.tip,
  }))
  return { tip, items }
}

export interface CapabilityCardOptions {
  url: string | undefined
  tip: string
  axes: readonly AxisSpec[]
  emptyText: string
  /** Asks once mounted whatever the payload gave; else only while it gave no radar. */
  always: boolean
  /** What the demo switch shows. */
  sample: Record<string, unknown>
}

/** One capability card: its payload watcher, first fetch, reload and what it shows. */
export function capabilityCard(options: CapabilityCardOptions) {
  return defineComponent({
    mixins: [boardCardMixin],
    data() {
      return { capData: null as CapabilityData | null, inited: false }
    },
    methods: {
      applyPayload(payload: Record<string, any>) {
        if ('items' in payload) this.capData = payload as CapabilityData
        else if ('raw' in payload) this.capData = capabilityOf(payload.raw, options.tip, options.axes)
        else return
        this.inited = true
      },
      startFetch() {
        if (this.inited && !options.always) return
        if (this.isMock()) this.capData = capabilityOf(options.sample, options.tip, options.axes)
        else this.reload()
      },
      reload() {
        this.cardFetch({
          url: options.url,
          apply: (answer) => {
            this.capData = answer === null || answer === undefined ? null : capabilityOf(answer, options.tip, options.axes)
          },
        })
      },
    },
    render() {
      if (this.fetching) return h(CardState)
      if (this.capData) return h(CapabilityWidget, { data: this.capData })
      return h(CardState, { kind: 'empty', text: options.emptyText })
    },
  })
}
